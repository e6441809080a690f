import {
  AddressPattern,
  HEAD_START_MS,
  PICTURE_CACHE,
  PictureCache,
  RouterRule,
  WorkerScope,
  isParkPicture,
  startAppWorker,
} from './app-worker';

const APP = 'https://app.example';
const PLAN = 'https://park.example/images/plan.jpg';
const DAY = 24 * 3_600_000;

/** Cache Storage in memory: answers are kept as their bodies, and every match gives a new response. */
class MemoryCaches {
  /**
   * Keyed by cache name, then by address. Opening a name again gives the same inner map, which is
   * what lets a restarted `PictureCache` find its pictures and times.
   */
  readonly stores = new Map<string, Map<string, { body: string; status: number }>>();

  async open(name: string): Promise<Cache> {
    const store = this.stores.get(name) ?? new Map<string, { body: string; status: number }>();
    this.stores.set(name, store);
    const key = (request: RequestInfo | URL) => (request instanceof Request ? request.url : String(request));
    return {
      match: async (request: RequestInfo | URL) => {
        const kept = store.get(key(request));
        return kept && new Response(kept.body, { status: kept.status });
      },
      put: async (request: RequestInfo | URL, response: Response) => {
        // Reading the text uses up the response's body, so the page can still read its answer only
        // because `respond` stores a clone.
        store.set(key(request), { body: await response.text(), status: response.status });
      },
      delete: async (request: RequestInfo | URL) => store.delete(key(request)),
    } as Cache;
  }

  pictures(): string[] {
    // The times lie in the same cache as the pictures, so their entry is filtered out before a
    // test counts what is kept.
    return [...(this.stores.get(PICTURE_CACHE.cacheName)?.keys() ?? [])].filter(url => url !== INDEX);
  }
}
const INDEX = `${APP}/picture-times`;

/** An opaque answer, as a host without CORS headers gives to a request without CORS: its status reads 0. */
const opaque = (): Response => ({ status: 0, type: 'opaque', ok: false, clone: opaque }) as unknown as Response;

/**
 * What the scripted network does with a request: a response or a promise of one is passed on, and
 * an `Error` becomes a rejected fetch.
 */
type Answer = Response | Promise<Response> | Error;

function setUp(answer: (request: Request) => Answer = () => new Response('picture')) {
  const caches = new MemoryCaches();
  const requests: { url: string; mode: RequestMode }[] = [];
  let now = Date.UTC(2026, 6, 1);
  const fetch = async (request: Request) => {
    // Noted before the answer is known, so attempts that fail count too; the CORS tests rely on
    // seeing the refused first try.
    requests.push({ url: request.url, mode: request.mode });
    const result = await answer(request);
    if (result instanceof Error) throw result;
    return result;
  };
  const work: Promise<unknown>[] = [];
  // The limit of two pictures lets a third one force a removal; the ages stay those of
  // `PICTURE_CACHE`. The clock is read through a closure, so `later` also moves time for an
  // instance already made.
  const make = () =>
    new PictureCache(caches as unknown as CacheStorage, fetch, () => now, { ...PICTURE_CACHE, maxPictures: 2 }, INDEX);
  let cache = make();
  return {
    caches,
    requests,
    /** The page asks for `url` as an image element does (without CORS); resolves once the worker's work is done. */
    show: async (url = PLAN) => {
      const response = await cache.respond(new Request(url, { mode: 'no-cors' }), promise => work.push(promise));
      // `respond` registers its background work before it returns, so emptying the list here
      // catches the storing, refreshing and saving of this showing. Without the wait a test could
      // look at the cache too early.
      await Promise.all(work.splice(0));
      return response;
    },
    later: (ms: number) => (now += ms),
    /** The worker stopped and started again: only what it stored remains. */
    restart: () => (cache = make()),
  };
}

// The endings are matched without regard to case and may be followed by a query, but `.jpg.json`
// fails because the picture ending must close the path. A token rules out even a real picture
// address.
describe('isParkPicture', () => {
  it.each([
    { url: PLAN, expected: true },
    { url: 'https://cdn.example/a/B.JPEG?v=2', expected: true },
    { url: 'https://park.example/nl/api/v1.0/parkplan/korvanta?access_token=x', expected: false },
    { url: 'https://park.example/images/plan.jpg?access_token=x', expected: false },
    { url: 'https://park.example/images/plan.jpg.json', expected: false },
    { url: `${APP}/assets/markers/marker-food.svg`, expected: false },
  ])('$url: $expected', ({ url, expected }) => expect(isParkPicture(new URL(url), APP)).toBe(expected));
});

