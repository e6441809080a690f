/*
 * Drives the loader page through whole start-ups against a scripted park server, an in-memory
 * store and a fake clock, and checks what is requested, stored, shown and navigated to. `start`
 * seeds the store, registers the fakes, creates the page and lets it run as far as it can without
 * time passing; it returns the handles the tests read. Outcomes of the first requests must be
 * scripted on `FakeApi` before `start`, because the page sends them from its constructor. Later
 * steps follow one pattern: release an answer, tap or raise an event, then `settle`, then look.
 * Since `settle` moves the clock by a given number of milliseconds, retry waits can be checked to
 * the exact tick.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import { ApiError, ApiFailure } from '../data/api-error';
import { ApiService } from '../data/api.service';
import { DataStatusService } from '../data/data-status.service';
import { KEY_VALUE_STORE, MemoryKeyValueStore } from '../data/key-value-store';
import { DATA_SET_OPERATIONS } from '../data/park-download.service';
import { PreferenceStore } from '../data/preference-store';
import { STORAGE_PERSISTENCE } from '../data/storage-persistence';
import {
  API_REQUEST_TIME_KEY,
  COMPLETED_REQUEST_TIME_KEY,
  DATA_SET_KEYS,
  DATA_SET_STATE_KEYS,
  LANGUAGE_KEY,
  LOCATIONS_KEY,
  PUSH_ACTIVATED_KEY,
} from '../data/storage-keys';
import { LocalNotificationsService } from '../schedule/local-notifications.service';
import { TokenAtStart } from '../data/token-at-start';
import { LateCode } from '../platform/late-code';
import { LoaderPage, START_SCREEN_ID } from './loader.page';

type Operation = keyof ApiService;
/**
 * The order the download service itself uses, so an expected call list follows that service when
 * its order changes.
 */
const DOCUMENT_ORDER: readonly Operation[] = DATA_SET_OPERATIONS;

/**
 * The park server client as the loader sees it. Each operation answers with the next outcome queued for it, else
 * with its standing outcome: succeed, fail, or hold until released (or failed, as a time-out does).
 */
class FakeApi {
  /**
   * One entry per call in the order made, retries included. A test may empty it in place to look
   * at a later phase alone.
   */
  readonly calls: Operation[] = [];
  /**
   * Outcomes for single calls, used up from the front before the standing outcome is looked at.
   */
  private readonly queued = new Map<Operation, ('ok' | ApiFailure)[]>();
  private readonly standing = new Map<Operation, 'ok' | ApiFailure | 'hold'>();
  /**
   * The callbacks that settle pending promises. An operation called twice while held has two
   * entries, and one release answers both.
   */
  private readonly held = new Map<Operation, ((failure?: ApiFailure) => void)[]>();

  constructor() {
    const operations: Operation[] = ['getAccesToken', 'getWaitingTimes', ...DOCUMENT_ORDER];
    // The operations become own properties of the instance, each passing its own name to `answer`,
    // so one method serves the whole client. The cast is needed because the class does not declare
    // them.
    for (const operation of operations)
      (this as unknown as Record<string, unknown>)[operation] = () => this.answer(operation);
  }

  /** Every operation, or those named, answers so from now on. */
  always(outcome: 'ok' | ApiFailure | 'hold', ...operations: Operation[]): this {
    // Without names the outcome goes to the operations set before and to those in `ALL`; a name in
    // both is simply set twice. Queued outcomes still go first, and calls already held stay
    // pending until released.
    for (const operation of operations.length ? operations : [...this.standing.keys(), ...ALL]) {
      this.standing.set(operation, outcome);
    }
    return this;
  }

  /**
   * Adds behind what is already queued. After `next('getSchedule', 'status', 'timeout')` the first
   * call fails with `status`, the second with `timeout`, and the third falls back to the standing
   * outcome, or to success if there is none.
   */
  next(operation: Operation, ...outcomes: ('ok' | ApiFailure)[]): this {
    this.queued.set(operation, [...(this.queued.get(operation) ?? []), ...outcomes]);
    return this;
  }

  /** Answers the held calls of `operation`: with success, or with `failure`. */
  release(operation: Operation, failure?: ApiFailure): void {
    // The standing outcome is untouched, so a call made after the release is held again. Calling
    // this when nothing is held does nothing.
    this.held.get(operation)?.forEach(answer => answer(failure));
    this.held.delete(operation);
  }

