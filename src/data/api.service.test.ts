/*
 * Drives the API service through both of its transports and checks what it requests, what it
 * stores and how it names a failure. The browser half answers requests through Angular's testing
 * controller, the phone half through a mock of Capacitor's `request`; the device and the
 * credential store live in memory. The device starts with old copies, so that a failed download
 * can be seen to leave them alone. A download looks up its token in promise steps before it sends,
 * so the tests run those steps between the call and the look at its request.
 */
import { HttpEventType, HttpHeaderResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { HttpOptions, HttpResponse } from '@capacitor/core';

import { environment } from '../environments/environment';
import { CREDENTIAL_STORE, MemoryCredentialStore } from '../platform/credential-store';
import { ApiError, ApiFailure } from './api-error';
import { ACCESS_TOKEN_NAME, ApiService, DATA_SET_TIMEOUT_FACTOR, TOKEN_PATH } from './api.service';
import { AngularHttpTransport, CapacitorHttpTransport, HTTP_TRANSPORT, HttpTransport } from './http-transport';
import { KEY_VALUE_STORE, MemoryKeyValueStore } from './key-value-store';

const base = environment.apiBaseUrl;
/** Has every character that query encoding changes or that a careless encoder gets wrong. */
const TOKEN = 'a+b/c=';
/**
 * Compared as exact text after a failure: a copy that had been written again, even with equal
 * contents, would have to match character for character.
 */
const OLD_COPY = '{"nl":{"old":true}}';
/**
 * Only `nl` is needed for the document to be accepted; `fr` and `extra` are there to show that the
 * rest is stored with it.
 */
const languageDocument = { nl: { attraction: { '12': { name: 'Loop' } } }, fr: {}, extra: 1 };
const imageInfo = { imageUrl: 'plan.png', width: 4000, height: 3000, background: '#9c6' };

/** Lets pending promise steps run (token lookup, store queue) without touching timers. */
async function flushSteps(): Promise<void> {
  // Each turn lets the promise callbacks queued so far run, and those may queue the next ones. The
  // count only has to exceed the longest chain the tests wait for. No timer is involved, so this
  // also works while the clock is faked.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/**
 * `transport` is a function because its `TestBed.inject` call can run only once the module below
 * is configured. Pass `keptToken: null` for a device that has never obtained a token.
 */
function setUp(transport: () => HttpTransport, { keptToken = TOKEN as string | null } = {}) {
  const device = new MemoryKeyValueStore({ locations: OLD_COPY, parkPlanData: OLD_COPY });
  const credentials = new MemoryCredentialStore();
  if (keptToken !== null) void credentials.set(ACCESS_TOKEN_NAME, keptToken);
  // The testing provider must follow `provideHttpClient()`: it replaces the backend registered
  // there, and in the other order requests would go to the real one.
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: KEY_VALUE_STORE, useValue: device },
      { provide: CREDENTIAL_STORE, useValue: credentials },
      { provide: HTTP_TRANSPORT, useFactory: transport },
    ],
  });
  return { api: TestBed.inject(ApiService), device, credentials };
}

/** Rejects with an ApiError of the given failure. */
async function expectFailure(operation: Promise<unknown>, failure: ApiFailure): Promise<void> {
  // Turns the outcome into a value. An operation that unexpectedly succeeds gives null and so
  // fails the instance check, where a bare `catch` would let it pass unnoticed.
  const error = await operation.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiError);
  expect((error as ApiError).failure).toBe(failure);
}

