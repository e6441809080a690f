import { DOCUMENT } from '@angular/common';
import { Injectable, InjectionToken, inject } from '@angular/core';

/** What late code needs of the page: the window in the app, a fake in tests. */
export type CodeWindow = Pick<
  Window,
  'fetch' | 'location' | 'sessionStorage' | 'addEventListener' | 'removeEventListener'
>;

export const CODE_WINDOW = new InjectionToken<CodeWindow | null>('CodeWindow', {
  providedIn: 'root',
  factory: () => inject(DOCUMENT).defaultView,
});

/** Session storage: the address the visitor was going to, which the loader goes to when it leaves. */
const KEPT_ADDRESS_KEY = 'lateCodeAddress';
/** Session storage: when this browser tab reloaded for late code, so that a file that never loads cannot loop. */
const RELOADS_KEY = 'lateCodeReloads';

/** At most this many reloads for late code within `RELOAD_WINDOW_MS`. */
export const MAX_RELOADS = 3;
export const RELOAD_WINDOW_MS = 600_000;
/** A file asked for when a failed import does not name its own. */
export const APP_FILE = 'index.html';
/** A file that has not answered by then counts as unreachable: bad coverage may hold a request for minutes. */
export const PROBE_TIMEOUT_MS = 5000;

/** The script address that a failed dynamic import names in its message (Chromium's and Firefox's do), or null. */
export function failedModuleAddress(error: unknown): string | null {
  const message = error instanceof Error ? error.message : '';
  return /https?:\/\/\S+?\.m?js\b/.exec(message)?.[0] ?? null;
}

/** The reload times kept (a comma-separated text, perhaps damaged) that lie within the window before `now`. */
export function recentReloads(kept: string | null, now: number): number[] {
  return (kept ?? '')
    .split(',')
    .map(Number)
    .filter(time => time <= now && now - time < RELOAD_WINDOW_MS);
}

/**
 * Loads the code that the app fetches after its start (the tab shell, each tab, the sheets). Some browsers keep a
 * failed import of a module failed for the page's life: importing it again rejects at once, without a request. So
 * when an import fails while the visitor waits for its code, the file is asked for again past every cache; if it
 * answers, only a new page can load it, and the page is reloaded, keeping the address the visitor was going to: the
 * loader goes there when it leaves. The address a page was opened at is kept the same way (`keepAddress`).
 */
@Injectable({ providedIn: 'root' })
export class LateCode {
  private readonly window = inject(CODE_WINDOW);

  /**
   * Runs `importer`. When it fails and `address` is given (a visitor waits: a navigation or a tap), and the failed
   * file answers now, reloads the page to go to `address` (the promise then never settles); otherwise rejects with
   * the failure, and the caller tries again later.
   */
  async load<T>(importer: () => Promise<T>, address?: string | null): Promise<T> {
    try {
      return await importer();
    } catch (error) {
      if (address && (await this.answers(failedModuleAddress(error) ?? APP_FILE)) && this.reloadFor(address)) {
        return new Promise<T>(() => undefined);
      }
      throw error;
    }
  }

  /** Keeps, for this browser tab, the address the loader goes to when it next leaves. */
  keepAddress(address: string): void {
    this.session()?.setItem(KEPT_ADDRESS_KEY, address);
  }

  /** The address kept for the loader, once; null when none is. */
  takeAddress(): string | null {
    const session = this.session();
    const address = session?.getItem(KEPT_ADDRESS_KEY) ?? null;
    session?.removeItem(KEPT_ADDRESS_KEY);
    return address;
  }

  /** Whether `file` answers now, asked for past the browser's cache (the service worker may serve it). */
  private async answers(file: string): Promise<boolean> {
    try {
      const signal = AbortSignal.timeout?.(PROBE_TIMEOUT_MS);
      return (await this.window?.fetch(file, { cache: 'no-store', signal }))?.ok === true;
    } catch {
      return false;
    }
  }

  /**
   * Reloads the page to reach `address`, unless this tab already reloaded `MAX_RELOADS` times of late. Whether it
   * reloads. Only called once a file answered past the cache: the page's server, or its service worker, will serve
   * the new page too (`navigator.onLine` is no guide: a failed request can leave it false while requests pass).
   */
  private reloadFor(address: string): boolean {
    const session = this.session();
    const now = Date.now();
    const reloads = recentReloads(session?.getItem(RELOADS_KEY) ?? null, now);
    // Without session storage the reload could neither keep the address nor be bounded.
    if (!session || reloads.length >= MAX_RELOADS) return false;
    session.setItem(RELOADS_KEY, [...reloads, now].join());
    session.setItem(KEPT_ADDRESS_KEY, address);
    this.window?.location.reload();
    return true;
  }

  /** The tab's session storage; null where the browser refuses it (site data blocked). */
  private session(): Storage | null {
    try {
      return this.window?.sessionStorage ?? null;
    } catch {
      return null;
    }
  }
}
