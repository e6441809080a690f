import { InjectionToken } from '@angular/core';
import type { FirebaseAnalyticsPlugin } from '@capacitor-firebase/analytics';

import type { FirebaseWebConfig } from '../environments/settings';

/** The analytics service, as far as the app uses it. */
export interface AnalyticsPlugin {
  /** Browser build only: sets the analytics service up with the web configuration. */
  initializeWeb(config: FirebaseWebConfig): Promise<void>;
  setCurrentScreen(screenName: string): Promise<void>;
  logEvent(name: string): Promise<void>;
}

/** The part of the Capacitor analytics module that the app calls. */
export interface AnalyticsModule {
  readonly FirebaseAnalytics: Pick<FirebaseAnalyticsPlugin, 'setCurrentScreen' | 'logEvent'>;
}

/**
 * The Capacitor plugin, loaded on first use: its browser half brings the analytics SDK along, which must not weigh on
 * the start-up bundle.
 */
export function capacitorAnalyticsPlugin(
  load: () => Promise<AnalyticsModule> = () => import('@capacitor-firebase/analytics'),
): AnalyticsPlugin {
  let module: Promise<AnalyticsModule> | null = null;
  // The plugin object answers to every property name, `then` included, so no promise may ever resolve to it: only
  // the module is awaited, and the plugin is called inside.
  const withPlugin = async (call: (plugin: AnalyticsModule['FirebaseAnalytics']) => Promise<void>) =>
    call((await (module ??= load())).FirebaseAnalytics);
  return {
    initializeWeb: async config => {
      const { getApps, initializeApp } = await import('firebase/app');
      if (getApps().length === 0) initializeApp(config);
    },
    setCurrentScreen: screenName => withPlugin(plugin => plugin.setCurrentScreen({ screenName })),
    logEvent: name => withPlugin(plugin => plugin.logEvent({ name })),
  };
}

export const ANALYTICS_PLUGIN = new InjectionToken<AnalyticsPlugin>('AnalyticsPlugin', {
  providedIn: 'root',
  factory: () => capacitorAnalyticsPlugin(),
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
