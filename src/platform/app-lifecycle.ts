import { InjectionToken } from '@angular/core';
import { App } from '@capacitor/app';

/** Return-to-foreground signal of the platform. */
export interface AppLifecycle {
  /** Calls `listener` each time the app comes back to the foreground, until the returned function is called. */
  onResume(listener: () => void): () => void;
}

export const APP_LIFECYCLE = new InjectionToken<AppLifecycle>('AppLifecycle');

/** Phones: the native resume event. */
export const capacitorAppLifecycle: AppLifecycle = {
  onResume: listener => {
    const handle = App.addListener('resume', listener);
    return () => void handle.then(added => added.remove());
  },
};

/** Browser build: the page becoming visible again counts as a return to the foreground. */
export function browserAppLifecycle(doc: Document): AppLifecycle {
  return {
    onResume: listener => {
      const onChange = () => {
        if (doc.visibilityState === 'visible') listener();
      };
      doc.addEventListener('visibilitychange', onChange);
      return () => doc.removeEventListener('visibilitychange', onChange);
    },
  };
}
