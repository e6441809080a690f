import { InjectionToken } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** The version text the settings show for the installed app. */
export interface AppVersion {
  versionText(): Promise<string>;
}

/** Fixed text of the browser build, which has no installed version; the same in both languages. */
export const DESKTOP_VERSION_TEXT = 'Not available on desktop';

export const browserAppVersion: AppVersion = {
  versionText: async () => DESKTOP_VERSION_TEXT,
};

/** The part of the native app plugin that the version query needs. */
export interface AppInfoPlugin {
  getInfo(): Promise<{ version: string; build: string }>;
}

/** Phones: the installed version, with its build number when the platform gives one, as "2.4.1 (318)". */
export function nativeAppVersion(plugin: AppInfoPlugin): AppVersion {
  return {
    versionText: async () => {
      const { version, build } = await plugin.getInfo();
      return build && build !== version ? `${version} (${build})` : version;
    },
  };
}

export const APP_VERSION = new InjectionToken<AppVersion>('AppVersion', {
  providedIn: 'root',
  factory: () => (Capacitor.isNativePlatform() ? nativeAppVersion(App) : browserAppVersion),
});