  /** The ten-minute refresh outside the loader; the loader itself never calls it. */
  onRefreshAnswered(): () => void {
    return () => undefined;
  }

  count(operation: Operation): number {
    return this.calls.filter(call => call === operation).length;
  }

  private answer(operation: Operation): Promise<true> {
    this.calls.push(operation);
    // `shift` on an emptied queue gives undefined, so the chain falls through to the standing
    // outcome and then to success: a fake without any script answers everything at once.
    const outcome = this.queued.get(operation)?.shift() ?? this.standing.get(operation) ?? 'ok';
    if (outcome === 'ok') return Promise.resolve(true);
    if (outcome === 'hold') {
      return new Promise((resolve, reject) => {
        // The same callback can end the call either way, which lets a test turn a slow request
        // into a timed-out one after minutes of waiting.
        const answer = (failure?: ApiFailure) => (failure ? reject(new ApiError(failure, operation)) : resolve(true));
        this.held.set(operation, [...(this.held.get(operation) ?? []), answer]);
      });
    }
    // The page reads the kind of failure from the error, to tell a refused token or a full store
    // from a lost connection, so a plain `Error` would not do here.
    return Promise.reject(new ApiError(outcome, operation));
  }
}
const ALL: Operation[] = ['getAccesToken', 'getWaitingTimes', ...DOCUMENT_ORDER];

/**
 * Months count from zero, so this is 1 July 2026, 10:00 local time. The clock is set to it before
 * each test, which makes ages such as `NOW - minutes(59)` exact.
 */
const NOW = new Date(2026, 6, 1, 10, 0).getTime();
const minutes = (n: number) => n * 60_000;
/**
 * Every document of the data set, from a full download begun at `requestTime`; the last download that stored all
 * nine began at `completedRequestTime`.
 */
const storedDataSet = (requestTime: number, completedRequestTime = requestTime) => ({
  [API_REQUEST_TIME_KEY]: requestTime,
  [COMPLETED_REQUEST_TIME_KEY]: completedRequestTime,
  ...Object.fromEntries(DATA_SET_KEYS.map(key => [key, { nl: {}, fr: {} }])),
});

/** Wraps the store so that reads of `language` finish only when released, after any read issued later. */
function slowLanguageStore() {
  // The promise executor below runs at once and replaces this empty function, so `release` is the
  // real resolver by the time the object is returned.
  let release: () => void = () => undefined;
  const languageRead = new Promise<void>(resolve => (release = resolve));
  const wrap = (store: PreferenceStore) => ({
    // The read itself also starts after the release, not just its answer. Other keys go straight
    // through, so the stored data set is known while the language is still open.
    get: <T>(key: string) => (key === LANGUAGE_KEY ? languageRead.then(() => store.get<T>(key)) : store.get<T>(key)),
    getMany: store.getMany.bind(store),
    set: (key: string, value: unknown) => store.set(key, value),
  });
  return { wrap, release: () => release() };
}

/**
 * Resolves after the first `settle`, so with answers that come at once the page may already have
 * left when a test gets its handles.
 */
