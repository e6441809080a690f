import { DOCUMENT } from '@angular/common';
import { InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import type { ShareOptions } from '@capacitor/share';

import { environment } from '../environments/environment';

/** What a location's share button hands over: the location's name and its address. */
export interface SharedAddress {
  readonly title: string;
  readonly url: string;
}

/** How a share ended: handed over, dismissed by the visitor, or not offered here (the caller copies instead). */
export type ShareOutcome = 'shared' | 'cancelled' | 'unavailable';

/** The system's share sheet, and the clipboard for where it offers none. */
export interface ShareSheet {
  /** The app's public web address (`https://host`) under which shared addresses stand; null: nothing to share. */
  readonly webAddress: string | null;
  share(content: SharedAddress): Promise<ShareOutcome>;
  /** Puts `text` on the clipboard; rejects when the system refuses. */
  copy(text: string): Promise<void>;
}

/** The name goes as the title and as the text, which some receivers show instead of the title. */
function shareOptions({ title, url }: SharedAddress): { title: string; text: string; url: string } {
  return { title, text: title, url };
}

/** Copies with the web platform's clipboard, which the browser and the phones' web views offer. */
async function copyWith(clipboard: Clipboard | undefined, text: string): Promise<void> {
  if (!clipboard) throw new Error('No clipboard');
  await clipboard.writeText(text);
}

/** Browser build: the page's own origin, the browser's share sheet where it offers one. */
export function browserShareSheet(window: Window): ShareSheet {
  const navigator = window.navigator;
  return {
    webAddress: window.location.origin,
    async share(content) {
      const data = shareOptions(content);
      if (typeof navigator.share !== 'function' || navigator.canShare?.(data) === false) return 'unavailable';
      try {
        await navigator.share(data);
        return 'shared';
      } catch (error) {
        // Any refusal other than the visitor's own (no permission, data it will not take) leaves the copy.
        return error instanceof DOMException && error.name === 'AbortError' ? 'cancelled' : 'unavailable';
      }
    },
    copy: text => copyWith(navigator.clipboard, text),
  };
}

/** The part of the share plugin's module that the app calls. */
export interface SharePluginModule {
  readonly Share: {
    canShare(): Promise<{ value: boolean }>;
    share(options: ShareOptions): Promise<unknown>;
  };
}

/**
 * Phones: the share plugin, loaded at the first share, and the operator's public web address (a build setting; the
 * app's own page is no web address there). The plugin rejects a share the visitor dismisses with "Share canceled".
 */
export class NativeShareSheet implements ShareSheet {
  constructor(
    private readonly loadPlugin: () => Promise<SharePluginModule>,
    readonly webAddress: string | null,
    private readonly clipboard: Clipboard | undefined,
  ) {}

  async share(content: SharedAddress): Promise<ShareOutcome> {
    const { Share } = await this.loadPlugin();
    if (!(await Share.canShare()).value) return 'unavailable';
    try {
      await Share.share({ ...shareOptions(content), dialogTitle: content.title });
      return 'shared';
    } catch (error) {
      return /cancel/i.test(error instanceof Error ? error.message : String(error)) ? 'cancelled' : 'unavailable';
    }
  }

  copy(text: string): Promise<void> {
    return copyWith(this.clipboard, text);
  }
}

/**
 * The share sheet of this build. Picked here rather than in the app's configuration, so that the share code comes
 * with the detail sheet's, not with the start.
 */
export const SHARE_SHEET = new InjectionToken<ShareSheet>('ShareSheet', {
  providedIn: 'root',
  factory: () => {
    const window = inject(DOCUMENT).defaultView as Window;
    return Capacitor.isNativePlatform()
      ? new NativeShareSheet(() => import('@capacitor/share'), environment.publicWebAddress, window.navigator.clipboard)
      : browserShareSheet(window);
  },
});
