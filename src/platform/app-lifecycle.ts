import { InjectionToken } from '@angular/core';
import { App } from '@capacitor/app';

/** Return-to-foreground signal of the platform. */
export interface AppLifecycle {
  /** Calls `listener` each time the app comes back to the foreground. */
  onResume(listener: () => void): void;
}

export const APP_LIFECYCLE = new InjectionToken<AppLifecycle>('AppLifecycle');

/** Phones: the native resume event. */
export const capacitorAppLifecycle: AppLifecycle = {
  onResume: listener => void App.addListener('resume', listener),
};

/** Browser build: the page becoming visible again counts as a return to the foreground. */
export function browserAppLifecycle(doc: Document): AppLifecycle {
  return {
    onResume: listener =>
      doc.addEventListener('visibilitychange', () => {
        if (doc.visibilityState === 'visible') listener();
      }),
  };
}