describe('ApiService in the browser build', () => {
  const web = () => {
    const parts = setUp(() => TestBed.inject(AngularHttpTransport));
    return { ...parts, http: TestBed.inject(HttpTestingController) };
  };

  // Fails a test that leaves a request it did not look for. This is what catches a surplus
  // download or token exchange in the tests that do not check for one themselves.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('exchanges the credentials as configured, then sends the new token encoded as a query value', async () => {
    const { api, http, credentials } = web();
    const exchange = api.getAccesToken();
    // No promise steps are run first: the exchange needs no kept token, so its request is already
    // out when the call returns.
    const post = http.expectOne(base + TOKEN_PATH);
    expect(post.request.method).toBe('POST');
    expect(post.request.headers.get('Content-Type')).toBe('application/json');
    expect(post.request.body).toEqual({ clientId: environment.clientId, clientSecret: environment.clientSecret });
    // Makes sure the configured id really holds a doubled percent sign, so that the body check
    // above proves it is sent as it stands.
    expect(environment.clientId).toContain('%%');
    post.flush({ accessToken: 'x+y/z=' });
    expect(await exchange).toBe(true);
    expect(await credentials.get(ACCESS_TOKEN_NAME)).toBe('x+y/z=');

    const download = api.getLocations();
    await flushSteps();
    const get = http.expectOne(r => r.url === `${base}/nl/api/v1.0/locations/korvanta`);
    // The plus must become `%2B`, since a bare plus in a query can be read as a space; the slash
    // and the equals sign stay as they are. The value also shows that the download uses the new
    // token, not the kept `a+b/c=`.
    expect(get.request.urlWithParams).toBe(`${base}/nl/api/v1.0/locations/korvanta?access_token=x%2By/z=`);
    get.flush(languageDocument);
    await download;
  });

  it.each([
    { operation: 'getLocations', path: '/locations/korvanta', key: 'locations' },
    { operation: 'getAttractionsDetail', path: '/details/all/korvanta/attraction', key: 'attractionsDetail' },
    { operation: 'getEventDetail', path: '/details/all/korvanta/event', key: 'eventDetail' },
    { operation: 'getMeetAndGreetDetail', path: '/details/all/korvanta/meet_greet', key: 'meetGreetDetail' },
    { operation: 'getZentrovaDetail', path: '/details/all/korvanta/points_of_interest', key: 'zentrovaDetail' },
    { operation: 'getPoiDetail', path: '/details/all/korvanta/page', key: 'poiDetail' },
    { operation: 'getWaitingTimes', path: '/waitingTime/korvanta/attraction', key: 'waitingTimes' },
    { operation: 'getSchedule', path: '/dayscheme/korvanta/1', key: 'schedule' },
    { operation: 'getOpeningsTimes', path: '/calendar/korvanta', key: 'opening_times' },
  ] as const)('$operation fetches $path and stores the whole document under $key', async ({ operation, path, key }) => {
    const { api, http, device } = web();
    // The `as const` on the table keeps the operation names as literal types, without which this
    // lookup would not compile. For `getSchedule` the request goes to
    // `/nl/api/v1.0/dayscheme/korvanta/1` and the answer ends up under `schedule`.
    const download = api[operation]();
    await flushSteps();
    const request = http.expectOne(`${base}/nl/api/v1.0${path}?access_token=a%2Bb/c=`);
    expect(request.request.method).toBe('GET');
    // The address carries the token: never in the browser's HTTP cache.
    expect(request.request.cache).toBe('no-store');
    request.flush(languageDocument);
    expect(await download).toBe(true);
    // The device holds text, hence the parse. A missing entry is read as null, so it shows up as a
    // failed comparison rather than as a parse error.
    expect(JSON.parse(device.entries.get(key) ?? 'null')).toEqual(languageDocument);
  });

  it('stores only imageInfo of the park plan', async () => {
    const { api, http, device } = web();
    const download = api.getParkPlan();
    await flushSteps();
    // `version` stands for whatever else the response holds: it must be gone from the stored copy.
    http.expectOne(r => r.url === `${base}/nl/api/v1.0/parkplan/korvanta`).flush({ imageInfo, version: 7 });
    await download;
    expect(JSON.parse(device.entries.get('parkPlanData') ?? 'null')).toEqual(imageInfo);
  });

  it('completes only once the document is stored', async () => {
    const { api, http, device } = web();
    let openGate: () => void = () => undefined;
    const gate = new Promise<void>(resolve => (openGate = resolve));
    // Taken before the spy is set: calling `device.set` from inside the mock would reach the mock
    // again instead of the real write.
    const write = device.set.bind(device);
    vi.spyOn(device, 'set').mockImplementation(async (key, value) => {
      await gate;
      return write(key, value);
    });
    let done = false;
    void api.getLocations().then(() => (done = true));
    await flushSteps();
    http.expectOne(r => r.url.endsWith('/locations/korvanta')).flush(languageDocument);
    // The response has arrived and the write has begun, but the gate holds it. A caller told
    // "done" here could read the old copy from the device.
    await flushSteps();
    expect(done).toBe(false);
    openGate();
    await flushSteps();
    expect(done).toBe(true);
  });

  // The last two bodies are valid JSON and still refused: `nl` must stand at the top level, so one
  // inside a list item does not count.
  it.each([
    { name: 'a server error', failure: 'status', respond: { status: 500, statusText: 'Server Error' }, body: 'x' },
    {
      name: 'an unknown token',
      failure: 'unauthorized',
      respond: { status: 401, statusText: 'Unauthorized' },
      body: '',
    },
    { name: 'a body that is text', failure: 'malformed', respond: {}, body: '<html>maintenance</html>' },
    { name: 'a document without "nl"', failure: 'malformed', respond: {}, body: { fr: {} } },
    { name: 'a list', failure: 'malformed', respond: {}, body: [{ nl: {} }] },
  ] as const)('stores nothing and keeps the token after $name', async ({ failure, respond, body }) => {
    const { api, http, device } = web();
    const download = api.getLocations();
    await flushSteps();
    http.expectOne(r => r.url.endsWith('/locations/korvanta')).flush(body, respond);
    await expectFailure(download, failure);
    expect(device.entries.get('locations')).toBe(OLD_COPY);

    // A second download, answered only if it carries the old token, shows that no failure drops
    // it, not even the 401. Renewing a refused token is left to the waiting-time refresh and to an
    // explicit exchange.
    const next = api.getLocations();
    await flushSteps();
    http.expectOne(r => r.params.get('access_token') === TOKEN).flush(languageDocument);
    await next;
  });

  it('reports a network failure as offline', async () => {
    const { api, http } = web();
    const download = api.getWaitingTimes();
    await flushSteps();
    // A progress event in place of a response gives an error without an HTTP status, which is what
    // sets `offline` apart from `status`.
    http.expectOne(r => r.url.endsWith('/waitingTime/korvanta/attraction')).error(new ProgressEvent('error'));
    await expectFailure(download, 'offline');
  });

  // One wrong field is enough to refuse the whole plan: the width `'4000'` is text, not a number,
  // although the other fields are right.
  it.each([
    { name: 'no imageInfo', body: { plan: imageInfo } },
    { name: 'a width that is text', body: { imageInfo: { ...imageInfo, width: '4000' } } },
    { name: 'imageInfo null', body: { imageInfo: null } },
  ])('keeps the stored plan when the response has $name', async ({ body }) => {
    const { api, http, device } = web();
    const download = api.getParkPlan();
    await flushSteps();
    http.expectOne(r => r.url.endsWith('/parkplan/korvanta')).flush(body);
    await expectFailure(download, 'malformed');
    expect(device.entries.get('parkPlanData')).toBe(OLD_COPY);
  });

  describe('the time-out', () => {
    // The clock must be faked before a download starts, or its time-out would be set on the real
    // one and advancing the fake clock would not reach it.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    /** Starts a download of the locations; resolves with it and its request, still open. */
    async function locationsDownload(api: ApiService, http: HttpTestingController) {
      const download = api.getLocations();
      await flushSteps();
      // The download is wrapped in an object on purpose. An async function that returns a promise
      // itself waits for it, and this one stays open until the test answers the request.
      return { download, request: http.expectOne(r => r.url.endsWith('/locations/korvanta')) };
    }

    it('gives up after the time-out, cancels the request and stores nothing', async () => {
      const { api, http, device } = web();
      const { download, request } = await locationsDownload(api, http);
      // Stops one millisecond short of the limit, then takes the last one, so that both a time-out
      // that comes too early and one that comes too late are caught.
      vi.advanceTimersByTime(environment.requestTimeoutMs - 1);
      expect(request.cancelled).toBe(false);
      vi.advanceTimersByTime(1);
      await expectFailure(download, 'timeout');
      expect(request.cancelled).toBe(true);
      expect(device.entries.get('locations')).toBe(OLD_COPY);
    });

    it('counts from the last piece received, so a slow download that keeps arriving completes', async () => {
      const { api, http, device } = web();
      const { download, request } = await locationsDownload(api, http);
      // One millisecond less than the limit. The download lives through five such stretches,
      // nearly five times the limit in all, because the headers and each of the three progress
      // events start the count again. If one of them did not, the next stretch would run past the
      // limit.
      const almost = environment.requestTimeoutMs - 1;
      vi.advanceTimersByTime(almost);
      request.event(new HttpHeaderResponse({ status: 200 }));
      for (const loaded of [16_384, 32_768, 49_152]) {
        vi.advanceTimersByTime(almost);
        request.event({ type: HttpEventType.DownloadProgress, loaded });
      }
      vi.advanceTimersByTime(almost);
      expect(request.cancelled).toBe(false);
      request.flush(languageDocument);
      expect(await download).toBe(true);
      expect(JSON.parse(device.entries.get('locations') ?? 'null')).toEqual(languageDocument);

      // The count starting again does not mean that it ends: one byte followed by a full limit of
      // silence is still a time-out.
      const stalled = await locationsDownload(api, http);
      stalled.request.event({ type: HttpEventType.DownloadProgress, loaded: 1 });
      vi.advanceTimersByTime(environment.requestTimeoutMs);
      await expectFailure(stalled.download, 'timeout');
      expect(stalled.request.cancelled).toBe(true);
    });

    it('does not cut a request waiting behind others while they receive, but once nothing has come for the time-out', async () => {
      const { api, http } = web();
      const { download, request } = await locationsDownload(api, http);
      const waiting = api.getSchedule();
      await flushSteps();
      const queued = http.expectOne(r => r.url.endsWith('/dayscheme/korvanta/1'));
      const almost = environment.requestTimeoutMs - 1;
      // The second request receives nothing in these three stretches, almost three limits long. It
      // survives because the progress of the first one counts for it too: a request that queues
      // behind a busy connection has not stalled.
      for (const loaded of [1, 2, 3]) {
        vi.advanceTimersByTime(almost);
        request.event({ type: HttpEventType.DownloadProgress, loaded });
      }
      request.flush(languageDocument);
      await download;
      // From the last piece received by either request the waiting one has the full limit left: it
      // is still open at limit - 1 and cut at the limit.
      vi.advanceTimersByTime(almost);
      expect(queued.cancelled).toBe(false);
      vi.advanceTimersByTime(1);
      await expectFailure(waiting, 'timeout');
      expect(queued.cancelled).toBe(true);
    });
  });

  // Only the quota error means a full device. The other two, a DOMException of another name and a
  // plain error, both count as a refusal.
  it.each([
    { error: new DOMException('The quota has been exceeded.', 'QuotaExceededError'), failure: 'storageFull' },
    {
      error: new DOMException('The user denied permission to access the database.', 'UnknownError'),
      failure: 'storageRefused',
    },
    { error: new Error('Preferences unavailable'), failure: 'storageRefused' },
  ] as const)(
    'keeps the stored copy and names the storage when the device refuses the write: $error.name',
    async ({ error, failure }) => {
      const { api, http, device } = web();
      // From here on the device's writes fail with this error, while the download itself succeeds;
      // the failure reported must therefore come from the storing step.
      device.writeError = error;
      const download = api.getLocations();
      await flushSteps();
      http.expectOne(r => r.url.endsWith('/locations/korvanta')).flush(languageDocument);
      await expectFailure(download, failure);
      expect(device.entries.get('locations')).toBe(OLD_COPY);
    },
  );

  it.each([
    { name: 'no accessToken', body: { token: 'new' } },
    { name: 'an empty accessToken', body: { accessToken: '' } },
    { name: 'a numeric accessToken', body: { accessToken: 42 } },
  ])('keeps the old token when the exchange answers $name', async ({ body }) => {
    const { api, http, credentials } = web();
    const exchange = api.getAccesToken();
    http.expectOne(base + TOKEN_PATH).flush(body);
    await expectFailure(exchange, 'malformed');
    // The old token is replaced only by a usable one. An empty or numeric value written here would
    // spoil the downloads that could still go out with the old token.
    expect(await credentials.get(ACCESS_TOKEN_NAME)).toBe(TOKEN);
  });

  it('reads the kept token only while memory holds none', async () => {
    const { api, http, credentials } = web();
    const read = vi.spyOn(credentials, 'get');
    const first = api.getSchedule();
    await flushSteps();
    http.expectOne(r => r.params.get('access_token') === TOKEN).flush(languageDocument);
    await first;
    expect(read).toHaveBeenCalledOnce();

    // Changes the stored token behind the service's back. The second request must still carry the
    // first one, which shows that memory is asked before the store; a new token has to come
    // through the service to take effect.
    await credentials.set(ACCESS_TOKEN_NAME, 'changed elsewhere');
    const second = api.getSchedule();
    await flushSteps();
    http.expectOne(r => r.params.get('access_token') === TOKEN).flush(languageDocument);
    await second;
    expect(read).toHaveBeenCalledOnce();
  });

  describe('the waiting-time refresh', () => {
    // Here `nl` is a list, where the other documents have an object; both must pass the check for
    // `nl`.
    const waitingTimes = { nl: [{ id: '1', currentWaitingTime: 5 }] };
    const refused = { status: 401, statusText: 'Unauthorized' };
    // Matches on the token as well as the address, so that the first try and the repeat after an
    // exchange can be told apart.
    const isWaitingTimes = (token: string) => (r: { url: string; params: { get(name: string): string | null } }) =>
      r.url.endsWith('/waitingTime/korvanta/attraction') && r.params.get('access_token') === token;

    it('without any token obtains one first, then fetches with it, and tells that the server answers', async () => {
      TestBed.resetTestingModule();
      const { api, device } = setUp(() => TestBed.inject(AngularHttpTransport), { keptToken: null });
      const http = TestBed.inject(HttpTestingController);
      const answered = vi.fn();
      api.onRefreshAnswered(answered);
      const refresh = api.refreshWaitingTimes();
      await flushSteps();
      http.expectOne(base + TOKEN_PATH).flush({ accessToken: 'fresh' });
      await flushSteps();
      // The token exchange has been answered by now, but that does not count: listeners hear only
      // of the waiting times themselves.
      expect(answered).not.toHaveBeenCalled();
      http.expectOne(isWaitingTimes('fresh')).flush(waitingTimes);
      expect(await refresh).toBe(true);
      expect(JSON.parse(device.entries.get('waitingTimes') ?? 'null')).toEqual(waitingTimes);
      expect(answered).toHaveBeenCalledOnce();
    });

    it('after a refused token exchanges it once and tries again; a second refusal fails the refresh', async () => {
      const { api, http } = web();
      const refresh = api.refreshWaitingTimes();
      await flushSteps();
      http.expectOne(isWaitingTimes(TOKEN)).flush('', refused);
      await flushSteps();
      http.expectOne(base + TOKEN_PATH).flush({ accessToken: 'fresh' });
      await flushSteps();
      // The refusal now concerns a token that is only moments old, so another exchange would not
      // help. The refresh ends after three requests: first try, exchange, second try. Without this
      // bound, a server that refuses all tokens would be asked endlessly.
      http.expectOne(isWaitingTimes('fresh')).flush('', refused);
      await expectFailure(refresh, 'unauthorized');
      http.expectNone(base + TOKEN_PATH);
    });

    it('asks for no token when the request fails otherwise', async () => {
      const { api, http } = web();
      const refresh = api.refreshWaitingTimes();
      await flushSteps();
      const answered = vi.fn();
      api.onRefreshAnswered(answered);
      // Only a 401 leads to an exchange. A 503 comes from a server that was reached, yet listeners
      // are not told either: "answered" means that the refresh succeeded.
      http.expectOne(isWaitingTimes(TOKEN)).flush('x', { status: 503, statusText: 'Unavailable' });
      await expectFailure(refresh, 'status');
      http.expectNone(base + TOKEN_PATH);
      expect(answered).not.toHaveBeenCalled();
    });
  });

  it('sends no request when there is no token at all', async () => {
    TestBed.resetTestingModule();
    const { api } = setUp(() => TestBed.inject(AngularHttpTransport), { keptToken: null });
    // That nothing was sent is checked by the `verify` after the test, which would find the open
    // request.
    await expectFailure(api.getLocations(), 'unauthorized');
  });
});

