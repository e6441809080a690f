import { InjectionToken } from '@angular/core';
import type { Style } from '@capacitor/status-bar';

/** The colour scheme the page is drawn in: the phone's light or dark setting. */
export type ColourScheme = 'light' | 'dark';

/** The device's status bar, as the app uses it. */
export interface StatusBarService {
  /** Text that reads on the page's bars: dark in the light setting, light in the dark one. */
  setScheme(scheme: ColourScheme): Promise<void>;
}

export const STATUS_BAR = new InjectionToken<StatusBarService>('StatusBar');

/** Browser build: the browser draws its own bars. */
export const noStatusBar: StatusBarService = { setScheme: async () => undefined };

/** The part of the status-bar plugin's module that the app calls. */
export interface StatusBarModule {
  readonly StatusBar: { setStyle(options: { style: Style }): Promise<void> };
  readonly Style: { readonly Light: Style; readonly Dark: Style };
}

/** Phones: the status-bar plugin, loaded when first used so that the browser build never fetches it. */
export class NativeStatusBar implements StatusBarService {
  constructor(private readonly loadPlugin: () => Promise<StatusBarModule>) {}

  async setScheme(scheme: ColourScheme): Promise<void> {
    const { StatusBar, Style } = await this.loadPlugin();
    // The plugin names a style by the background it suits: "Dark" gives light text.
    await StatusBar.setStyle({ style: scheme === 'dark' ? Style.Dark : Style.Light });
  }
}

/**
 * Calls `apply` with the page's colour scheme now and again at every change of the phone's setting; light where the
 * view cannot tell.
 */
export function followColourScheme(
  view: Pick<Window, 'matchMedia'> | null | undefined,
  apply: (scheme: ColourScheme) => void,
): void {
  const query = typeof view?.matchMedia === 'function' ? view.matchMedia('(prefers-color-scheme: dark)') : null;
  const tell = () => apply(query?.matches ? 'dark' : 'light');
  tell();
  query?.addEventListener('change', tell);
}
