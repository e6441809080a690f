/**
 * The browser build's own part of its service worker, which runs before the framework's worker (`ngsw-worker.js`,
 * which keeps the app's files). `scripts/build.mjs` turns this file into `www/app-worker.js`: it must import nothing.
 *
 * - Park pictures, wherever they are hosted, go into a picture cache of their own: a kept picture shows at once and is
 *   fetched again in the background once it is a day old; a picture not kept yet is waited for as long as its answer
 *   takes; only a successful answer is kept, so a failed one never stands for the picture. A picture whose host sends
 *   no CORS headers arrives opaque, whose status cannot be told: it is shown and never kept.
 * - Requests to other hosts that are not pictures (the park server's documents, which carry the token and which the
 *   preference store keeps) are left to the browser, untouched by either worker.
 * - Where the browser routes requests before a worker runs, the app's scripts and style sheets, whose names change
 *   with their content, are asked of the browser's HTTP cache (or the network) and of the worker at once, and the
 *   first answer is taken; the worker gives the HTTP cache a head start, since the page runs a script from it
 *   sooner than one that the worker hands over. Offline, or once the HTTP cache has dropped them, the worker's copy
 *   comes. The requests to other hosts that are not pictures go straight to the network.
 */

/** Where pictures are kept and for how long. */
export interface PictureCacheSettings {
  readonly cacheName: string;
  /** At most this many pictures; the least recently used leaves first. */
  readonly maxPictures: number;
  /** A picture kept longer than this is not shown any more. */
  readonly maxAgeMs: number;
  /** A kept picture at least this old is fetched again in the background when it is shown. */
  readonly refreshAfterMs: number;
}

const DAY_MS = 24 * 3_600_000;

export const PICTURE_CACHE: PictureCacheSettings = {
  cacheName: 'pictures',
  maxPictures: 200,
  maxAgeMs: 30 * DAY_MS,
  refreshAfterMs: DAY_MS,
};