async function start(
  stored: Record<string, unknown> = {},
  api = new FakeApi(),
  wrapStore?: (store: PreferenceStore) => Pick<PreferenceStore, 'get' | 'getMany' | 'set'>,
  /** What the app does before the page is created. */
  beforePage?: () => void,
) {
  const device = new MemoryKeyValueStore();
  for (const [key, value] of Object.entries(stored)) {
    // An entry given as undefined is left out, which is how a test removes one document from an
    // otherwise complete data set. The others are kept as JSON text, the form `stored` decodes
    // again.
    if (value !== undefined) device.entries.set(key, JSON.stringify(value));
  }
  // True means that the navigation succeeded. With false the page would try again after a wait.
  const router = { navigateByUrl: vi.fn(async () => true) };
  const navigation = { setDirection: vi.fn() };
  const reminders = { setScheduleNotifications: vi.fn(async () => undefined) };
  const persistence = { persist: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ lang: 'nl' }),
      { provide: KEY_VALUE_STORE, useValue: device },
      { provide: ApiService, useValue: api },
      { provide: Router, useValue: router },
      { provide: NavController, useValue: navigation },
      { provide: LocalNotificationsService, useValue: reminders },
      { provide: STORAGE_PERSISTENCE, useValue: persistence },
      ...(wrapStore ? [{ provide: PreferenceStore, useFactory: () => wrapStore(new PreferenceStore()) }] : []),
    ],
  });
  // Runs when the providers are registered but no page exists yet, so a test can inject services
  // here and prepare them before the page's constructor uses them.
  beforePage?.();
  const fixture = TestBed.createComponent(LoaderPage);
  const page = fixture.componentInstance;
  const element: HTMLElement = fixture.nativeElement;
  // Advancing by 0 still lets pending promises run their course. `whenStable` then waits for the
  // rendering, without which the text would be that of the previous state.
  const settle = async (ms = 0) => {
    await vi.advanceTimersByTimeAsync(ms);
    await fixture.whenStable();
  };
  await settle();
  return {
    page,
    api,
    router,
    reminders,
    persistence,
    settle,
    // A key that was never written reads as null, so a missing value and a stored null look alike
    // here.
    stored: (key: string): unknown => JSON.parse(device.entries.get(key) ?? 'null'),
    /** Everything stored, decoded: what the next start finds. */
    storedEntries: (): Record<string, unknown> =>
      Object.fromEntries([...device.entries].map(([key, text]) => [key, JSON.parse(text)])),
    text: () => element.textContent?.replace(/\s+/g, ' ').trim() ?? '',
    spinnerShown: () => element.querySelector('ion-spinner') !== null,
    // Null when the bar is not drawn, as in a run that has no documents to download.
    progress: () => {
      const bar = element.querySelector<HTMLElement & { value?: number }>('ion-progress-bar');
      return (
        bar && { value: bar.value, name: bar.getAttribute('aria-label'), text: bar.getAttribute('aria-valuetext') }
      );
    },
    navigations: () => router.navigateByUrl.mock.calls,
    navigation,
    fixture,
    status: TestBed.inject(DataStatusService),
    translate: TestBed.inject(TranslateService),
  };
}

/**
 * The calls expected of a run that leaves once for the map. Replacing the URL keeps the loader out
 * of the history.
 */
const LEFT = [['/tabs/map', { replaceUrl: true }]];