describe('ApiService on a phone', () => {
  function native(...responses: (Partial<HttpResponse> | Error)[]) {
    const request = vi.fn(async (_options: HttpOptions): Promise<HttpResponse> => {
      // Each call takes the next prepared response, and an error among them is thrown as the
      // native client would throw it. A call beyond the list fails too, so an unplanned request
      // cannot pass for a success.
      const next = responses.shift() ?? new Error('no response');
      if (next instanceof Error) throw next;
      // The given parts are laid over a plain 200 answer, so a test names only what matters to it.
      return { status: 200, headers: {}, url: '', data: null, ...next };
    });
    return { ...setUp(() => new CapacitorHttpTransport({ request })), request };
  }

  const jsonHeaders = { 'Content-Type': 'application/json', Accept: 'application/json' };

  it('posts the credentials as JSON and decodes a token that arrives as text', async () => {
    const { api, request, credentials } = native({ data: '{"accessToken":"x+y/z="}' });
    expect(await api.getAccesToken()).toBe(true);
    expect(request).toHaveBeenCalledExactlyOnceWith({
      url: base + TOKEN_PATH,
      method: 'POST',
      data: { clientId: environment.clientId, clientSecret: environment.clientSecret },
      headers: jsonHeaders,
    });
    expect(await credentials.get(ACCESS_TOKEN_NAME)).toBe('x+y/z=');
  });

  it.each([
    { name: 'as text', data: JSON.stringify(languageDocument) },
    { name: 'already decoded', data: languageDocument },
  ])('appends the token unencoded and stores a document that arrives $name', async ({ data }) => {
    const { api, request, device } = native({ data });
    expect(await api.getLocations()).toBe(true);
    // Unlike in the browser, where the same token goes out as `a%2Bb/c=`, the address here holds
    // it unchanged. The exact comparison also rules out extra options, such as a body on the GET.
    expect(request).toHaveBeenCalledExactlyOnceWith({
      url: `${base}/nl/api/v1.0/locations/korvanta?access_token=a+b/c=`,
      method: 'GET',
      headers: jsonHeaders,
    });
    expect(JSON.parse(device.entries.get('locations') ?? 'null')).toEqual(languageDocument);
  });

  // The 404 carries a body that would be accepted with a 200, which shows that the status decides
  // first. An error thrown by the client has no status at all and is reported as `offline`.
  it.each([
    { name: 'an error status', response: { status: 404, data: '{"nl":{}}' }, failure: 'status' },
    { name: 'an unknown token', response: { status: 401, data: '' }, failure: 'unauthorized' },
    { name: 'a body that is not JSON', response: { data: '{"nl":' }, failure: 'malformed' },
    { name: 'no network', response: new Error('The Internet connection appears to be offline.'), failure: 'offline' },
  ] as const)('stores nothing after $name', async ({ response, failure }) => {
    const { api, device } = native(response);
    await expectFailure(api.getLocations(), failure);
    expect(device.entries.get('locations')).toBe(OLD_COPY);
  });

  it('keeps a request cut by the time-out running: a new try joins it, and its late answer is stored', async () => {
    vi.useFakeTimers();
    try {
      const answers: ((response: HttpResponse) => void)[] = [];
      const request = vi.fn(() => new Promise<HttpResponse>(resolve => answers.push(resolve)));
      const { api, device } = setUp(() => new CapacitorHttpTransport({ request }));
      const limit = environment.requestTimeoutMs * DATA_SET_TIMEOUT_FACTOR;
      // Both tries wait out their full limit and fail, but the second sends nothing: it joins the
      // native request the first one left running, hence the single call checked below.
      for (let attempt = 0; attempt < 2; attempt++) {
        const cut = api.getLocations();
        await flushSteps();
        vi.advanceTimersByTime(limit);
        await expectFailure(cut, 'timeout');
      }
      expect(request).toHaveBeenCalledOnce();
      // No caller is waiting any more, both have had their `timeout`. The document is stored all
      // the same, so the data paid for by the long wait is not lost.
      answers[0]({ status: 200, headers: {}, url: '', data: JSON.stringify(languageDocument) });
      await flushSteps();
      expect(JSON.parse(device.entries.get('locations') ?? 'null')).toEqual(languageDocument);
      // Once the shared request has been answered it must not be joined again, or the service
      // would hand out the same old answer from then on. This download therefore makes the second
      // call.
      const next = api.getLocations();
      await flushSteps();
      expect(request).toHaveBeenCalledTimes(2);
      answers[1]({ status: 200, headers: {}, url: '', data: languageDocument });
      expect(await next).toBe(true);
    } finally {
      // In `finally`, so that a failed expectation does not leave the faked clock to the tests
      // that follow.
      vi.useRealTimers();
    }
  });

  it.each([
    { operation: 'getAccesToken', factor: 1 },
    { operation: 'getWaitingTimes', factor: 1 },
    { operation: 'getParkPlan', factor: DATA_SET_TIMEOUT_FACTOR },
    { operation: 'getLocations', factor: DATA_SET_TIMEOUT_FACTOR },
  ] as const)(
    'gives $operation $factor times the time-out, as the native client reports no progress',
    async ({ operation, factor }) => {
      vi.useFakeTimers();
      try {
        const request = vi.fn(() => new Promise<HttpResponse>(() => undefined));
        const { api, device, credentials } = setUp(() => new CapacitorHttpTransport({ request }));
        let failure: unknown = null;
        // The handler is attached at once: the rejection comes while the clock is advanced, before
        // `call` is awaited, and would otherwise be reported as unhandled.
        const call = api[operation]().catch((error: unknown) => (failure = error));
        await flushSteps();
        vi.advanceTimersByTime(environment.requestTimeoutMs * factor - 1);
        // Gives a rejection that came too early the chance to reach `failure`; without these steps
        // the null check would pass even then.
        await flushSteps();
        expect(failure).toBeNull();
        vi.advanceTimersByTime(1);
        await call;
        expect(failure).toBeInstanceOf(ApiError);
        expect((failure as ApiError).failure).toBe('timeout');
        // A request that times out stores nothing: every stored copy and the kept token stay.
        expect(Object.fromEntries(device.entries)).toEqual({ locations: OLD_COPY, parkPlanData: OLD_COPY });
        expect(await credentials.get(ACCESS_TOKEN_NAME)).toBe(TOKEN);
      } finally {
        vi.useRealTimers();
      }
    },
  );
});
