import { DOCUMENT } from '@angular/common';
import { InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** Opens an address outside the app, leaving the app's own page where it is. */
export interface ExternalLinks {
  open(url: string): void;
}

/**
 * Browser build: a new tab that gets neither a handle on the app's window (`noopener`) nor its address as referrer
 * (`noreferrer`).
 */
export function browserExternalLinks(win: Pick<Window, 'open'>): ExternalLinks {
  return { open: url => void win.open(url, '_blank', 'noopener,noreferrer') };
}

/**
 * Phones: the native shell's web view does not follow a top-level navigation to an address outside the app; it
 * hands it to the system (the browser, the mail app, the dialer) and stays on the app's page. No browser plugin
 * is installed, so this goes through that rule.
 */
export function nativeExternalLinks(location: Pick<Location, 'assign'>): ExternalLinks {
  return { open: url => location.assign(url) };
}

export const EXTERNAL_LINKS = new InjectionToken<ExternalLinks>('ExternalLinks', {
  providedIn: 'root',
  factory: () => {
    const win = inject(DOCUMENT).defaultView;
    if (!win) return { open: () => undefined };
    return Capacitor.isNativePlatform() ? nativeExternalLinks(win.location) : browserExternalLinks(win);
  },
});