describe('LoaderPage', () => {
  beforeEach(() => {
    // Just these three are faked; other timing functions keep running for real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    vi.setSystemTime(NOW);
  });
  afterEach(() => {
    vi.useRealTimers();
    // Session storage is outside the testing module and would otherwise carry over into the next
    // test.
    sessionStorage.clear();
  });

  it('at a first start asks for the language, downloads everything in order and leaves once a language is chosen', async () => {
    const run = await start();
    expect(run.text()).toContain('Kies uw taal');
    expect(run.text()).toContain('Choisissez votre langue');
    expect(run.text()).toContain('Nederlands');
    expect(run.text()).toContain('Français');
    // The documents wait for the token, and the waiting times are requested after the loop over
    // the documents has sent its calls.
    expect(run.api.calls).toEqual(['getAccesToken', ...DOCUMENT_ORDER, 'getWaitingTimes']);
    expect(run.stored(API_REQUEST_TIME_KEY)).toBe(NOW);
    expect(run.stored(PUSH_ACTIVATED_KEY)).toBe(true);
    // All data in, the choice still open: the spinner goes, the prompt stays.
    expect(run.spinnerShown()).toBe(false);
    // Complete data are not enough to leave: without a language the step ends at hiding the
    // spinner, and the choice triggers the next check.
    expect(run.navigations()).toEqual([]);

    run.page.setLanguage('fr');
    await run.settle();
    expect(run.stored(LANGUAGE_KEY)).toBe('fr');
    expect(run.translate.getCurrentLang()).toBe('fr');
    expect(run.navigations()).toEqual(LEFT);
    // The map comes without the page transition.
    expect(run.navigation.setDirection).toHaveBeenCalledWith('root', false);
    expect(run.reminders.setScheduleNotifications).toHaveBeenCalledOnce();
  });

  it('on a store whose reads fail asks for the language, downloads the data set and leaves once one is chosen', async () => {
    const run = await start(storedDataSet(NOW - minutes(5)), undefined, undefined, () => {
      // Makes the reads fail from the page's first one on. Writes still work, so the chosen
      // language can be checked below; `stored` looks at the entries directly and is not affected.
      (TestBed.inject(KEY_VALUE_STORE) as MemoryKeyValueStore).readError = new Error('UnknownError');
    });
    expect(run.text()).toContain('Kies uw taal');
    // Nothing read is known: the stored data set counts as missing.
    expect(run.api.calls).toEqual(['getAccesToken', ...DOCUMENT_ORDER, 'getWaitingTimes']);
    run.page.setLanguage('nl');
    await run.settle();
    expect(run.navigations()).toEqual(LEFT);
    expect(run.stored(LANGUAGE_KEY)).toBe('nl');
  });

  it('takes up the token exchange and the data-set read the app began before it, and makes its own at a reload', async () => {
    const api = new FakeApi().always('hold', 'getAccesToken');
    const run = await start({ ...storedDataSet(NOW - minutes(5)), [LANGUAGE_KEY]: 'nl' }, api, undefined, () => {
      TestBed.inject(PreferenceStore).readAhead(DATA_SET_STATE_KEYS);
      TestBed.inject(TokenAtStart).start();
    });
    // One call, not two: the page's first try joined the exchange that is already under way. A
    // second call here would mean two tokens requested at one start.
    expect(api.calls).toEqual(['getAccesToken']);
    api.release('getAccesToken');
    await run.settle();
    expect(api.calls).toEqual(['getAccesToken', 'getWaitingTimes']);
    expect(run.navigations()).toEqual(LEFT);

    // The loader of a reload by the resume rule exchanges anew.
    TestBed.createComponent(LoaderPage);
    await run.settle();
    // The second exchange is still held, as the standing outcome is unchanged; that it was sent is
    // what counts.
    expect(api.count('getAccesToken')).toBe(2);
  });

  it('takes the place of the start screen of index.html once it has shown', async () => {
    const screen = document.createElement('div');
    screen.id = START_SCREEN_ID;
    document.body.append(screen);
    const run = await start({ [LANGUAGE_KEY]: 'nl' });
    // The run has gone through by now, yet the start screen stays until the page reports that it
    // has entered; removing it earlier could leave a blank moment.
    expect(screen.isConnected).toBe(true);
    run.page.ionViewDidEnter();
    expect(screen.isConnected).toBe(false);
  });

  it('with the language chosen while data still arrive, keeps the spinner until the last document is in', async () => {
    // Eight of the nine documents arrive and one stays out, so the choice of a language must not
    // be enough to leave.
    const run = await start({}, new FakeApi().always('hold', 'getOpeningsTimes'));
    run.page.setLanguage('nl');
    await run.settle();
    expect(run.text()).not.toContain('Kies uw taal');
    expect(run.spinnerShown()).toBe(true);
    expect(run.navigations()).toEqual([]);

    run.api.release('getOpeningsTimes');
    await run.settle();
    expect(run.navigations()).toEqual(LEFT);
  });

  it('lets the later of two quick taps decide the language and leaves once', async () => {
    // Holding the waiting times keeps the page from leaving between the taps, so both writes end
    // on the same page and each asks whether it may go on.
    const run = await start({}, new FakeApi().always('hold', 'getWaitingTimes'));
    run.page.setLanguage('nl');
    run.page.setLanguage('fr');
    await run.settle();
    run.api.release('getWaitingTimes');
    await run.settle();
    expect(run.stored(LANGUAGE_KEY)).toBe('fr');
    expect(run.translate.getCurrentLang()).toBe('fr');
    expect(run.navigations()).toEqual(LEFT);
  });

  // The limit lies between the first two rows: 59 minutes is fresh, 60 is already old. The other
  // rows show that a recent request time alone does not count: all documents must be there, and
  // the download must have been recorded as complete.
  it.each([
    { name: 'fresh data set', stored: storedDataSet(NOW - minutes(59)), downloads: false },
    { name: 'data set an hour old', stored: storedDataSet(NOW - minutes(60)), downloads: true },
    {
      name: 'fresh time but one document missing',
      stored: { ...storedDataSet(NOW - minutes(5)), [LOCATIONS_KEY]: undefined },
      downloads: true,
    },
    {
      name: 'fresh time but that download did not complete',
      stored: storedDataSet(NOW - minutes(5), NOW - minutes(90)),
      downloads: true,
    },
    {
      name: 'a store of an earlier version, without the completion record',
      stored: { ...storedDataSet(NOW - minutes(5)), [COMPLETED_REQUEST_TIME_KEY]: undefined },
      downloads: true,
    },
  ])('$name: downloads the data set again: $downloads', async ({ stored, downloads }) => {
    const run = await start({ ...stored, [LANGUAGE_KEY]: 'nl' });
    expect(run.api.calls).toEqual(['getAccesToken', ...(downloads ? DOCUMENT_ORDER : []), 'getWaitingTimes']);
    // The request time moves to now when a download begins; a fresh data set leaves both times as
    // they were.
    expect(run.stored(API_REQUEST_TIME_KEY)).toBe(downloads ? NOW : stored[API_REQUEST_TIME_KEY]);
    expect(run.stored(COMPLETED_REQUEST_TIME_KEY)).toBe(downloads ? NOW : stored[COMPLETED_REQUEST_TIME_KEY]);
    expect(run.text()).not.toContain('Kies uw taal');
    expect(run.navigations()).toEqual(LEFT);
  });

  it('records a download as complete only once all nine are stored, so a failed one is downloaded again next time', async () => {
    const earlier = NOW - minutes(120);
    const api = new FakeApi().always('status', 'getOpeningsTimes');
    const failed = await start({ ...storedDataSet(earlier), [LANGUAGE_KEY]: 'nl' }, api);
    await failed.settle(10_000);
    expect(failed.navigations()).toEqual(LEFT);
    // The age shown is that of the last complete download, although a newer one has begun and
    // stored most of its documents.
    expect(failed.status.staleSince()).toBe(earlier);
    expect(failed.stored(API_REQUEST_TIME_KEY)).toBe(NOW);
    expect(failed.stored(COMPLETED_REQUEST_TIME_KEY)).toBe(earlier);

    // Five minutes later: the failed download counts as not done, and its stored copies stay.
    TestBed.resetTestingModule();
    vi.setSystemTime(NOW + minutes(5));
    // Starts from what the first run left behind: a request time five minutes old beside a
    // completion time of two hours before the first run. Judged by the request time alone, this
    // would pass as fresh.
    const next = await start(failed.storedEntries(), new FakeApi().always('status', 'getOpeningsTimes'));
    expect(next.api.calls).toEqual(['getAccesToken', ...DOCUMENT_ORDER, 'getWaitingTimes']);
    await next.settle(10_000);
    expect(next.status.staleSince()).toBe(earlier);
    expect(next.stored(LOCATIONS_KEY)).toEqual({ nl: {}, fr: {} });
  });

  // Both refusals take the same path through the page and differ in the recorded reason and the
  // sentence shown for it.
  it.each([
    {
      failure: 'storageFull',
      storage: 'full',
      line: "La mémoire de votre téléphone est pleine : les nouvelles données du parc n'ont pas pu être enregistrées.",
    },
    {
      failure: 'storageRefused',
      storage: 'refused',
      line: "Cet appareil refuse le stockage de l'app : les nouvelles données du parc n'ont pas pu être enregistrées.",
    },
  ] as const)(
    'does not download again a document the device refuses ($storage): moves on with the stored copies and says so',
    async ({ failure, storage, line }) => {
      const requestTime = NOW - minutes(120);
      const api = new FakeApi().always(failure, 'getLocations');
      const run = await start({ ...storedDataSet(requestTime), [LANGUAGE_KEY]: 'fr' }, api);
      // Shown at the first failure, before any wait. The recorded storage failure takes precedence
      // over the connection message, which would wrongly suggest that waiting helps.
      expect(run.text()).toContain(line);
      expect(run.text()).not.toContain('En attente de la connexion');
      await run.settle(10_000);
      // The refused document stays counted as failing because it gets no second try, and that is
      // what lets the page move on at ten seconds.
      expect(run.navigations()).toEqual(LEFT);
      expect(run.status.staleSince()).toBe(requestTime);
      expect(run.status.storageFailure()).toBe(storage);
      await run.settle(60_000);
      expect(api.count('getLocations')).toBe(1);
      expect(run.stored(COMPLETED_REQUEST_TIME_KEY)).toBe(requestTime);
      expect(run.persistence.persist).not.toHaveBeenCalled();
    },
  );

  it('asks the browser to keep its storage once a whole data set is stored', async () => {
    const run = await start({ [LANGUAGE_KEY]: 'nl' }, new FakeApi().always('hold', 'getSchedule'));
    // Eight stored documents do not suffice; the request to keep the storage comes with the
    // completion of the ninth.
    expect(run.persistence.persist).not.toHaveBeenCalled();
    run.api.release('getSchedule');
    await run.settle();
    expect(run.stored(COMPLETED_REQUEST_TIME_KEY)).toBe(NOW);
    expect(run.persistence.persist).toHaveBeenCalledOnce();
  });

  it('runs the final step once, also when the page finishes appearing after everything is in', async () => {
    // The page has already left when this returns. The two calls below then reach the check with
    // the run marked finished.
    const run = await start({ ...storedDataSet(NOW - minutes(5)), [LANGUAGE_KEY]: 'nl' });
    run.page.ionViewDidEnter();
    run.page.loadApp();
    await run.settle();
    expect(run.navigations()).toEqual(LEFT);
    expect(run.reminders.setScheduleNotifications).toHaveBeenCalledOnce();
  });

  it('goes on to the address kept for it (a location, the place of a reload), and a later run to the map', async () => {
    // The kept address is handed out once. The second loader finds none and falls back to the map,
    // so an old link does not return after a reload.
    const run = await start(
      { ...storedDataSet(NOW - minutes(5)), [LANGUAGE_KEY]: 'nl' },
      new FakeApi(),
      undefined,
      () => TestBed.inject(LateCode).keepAddress('/tabs/map?location=a%20b'),
    );
    expect(run.navigations()).toEqual([['/tabs/map?location=a%20b', { replaceUrl: true }]]);

    // The return after an hour: the loader runs again.
    TestBed.createComponent(LoaderPage);
    await run.settle();
    expect(run.navigations().slice(1)).toEqual(LEFT);
  });

  it('when the code of the page it goes to fails to arrive, says that it waits and tries again until it is in', async () => {
    const run = await start(
      { ...storedDataSet(NOW - minutes(5)), [LANGUAGE_KEY]: 'nl' },
      new FakeApi(),
      undefined,
      () => vi.mocked(TestBed.inject(Router).navigateByUrl).mockResolvedValueOnce(false).mockResolvedValueOnce(false),
    );
    expect(run.navigations()).toHaveLength(1);
    expect(run.text()).toContain('Wachten op verbinding met het park…');
    // Leaving has just cleared the page's own timers, so this wait runs on a separate one;
    // otherwise the second try would not come.
    await run.settle(1000);
    expect(run.navigations()).toHaveLength(2);
    await run.settle(2000);
    expect(run.navigations()).toEqual([...LEFT, ...LEFT, ...LEFT]);
    await run.settle(60_000);
    expect(run.navigations()).toHaveLength(3);
  });

  it('leaves when the stored language is read after everything else', async () => {
    const { wrap, release } = slowLanguageStore();
    const run = await start({ ...storedDataSet(NOW - minutes(5)), [LANGUAGE_KEY]: 'fr' }, new FakeApi(), wrap);
    // An early check with the language still unknown, which must neither leave nor use up the
    // final step.
    run.page.ionViewDidEnter();
    await run.settle();
    expect(run.api.calls).toEqual(['getAccesToken', 'getWaitingTimes']);
    expect(run.navigations()).toEqual([]);
    // With all else in, the end of the language read is the last event of the run, so that read
    // has to trigger the check itself.
    release();
    await run.settle();
    expect(run.translate.getCurrentLang()).toBe('fr');
    expect(run.navigations()).toEqual(LEFT);
  });

  it('retries a failing document with growing waits and moves on once it succeeds', async () => {
    // The tries fall at 0, 1000 and 3000 milliseconds: the first wait is one second, the second
    // two. The steps of 1999 and 1 below pin the third try to its exact tick.
    const run = await start({ [LANGUAGE_KEY]: 'nl' }, new FakeApi().next('getSchedule', 'status', 'timeout'));
    expect(run.api.count('getSchedule')).toBe(1);
    expect(run.text()).toContain('Wachten op verbinding met het park…');
    expect(run.text()).not.toContain('En attente');
    await run.settle(1000);
    expect(run.api.count('getSchedule')).toBe(2);
    await run.settle(1999);
    expect(run.api.count('getSchedule')).toBe(2);
    await run.settle(1);
    expect(run.api.count('getSchedule')).toBe(3);
    expect(run.text()).not.toContain('Wachten op verbinding');
    expect(run.navigations()).toEqual(LEFT);
    // A retry repeats the failed document alone, not the whole data set.
    expect(run.api.count('getLocations')).toBe(1);
  });

  it('renews a refused token once per run, then goes on retrying', async () => {
    const api = new FakeApi()
      .next('getLocations', 'unauthorized', 'unauthorized', 'unauthorized')
      .next('getSchedule', 'unauthorized')
      .next('getWaitingTimes', 'unauthorized');
    const run = await start({ [LANGUAGE_KEY]: 'nl' }, api);
    await run.settle(60_000);
    // The first exchange plus one renewal, although five answers refuse the token. Later refusals
    // share the renewal already made and just wait before their next try.
    expect(api.count('getAccesToken')).toBe(2);
    expect(api.count('getLocations')).toBe(4);
    expect(run.navigations()).toEqual(LEFT);
  });

  it('waits for the renewed token before trying a refused document again', async () => {
    // The first `ok` serves the exchange at the start. The renewal then fails at 0 and 1000
    // milliseconds and succeeds at 3000.
    const api = new FakeApi().next('getLocations', 'unauthorized').next('getAccesToken', 'ok', 'offline', 'offline');
    const run = await start({ [LANGUAGE_KEY]: 'nl' }, api);
    await run.settle(1000);
    // The document's own wait of one second is over, but its next try also depends on the renewal,
    // which has just failed again. Trying now would send the refused token once more.
    expect(api.count('getLocations')).toBe(1);
    await run.settle(2000);
    expect(api.count('getAccesToken')).toBe(4);
    expect(api.count('getLocations')).toBe(2);
    expect(run.navigations()).toEqual(LEFT);
  });

  it('without network but with every document stored, moves on after ten seconds and says how old the data are', async () => {
    const requestTime = NOW - minutes(120);
    const run = await start({ ...storedDataSet(requestTime), [LANGUAGE_KEY]: 'nl' }, new FakeApi().always('offline'));
    run.status.markFresh();
    // One millisecond short of the mark: a failing request does not end the wait early, even with
    // usable copies in the store.
    await run.settle(9_999);
    expect(run.navigations()).toEqual([]);
    expect(run.text()).toContain('Wachten op verbinding met het park…');
    await run.settle(1);
    expect(run.navigations()).toEqual(LEFT);
    expect(run.status.staleSince()).toBe(requestTime);
    expect(run.reminders.setScheduleNotifications).toHaveBeenCalledOnce();
    // The stored copies stay; retries stop with the page.
    expect(run.stored(API_REQUEST_TIME_KEY)).toBe(requestTime);
    const calls = run.api.calls.length;
    await run.settle(60_000);
    expect(run.api.calls.length).toBe(calls);
  });

  it('after moving on with the stored copies, downloads the data set once the browser is back online', async () => {
    const requestTime = NOW - minutes(120);
    const api = new FakeApi().always('offline');
    const run = await start({ ...storedDataSet(requestTime), [LANGUAGE_KEY]: 'nl' }, api);
    await run.settle(10_000);
    expect(run.navigations()).toEqual(LEFT);
    expect(run.status.staleSince()).toBe(requestTime);

    api.always('ok');
    vi.setSystemTime(NOW + minutes(3));
    // Drops the calls of the failed run, so the list below shows the background download alone.
    api.calls.length = 0;
    window.dispatchEvent(new Event('online'));
    await vi.waitFor(() => expect(run.status.staleSince()).toBeNull());
    // The background download gets its own token and the nine documents; it does not fetch the
    // waiting times.
    expect(api.calls).toEqual(['getAccesToken', ...DOCUMENT_ORDER]);
    expect(run.stored(COMPLETED_REQUEST_TIME_KEY)).toBe(NOW + minutes(3));
  });

  it('keeps the loader past ten seconds while a download is only slow, showing how far it is', async () => {
    const api = new FakeApi().always('hold', 'getSchedule', 'getOpeningsTimes');
    const run = await start({ ...storedDataSet(NOW - minutes(120)), [LANGUAGE_KEY]: 'nl' }, api);
    expect(run.progress()).toEqual({
      value: 7 / 9,
      name: 'Parkgegevens downloaden',
      text: '7 van 9 documenten binnen',
    });
    // Well past the ten seconds, but no request has failed. Slowness alone does not make the page
    // settle for old copies.
    await run.settle(30_000);
    expect(run.navigations()).toEqual([]);
    expect(run.text()).not.toContain('Wachten op verbinding');

    run.api.release('getSchedule');
    await run.settle();
    expect(run.progress()?.value).toBe(8 / 9);
    run.api.release('getOpeningsTimes');
    await run.settle();
    expect(run.navigations()).toEqual(LEFT);
    expect(run.status.staleSince()).toBeNull();
  });

  it('moves on with the stored copies once a request that hung times out', async () => {
    const api = new FakeApi().always('hold', 'getWaitingTimes');
    const run = await start({ ...storedDataSet(NOW - minutes(5)), [LANGUAGE_KEY]: 'nl' }, api);
    // The stored documents are fresh and only the waiting times are open, so there is no download
    // to measure.
    expect(run.progress()).toBeNull();
    await run.settle(12_000);
    expect(run.navigations()).toEqual([]);
    // The ten seconds passed earlier without effect. The failure itself triggers the check, so the
    // page leaves at once, with no retry wait first.
    run.api.release('getWaitingTimes', 'timeout');
    await run.settle();
    expect(run.navigations()).toEqual(LEFT);
    expect(run.status.staleSince()).toBe(NOW - minutes(5));
  });

  it('names the progress in both languages before one is chosen', async () => {
    const run = await start({}, new FakeApi().always('hold', 'getParkPlan'));
    expect(run.progress()).toEqual({
      value: 8 / 9,
      name: 'Parkgegevens downloaden · Téléchargement des données du parc',
      text: '8 van 9 documenten binnen · 8 documents reçus sur 9',
    });
  });

  it('clears the stale mark when a later run gets everything', async () => {
    const run = await start({ ...storedDataSet(NOW - minutes(5)), [LANGUAGE_KEY]: 'nl' }, new FakeApi().always('hold'));
    // Set while the token is still held, so the mark is in place before the run can finish and
    // clear it.
    run.status.markStale(NOW - minutes(90));
    run.api.release('getAccesToken');
    await run.settle();
    run.api.release('getWaitingTimes');
    await run.settle();
    expect(run.navigations()).toEqual(LEFT);
    expect(run.status.staleSince()).toBeNull();
  });

  it('at a first start without network says so in both languages and keeps trying', async () => {
    const api = new FakeApi().always('offline');
    const run = await start({}, api);
    expect(run.text()).toContain('Wachten op verbinding met het park…');
    expect(run.text()).toContain('En attente de la connexion avec le parc…');
    expect(run.spinnerShown()).toBe(true);

    run.page.setLanguage('fr');
    await run.settle(120_000);
    expect(run.text()).toContain('En attente de la connexion avec le parc…');
    expect(run.text()).not.toContain('Wachten op verbinding');
    // Without stored copies there is nothing to show, so two minutes of failures do not let the
    // page leave.
    expect(run.navigations()).toEqual([]);
    const tries = api.count('getAccesToken');
    await run.settle(15_000);
    // After two minutes a window of fifteen seconds holds exactly one try, so the growing waits do
    // not leave the visitor waiting ever longer.
    expect(api.count('getAccesToken')).toBe(tries + 1);

    api.always('ok');
    await run.settle(15_000);
    expect(run.navigations()).toEqual(LEFT);
    // The documents could not be requested before, as they come after the token; that they are now
    // shows that the run picked up where it had stopped.
    expect(api.count('getLocations')).toBeGreaterThan(0);
  });
});
