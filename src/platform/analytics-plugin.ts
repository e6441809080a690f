import { InjectionToken } from '@angular/core';

import type { FirebaseWebConfig } from '../environments/settings';

/** The analytics service, as far as the app uses it. */
export interface AnalyticsPlugin {
  /** Browser build only: sets the analytics service up with the web configuration. */
  initializeWeb(config: FirebaseWebConfig): Promise<void>;
  setCurrentScreen(screenName: string): Promise<void>;
  logEvent(name: string): Promise<void>;
}

/**
 * The Capacitor plugin, loaded on first use: its browser half brings the analytics SDK along, which must not weigh on
 * the start-up bundle.
 */
export function capacitorAnalyticsPlugin(): AnalyticsPlugin {
  let plugin: ReturnType<typeof loadPlugin> | null = null;
  const loaded = () => (plugin ??= loadPlugin());
  return {
    initializeWeb: async config => {
      const { getApps, initializeApp } = await import('firebase/app');
      if (getApps().length === 0) initializeApp(config);
    },
    setCurrentScreen: async screenName => (await loaded()).setCurrentScreen({ screenName }),
    logEvent: async name => (await loaded()).logEvent({ name }),
  };
}

function loadPlugin() {
  return import('@capacitor-firebase/analytics').then(m => m.FirebaseAnalytics);
}

export const ANALYTICS_PLUGIN = new InjectionToken<AnalyticsPlugin>('AnalyticsPlugin', {
  providedIn: 'root',
  factory: capacitorAnalyticsPlugin,
});

/** Records every call, for tests; `failWith` makes every call reject with it. */
export class FakeAnalyticsPlugin implements AnalyticsPlugin {
  readonly calls: (readonly [string, unknown])[] = [];
  failWith: Error | null = null;

  async initializeWeb(config: FirebaseWebConfig): Promise<void> {
    this.record('initializeWeb', config);
  }

  async setCurrentScreen(screenName: string): Promise<void> {
    this.record('setCurrentScreen', screenName);
  }

  async logEvent(name: string): Promise<void> {
    this.record('logEvent', name);
  }

  private record(operation: string, argument: unknown): void {
    this.calls.push([operation, argument]);
    if (this.failWith) throw this.failWith;
  }
}