describe('PictureCache', () => {
  it('waits for a picture not kept yet as long as its answer takes, asks with CORS and keeps it', async () => {
    vi.useFakeTimers();
    try {
      // Replaced once the fetch is made, which happens only after the index has been read;
      // advancing the timers below also lets those promises run.
      let arrive: (response: Response) => void = () => undefined;
      const run = setUp(() => new Promise(resolve => (arrive = resolve)));
      let shown: Response | null = null;
      const showing = run.show().then(response => (shown = response));
      // Two minutes without an answer must bring neither a timeout nor a substitute.
      await vi.advanceTimersByTimeAsync(120_000);
      expect(shown).toBeNull();
      arrive(new Response('plan'));
      await showing;
      expect(await (shown as Response | null)?.text()).toBe('plan');
      // One request only: the page's `no-cors` request was remade with CORS, and since that
      // succeeded the original was not sent.
      expect(run.requests).toEqual([{ url: PLAN, mode: 'cors' }]);
      expect(run.caches.pictures()).toEqual([PLAN]);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    { name: 'an error status', answer: () => new Response('Not found', { status: 404 }) },
    { name: 'a server error', answer: () => new Response('', { status: 503 }) },
    {
      name: 'an opaque answer',
      // The refused CORS try makes `fetchVisible` fall back to the page's own request, which gets
      // the opaque answer.
      answer: (request: Request) => (request.mode === 'cors' ? new TypeError('CORS') : opaque()),
    },
  ])('shows $name but never keeps it: the next showing asks again', async ({ answer }) => {
    const run = setUp(answer);
    await run.show();
    expect(run.caches.pictures()).toEqual([]);
    // With an error status the count goes from 1 to 2. With the opaque answer it goes from 2 to 3,
    // since the second showing skips the CORS try.
    const asked = run.requests.length;
    await run.show();
    expect(run.requests.length).toBeGreaterThan(asked);
  });

  it('shows a kept picture at once, and fetches it again in the background once a day old; a failed refresh keeps it', async () => {
    let answer: Answer = new Response('plan 1');
    const run = setUp(() => answer);
    await run.show();
    run.restart();
    // One millisecond short of a day: the copy is shown without a request, and its age comes from
    // the stored times because the restart emptied the memory.
    run.later(DAY - 1);
    expect(await (await run.show()).text()).toBe('plan 1');
    expect(run.requests).toHaveLength(1);

    // The age is now exactly a day, which is enough for a refresh. The 500 is not kept, so
    // `keptAt` stays as it was and the next showing tries again.
    run.later(1);
    answer = new Response('', { status: 500 });
    expect(await (await run.show()).text()).toBe('plan 1');
    expect(run.requests).toHaveLength(2);
    answer = new Response('plan 2');
    // The showing that starts the refresh still gives the old copy; the new one appears from the
    // following showing on.
    expect(await (await run.show()).text()).toBe('plan 1');
    expect(await (await run.show()).text()).toBe('plan 2');
  });

  it('without network and without a kept copy fails as the network does', async () => {
    const run = setUp(() => new TypeError('Failed to fetch'));
    await expect(run.show()).rejects.toThrow(TypeError);
  });

  it('asks a host without CORS headers as the page asks from then on', async () => {
    const run = setUp(request => (request.mode === 'cors' ? new TypeError('CORS') : opaque()));
    await run.show();
    await run.show('https://park.example/images/other.png');
    // The first picture costs two requests, the refused one and the fallback. The host is then
    // remembered, so the second picture goes out once, without CORS.
    expect(run.requests.map(({ mode }) => mode)).toEqual(['cors', 'no-cors', 'no-cors']);
  });

  it('lets the least recently shown picture leave first, and shows none kept longer than 30 days', async () => {
    let fetched = 0;
    const run = setUp(() => new Response(`picture ${++fetched}`));
    const [a, b, c] = ['a', 'b', 'c'].map(name => `https://park.example/${name}.png`);
    await run.show(a);
    run.later(1);
    await run.show(b);
    // Each step gives the showings distinct times. At the end c was used at 3, a at 2 and b at 1,
    // so b falls beyond the limit of two; by order of storing alone, a would have left.
    run.later(1);
    await run.show(a);
    run.later(1);
    await run.show(c);
    expect(run.caches.pictures().sort()).toEqual([a, c]);

    run.restart();
    // Past the 30 days by one millisecond, so the copy of c is dropped and fetched anew. The
    // network had answered three times (a, b, c), hence picture 4.
    run.later(30 * DAY + 1);
    expect(await (await run.show(c)).text()).toBe('picture 4');
  });
});

describe('startAppWorker', () => {
  const SCRIPT = `${APP}/chunk-AB12CD34.js`;

  /** A worker scope in a browser that routes requests before the worker (`routing`) or not, with one kept script. */
  function startIn(routing: boolean) {
    // Filled when `startAppWorker` registers its handlers, so that tests can fire the events
    // themselves.
    const listeners: Record<string, (event: never) => void> = {};
    const addRoutes: RouterRule[][] = [];
    const scope: WorkerScope = {
      location: { origin: APP, protocol: 'https:', hostname: 'app.example', port: '' },
      registration: { scope: `${APP}/` },
      caches: {
        match: async (request: Request) => (request.url === SCRIPT ? new Response('kept') : undefined),
      } as unknown as CacheStorage,
      URLPattern: class {
        /**
         * Keeps the parts it was given, so that the rules can be compared as plain data.
         */
        constructor(readonly parts: AddressPattern) {}
      },
      InstallEvent: { prototype: routing ? { addRoutes: () => undefined } : {} },
      fetch: async () => new Response('network'),
      addEventListener: (type: string, listener: (event: never) => void) => (listeners[type] = listener),
    };
    startAppWorker(scope);
    return {
      install: () =>
        listeners['install']({
          addRoutes: routing ? async (rules: readonly RouterRule[]) => void addRoutes.push([...rules]) : undefined,
          waitUntil: () => undefined,
        } as never),
      addRoutes,
      /** The page asks for `url`: the answer the worker gives, or null when it leaves the request to the next handler. */
      fetch: (url: string, method = 'GET') => {
        let answer: Promise<Response> | null = null;
        let stopped = false;
        listeners['fetch']({
          request: new Request(url, { method }),
          respondWith: (response: Promise<Response>) => (answer = response),
          waitUntil: () => undefined,
          stopImmediatePropagation: () => (stopped = true),
        } as never);
        // Both handlers' decisions are made synchronously, so they are known here although the
        // answer itself may still be pending. The cast is needed because TypeScript does not see
        // the assignment inside the callback.
        return { answer: answer as Promise<Response> | null, stopped };
      },
    };
  }

  it('answers a raced script or style sheet after the head start, from its caches or else the network', async () => {
    vi.useFakeTimers();
    try {
      const worker = startIn(true);
      let text: string | null = null;
      const kept = worker.fetch(SCRIPT);
      expect(kept.stopped).toBe(true);
      void kept.answer?.then(async response => (text = await response.text()));
      // At 49 ms nothing may have come yet; the next millisecond completes the head start of 50.
      await vi.advanceTimersByTimeAsync(HEAD_START_MS - 1);
      expect(text).toBeNull();
      await vi.advanceTimersByTimeAsync(1);
      expect(text).toBe('kept');

      const notKept = worker.fetch(`${APP}/styles-XY.css`).answer;
      await vi.advanceTimersByTimeAsync(HEAD_START_MS);
      expect(await (await notKept)?.text()).toBe('network');
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    { name: 'a script where the browser does not route', routing: false, url: SCRIPT, method: 'GET' },
    { name: 'a file of the app that is not content-named', routing: true, url: `${APP}/assets/i18n/nl.json` },
    { name: 'the page', routing: true, url: `${APP}/tabs/map` },
    { name: 'a script sent with POST', routing: true, url: SCRIPT, method: 'POST' },
  ])('leaves $name to the framework’s worker', ({ routing, url, method }) => {
    // Not stopping the event matters as much as not answering: a stopped event would never reach
    // the framework's listener.
    expect(startIn(routing).fetch(url, method)).toEqual({ answer: null, stopped: false });
  });

  it('has the browser race scripts and style sheets, and send other hosts but pictures to the network', async () => {
    const worker = startIn(true);
    worker.install();
    await Promise.resolve();
    // The worker adds its rules in two calls, the race rules first and the other hosts apart, so
    // the lists are joined before comparing.
    const rules = worker.addRoutes.flat();
    expect(rules.map(rule => rule.source)).toEqual([
      'race-network-and-fetch-handler',
      'race-network-and-fetch-handler',
      'network',
    ]);
    // The scope's `https:` must lose its colon for the patterns. Without a `pathname` the same
    // parts cover every path of the app, which is how the last rule excludes it.
    const app = { protocol: 'https', hostname: 'app.example', port: '' };
    expect(rules.map(rule => rule.condition)).toEqual([
      { urlPattern: { parts: { ...app, pathname: '/*.js' } } },
      { urlPattern: { parts: { ...app, pathname: '/*.css' } } },
      { not: { or: [{ urlPattern: { parts: app } }, { requestDestination: 'image' }] } },
    ]);
  });
});
