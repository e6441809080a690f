import { InjectionToken } from '@angular/core';

/** The launch screen that covers the app while it starts. */
export interface SplashScreenService {
  hide(): Promise<void>;
}

export const SPLASH_SCREEN = new InjectionToken<SplashScreenService>('SplashScreen');

/** Browser build: there is no launch screen. */
export const noSplashScreen: SplashScreenService = { hide: async () => undefined };

/** The part of the splash-screen plugin's module that the app calls. */
export interface SplashScreenModule {
  readonly SplashScreen: { hide(): Promise<void> };
}

/**
 * Phones: the splash-screen plugin, loaded when first used. The launch screen does not hide itself
 * (`launchAutoHide: false` in capacitor.config.ts): start-up hides it once the platform is ready.
 */
export class NativeSplashScreen implements SplashScreenService {
  constructor(private readonly loadPlugin: () => Promise<SplashScreenModule>) {}

  async hide(): Promise<void> {
    const { SplashScreen } = await this.loadPlugin();
    await SplashScreen.hide();
  }
}