const PICTURE_ADDRESS = /^[^?#]*\.(?:jpe?g|png|webp|gif|svg)(?:[?#]|$)/i;

/**
 * A park picture: an address on another host than the app's (the app's own files are the framework's worker's)
 * whose path ends in a picture's file ending, and that carries no access token.
 */
export function isParkPicture(url: URL, appOrigin: string): boolean {
  return url.origin !== appOrigin && PICTURE_ADDRESS.test(url.href) && !url.href.includes('access_token');
}

/** When a kept picture was stored and last shown (ms since the epoch). */
interface KeptPicture {
  readonly keptAt: number;
  usedAt: number;
}

/** The answers worth keeping: a whole success, never an opaque answer (whose status is hidden) or an error. */
const keepable = (response: Response): boolean => response.status === 200 && response.type !== 'opaque';

/** The pictures kept by the worker, with their times kept under one entry of the same cache. */
export class PictureCache {
  private cache: Promise<Cache> | null = null;
  private index: Promise<Map<string, KeptPicture>> | null = null;
  private indexChanged = false;
  private saving: Promise<void> | null = null;
  /** Hosts whose pictures came without CORS headers during this worker's life: asked for as the page asks. */
  private readonly withoutCors = new Set<string>();

  constructor(
    private readonly caches: CacheStorage,
    private readonly fetch: (request: Request) => Promise<Response>,
    private readonly clock: () => number,
    private readonly settings: PictureCacheSettings,
    /** The address under which the times are kept (not one of a picture). */
    private readonly indexUrl: string,
  ) {}

  /**
   * The answer to a picture request: the kept copy if there is one (fetched again in the background once it is a day
   * old), else the network's answer, kept when it is a success. Rejects, as the network does, when there is neither.
   */
  async respond(request: Request, waitUntil: (work: Promise<unknown>) => void): Promise<Response> {
    const url = request.url;
    const index = await this.kept();
    const entry = index.get(url);
    const now = this.clock();
    if (entry && now - entry.keptAt <= this.settings.maxAgeMs) {
      const kept = await (await this.open()).match(url).catch(() => undefined);
      if (kept) {
        entry.usedAt = now;
        waitUntil(this.save());
        if (now - entry.keptAt >= this.settings.refreshAfterMs) waitUntil(this.fetchAndKeep(request).catch(() => null));
        return kept;
      }
    }
    if (entry) waitUntil(this.drop([url]));
    const response = await this.fetchVisible(request);
    if (keepable(response)) waitUntil(this.keep(url, response.clone()));
    return response;
  }

  private async fetchAndKeep(request: Request): Promise<void> {
    const response = await this.fetchVisible(request);
    if (keepable(response)) await this.keep(request.url, response);
  }

  /**
   * The network's answer with its status visible: a picture that the page asks for without CORS (as an image element
   * does) is asked for with CORS, which the park server allows; where the host refuses that, as the page asked.
   */
  private async fetchVisible(request: Request): Promise<Response> {
    const host = new URL(request.url).origin;
    if (request.mode !== 'no-cors' || this.withoutCors.has(host)) return this.fetch(request);
    try {
      return await this.fetch(new Request(request.url, { mode: 'cors', credentials: 'omit' }));
    } catch {
      // No network, or a host without CORS headers: the page's own request tells which.
    }
    const response = await this.fetch(request);
    this.withoutCors.add(host);
    return response;
  }

  private async keep(url: string, response: Response): Promise<void> {
    try {
      await (await this.open()).put(url, response);
    } catch {
      return; // no room: the picture is shown, not kept
    }
    const index = await this.kept();
    const now = this.clock();
    index.set(url, { keptAt: now, usedAt: now });
    const leaving = [...index]
      .sort(([, a], [, b]) => b.usedAt - a.usedAt)
      .slice(this.settings.maxPictures)
      .map(([leavingUrl]) => leavingUrl);
    await this.drop(leaving);
  }

  private async drop(urls: readonly string[]): Promise<void> {
    const index = await this.kept();
    const cache = await this.open();
    for (const url of urls) {
      index.delete(url);
      await cache.delete(url).catch(() => false);
    }
    await this.save();
  }

  private open(): Promise<Cache> {
    this.cache ??= this.caches.open(this.settings.cacheName);
    return this.cache;
  }

  private kept(): Promise<Map<string, KeptPicture>> {
    this.index ??= this.readIndex();
    return this.index;
  }

  private async readIndex(): Promise<Map<string, KeptPicture>> {
    try {
      const stored = await (await this.open()).match(this.indexUrl);
      return keptPictures(stored ? await stored.json() : null);
    } catch {
      return new Map();
    }
  }

  /** Writes the times; changes made while a write runs are written right after it. */
  private save(): Promise<void> {
    this.indexChanged = true;
    this.saving ??= (async () => {
      try {
        while (this.indexChanged) {
          this.indexChanged = false;
          const entries = [...(await this.kept())];
          const body = JSON.stringify(entries);
          await (
            await this.open()
          ).put(this.indexUrl, new Response(body, { headers: { 'Content-Type': 'application/json' } }));
        }
      } catch {
        // The times stay in memory; the next change tries again.
      } finally {
        this.saving = null;
      }
    })();
    return this.saving;
  }
}

/** The kept pictures' times from their stored form, `[url, { keptAt, usedAt }][]`; anything else counts as none. */
function keptPictures(stored: unknown): Map<string, KeptPicture> {
  const index = new Map<string, KeptPicture>();
  if (!Array.isArray(stored)) return index;
  for (const item of stored) {
    if (!Array.isArray(item) || typeof item[0] !== 'string') continue;
    const { keptAt, usedAt } = (item[1] ?? {}) as { keptAt?: unknown; usedAt?: unknown };
    if (Number.isFinite(keptAt) && Number.isFinite(usedAt)) {
      index.set(item[0], { keptAt: keptAt as number, usedAt: usedAt as number });
    }
  }
  return index;
}

/** A fetch event, as far as this worker uses it. */
export interface WorkerFetchEvent {
  readonly request: Request;
  respondWith(response: Promise<Response>): void;
  waitUntil(work: Promise<unknown>): void;
  stopImmediatePropagation(): void;
}

/** An install event, as far as this worker uses it; `addRoutes` where the browser routes requests itself. */
export interface WorkerInstallEvent {
  readonly addRoutes?: (rules: readonly RouterRule[]) => Promise<void>;
  waitUntil(work: Promise<unknown>): void;
}

/** A rule of the browser's routing of requests before the worker: a condition and where the answer comes from. */
export interface RouterRule {
  readonly condition: RouterCondition;
  readonly source: 'race-network-and-fetch-handler' | 'network';
}
export type RouterCondition =
  | { readonly urlPattern: unknown }
  | { readonly requestDestination: string }
  | { readonly or: readonly RouterCondition[] }
  | { readonly not: RouterCondition };

/** The parts of an address that a pattern of the browser's routing matches; the parts left out match anything. */
export interface AddressPattern {
  readonly protocol: string;
  readonly hostname: string;
  readonly port: string;
  readonly pathname?: string;
}

/**
 * The routing rules that race the app's scripts and style sheets (the HTTP cache or the network against the worker),
 * for `app` (its protocol without the colon, host name and port), with `pattern` making the browser's address
 * patterns. The page and the app's other files, whose names stay from version to version so that only the
 * framework's worker knows which version belongs to the page, still go to the worker, as do the pictures.
 */
export function racedRoutes(app: AddressPattern, pattern: (parts: AddressPattern) => unknown): RouterRule[] {
  return ['/*.js', '/*.css'].map(pathname => ({
    condition: { urlPattern: pattern({ ...app, pathname }) },
    source: 'race-network-and-fetch-handler',
  }));
}

/** The rule that sends requests to other hosts than `app`, pictures apart, straight to the network. */
export function otherHostRoute(app: AddressPattern, pattern: (parts: AddressPattern) => unknown): RouterRule {
  return {
    condition: { not: { or: [{ urlPattern: pattern(app) }, { requestDestination: 'image' }] } },
    source: 'network',
  };
}

/**
 * How long the worker waits before it answers for a raced script or style sheet: the HTTP cache answers within a few
 * milliseconds when it holds the file, so this costs only when it does not (offline without it, or after the browser
 * dropped it), once per round of imports.
 */
export const HEAD_START_MS = 50;

const SCRIPT_OR_STYLE = /\.(?:js|css)$/;

/** The worker's global scope, as far as this worker uses it. */
export interface WorkerScope {
  readonly location: {
    readonly origin: string;
    readonly protocol: string;
    readonly hostname: string;
    readonly port: string;
  };
  readonly registration: { readonly scope: string };
  readonly caches: CacheStorage;
  /** The browser's address patterns, where it has them. */
  readonly URLPattern?: new (parts: AddressPattern) => unknown;
  /** The install event's interface, whose `addRoutes` tells that the browser routes requests before the worker. */
  readonly InstallEvent?: { readonly prototype: object };
  fetch(request: Request): Promise<Response>;
  addEventListener(type: 'fetch', listener: (event: WorkerFetchEvent) => void): void;
  addEventListener(type: 'install', listener: (event: WorkerInstallEvent) => void): void;
}

/**
 * Starts this worker's part: registered before the framework's worker, its fetch handler runs first and keeps the
 * requests it answers, or leaves to the browser, from the framework's.
 */
export function startAppWorker(scope: WorkerScope): void {
  const origin = scope.location.origin;
  const pictures = new PictureCache(
    scope.caches,
    request => scope.fetch(request),
    () => Date.now(),
    PICTURE_CACHE,
    new URL('picture-times', scope.registration.scope).href,
  );
  const { protocol, hostname, port } = scope.location;
  const app = { protocol: protocol.replace(/:$/, ''), hostname, port };
  const racing = scope.URLPattern !== undefined && 'addRoutes' in (scope.InstallEvent?.prototype ?? {});
  scope.addEventListener('install', event => {
    const { URLPattern } = scope;
    if (!event.addRoutes || !URLPattern) return;
    const pattern = (parts: AddressPattern) => new URLPattern(parts);
    // Apart, so that a browser that lacks the second rule's conditions still takes the first; without the rules
    // every request goes through the worker, as in browsers without this routing.
    event.waitUntil(event.addRoutes(racedRoutes(app, pattern)).catch(() => undefined));
    event.waitUntil(event.addRoutes([otherHostRoute(app, pattern)]).catch(() => undefined));
  });
  scope.addEventListener('fetch', event => {
    const { request } = event;
    const url = new URL(request.url);
    if (url.origin === origin) {
      if (racing && request.method === 'GET' && SCRIPT_OR_STYLE.test(url.pathname)) {
        // Content-named files: any cache's copy is the right one, and the framework's worker keeps them all.
        event.stopImmediatePropagation();
        event.respondWith(afterHeadStart().then(() => fromCaches(scope, request)));
      }
      return;
    }
    event.stopImmediatePropagation();
    if (request.method === 'GET' && isParkPicture(url, origin)) {
      event.respondWith(pictures.respond(request, work => event.waitUntil(work)));
    }
  });
}

const afterHeadStart = (): Promise<void> => new Promise(resolve => setTimeout(resolve, HEAD_START_MS));

/** A kept copy of a content-named file from any of the worker's caches, else the network's answer. */
async function fromCaches(scope: WorkerScope, request: Request): Promise<Response> {
  return (await scope.caches.match(request, { ignoreVary: true })) ?? scope.fetch(request);
}
