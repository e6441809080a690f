import { Injectable } from '@angular/core';

/**
 * The one client of the park server. Every document operation stores its document and then resolves with true;
 * on failure it rejects with an ApiError and stores nothing.
 * TO BE BUILT.
 */
@Injectable({ providedIn: 'root' })
export class ApiService {
  getAccesToken(): Promise<true> {
    return notBuilt();
  }
  getLocations(): Promise<true> {
    return notBuilt();
  }
  getParkPlan(): Promise<true> {
    return notBuilt();
  }
  getAttractionsDetail(): Promise<true> {
    return notBuilt();
  }
  getEventDetail(): Promise<true> {
    return notBuilt();
  }
  getMeetAndGreetDetail(): Promise<true> {
    return notBuilt();
  }
  getZentrovaDetail(): Promise<true> {
    return notBuilt();
  }
  getPoiDetail(): Promise<true> {
    return notBuilt();
  }
  getWaitingTimes(): Promise<true> {
    return notBuilt();
  }
  getSchedule(): Promise<true> {
    return notBuilt();
  }
  getOpeningsTimes(): Promise<true> {
    return notBuilt();
  }
}

function notBuilt(): Promise<true> {
  return Promise.reject(new Error('not built yet'));
}
