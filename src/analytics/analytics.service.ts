import { Injectable, InjectionToken, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { filter } from 'rxjs';

import { environment } from '../environments/environment';
import type { FirebaseWebConfig } from '../environments/settings';
import { ANALYTICS_PLUGIN, AnalyticsPlugin } from '../platform/analytics-plugin';
import { DEVICE_INFO } from '../platform/device';

/** The analytics configuration of this build; without one (the demo build) the app sends no analytics at all. */
export const ANALYTICS_CONFIG = new InjectionToken<FirebaseWebConfig | null>('AnalyticsConfig', {
  providedIn: 'root',
  factory: () => environment.firebaseConfig,
});

/**
 * Screen analytics: initialises the analytics service in the browser build, reports every finished navigation as the
 * screen name and sends "page_view" on request. Nothing here is ever awaited and every failure is dropped: the app
 * works the same without analytics. A build without analytics configuration never loads the analytics code.
 */
@Injectable({ providedIn: 'root' })
export class AnalyticsService {
  private readonly plugin = inject(ANALYTICS_PLUGIN);
  private readonly device = inject(DEVICE_INFO);
  private readonly config = inject(ANALYTICS_CONFIG);
  /** Settles once the set-up has been tried; calls made before wait for it, so they reach an initialised service. */
  private readonly ready = this.initialise();

  constructor() {
    if (this.config === null) return;
    inject(Router)
      .events.pipe(
        filter(event => event instanceof NavigationEnd),
        takeUntilDestroyed(),
      )
      .subscribe(event => this.send(plugin => plugin.setCurrentScreen(urlPath(event.urlAfterRedirects))));
  }

  /** Reports a "page_view"; never waits and never fails. */
  logEvent(): void {
    if (this.config === null) return;
    this.send(plugin => plugin.logEvent('page_view'));
  }

  private async initialise(): Promise<void> {
    const config = this.config;
    if (config === null) return;
    try {
      if ((await this.device.getPlatform()) === 'web') await this.plugin.initializeWeb(config);
    } catch {
      // Without analytics the app works on; later calls fail quietly too.
    }
  }

  private send(call: (plugin: AnalyticsPlugin) => Promise<void>): void {
    this.ready.then(() => call(this.plugin)).catch(() => undefined);
  }
}

/** The path of a URL, without query or fragment. */
function urlPath(url: string): string {
  return url.split(/[?#]/, 1)[0] ?? url;
}
