import { InjectionToken } from '@angular/core';
import type { Style } from '@capacitor/status-bar';

/** The device's status bar, as the app uses it. */
export interface StatusBarService {
  /** The platform's own look: dark text in light mode, light text in dark mode. */
  styleDefault(): Promise<void>;
}

export const STATUS_BAR = new InjectionToken<StatusBarService>('StatusBar');

/** Browser build: the browser draws its own bars. */
export const noStatusBar: StatusBarService = { styleDefault: async () => undefined };

/** The part of the status-bar plugin's module that the app calls. */
export interface StatusBarModule {
  readonly StatusBar: { setStyle(options: { style: Style }): Promise<void> };
  readonly Style: { readonly Default: Style };
}

/** Phones: the status-bar plugin, loaded when first used so that the browser build never fetches it. */
export class NativeStatusBar implements StatusBarService {
  constructor(private readonly loadPlugin: () => Promise<StatusBarModule>) {}

  async styleDefault(): Promise<void> {
    const { StatusBar, Style } = await this.loadPlugin();
    await StatusBar.setStyle({ style: Style.Default });
  }
}
