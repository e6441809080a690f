/*
 * Renders the opening-times component against an in-memory store, a chosen language and a fixed
 * date, and checks its label and dot colour. The render helper sets all this up and returns
 * handles with which a test changes the language, releases translation tables or rewrites the
 * store. The date has to be set before render runs, because calendar entries are keyed by day.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateLoader, TranslateService, TranslationObject, provideTranslateService } from '@ngx-translate/core';
import { Observable, ReplaySubject } from 'rxjs';

import { KEY_VALUE_STORE, MemoryKeyValueStore } from '../data/key-value-store';
import { ParkState } from '../data/park-state.service';
import { LANGUAGE_KEY, OPENING_TIMES_KEY } from '../data/storage-keys';
import { OpeningTimesComponent } from './opening-times.component';

const DAY = '2026-07-01 00:00:00';
const TABLES: Record<string, TranslationObject> = { nl: { CLOSED: 'Gesloten' }, fr: { CLOSED: 'Fermé' } };

/** Hands out each language's table only when the test releases it. */
class HeldLoader implements TranslateLoader {
  readonly tables = new Map<string, ReplaySubject<TranslationObject>>();

  getTranslation(lang: string): Observable<TranslationObject> {
    return this.table(lang);
  }

  release(lang: string): void {
    // The value must come before complete, since a completed subject ignores later values.
    this.table(lang).next(TABLES[lang] ?? {});
    this.table(lang).complete();
  }

  private table(lang: string): ReplaySubject<TranslationObject> {
    // Request and release share one subject per language, and its buffer of one hands the table
    // over whichever of the two comes first.
    if (!this.tables.has(lang)) this.tables.set(lang, new ReplaySubject(1));
    return this.tables.get(lang) as ReplaySubject<TranslationObject>;
  }
}

async function render(calendar: unknown, language: string, { holdTables = false } = {}) {
  const loader = new HeldLoader();
  // The stored language is the loader's: the header shows the language the app shows.
  const device = new MemoryKeyValueStore({
    [OPENING_TIMES_KEY]: JSON.stringify(calendar),
    [LANGUAGE_KEY]: JSON.stringify(language === 'nl' ? 'fr' : 'nl'),
  });
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ lang: 'nl', loader: { provide: TranslateLoader, useValue: loader } }),
      { provide: KEY_VALUE_STORE, useValue: device },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  // Released before the component exists, the tables are ready for its first rendering; with
  // holdTables the test calls release itself.
  if (!holdTables) Object.keys(TABLES).forEach(lang => loader.release(lang));
  translate.use(language);
  const fixture = TestBed.createComponent(OpeningTimesComponent);
  await fixture.whenStable();
  // Queries the page afresh on each call, so it can be used before and after a change.
  const shown = async () => {
    await fixture.whenStable();
    const element: HTMLElement = fixture.nativeElement;
    const dot = element.querySelector<HTMLElement>('.dot');
    return { label: element.querySelector('.label')?.textContent?.trim(), color: dot?.style.backgroundColor };
  };
  return { translate, loader, shown, device };
}

/**
 * The style reads back in rgb form: 45, 211, 111 is #2DD36F, and the red 235, 68, 90 is #EB445A.
 */
const GREEN = 'rgb(45, 211, 111)';
const RED = 'rgb(235, 68, 90)';

describe('OpeningTimesComponent', () => {
  beforeEach(() => {
    // Only Date is faked; timers stay real, so waiting for the component still works.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero, so 6 is July and the date matches DAY.
    vi.setSystemTime(new Date(2026, 6, 1, 9, 30));
  });
  afterEach(() => vi.useRealTimers());

  const calendar = {
    nl: { months: { July: { openOn: { [DAY]: { label: 'Open van 10u tot 18u' } } } } },
    fr: { months: { July: { openOn: { [DAY]: { label: 'Ouvert de 10h à 18h' } } } } },
  };

  it('shows today’s label on a green dot, or the closed text on a red one', async () => {
    expect(await (await render(calendar, 'nl')).shown()).toEqual({ label: 'Open van 10u tot 18u', color: GREEN });
    TestBed.resetTestingModule();
    const closed = { nl: { months: { July: { openOn: { '2026-07-02 00:00:00': { label: 'x' } } } } } };
    expect(await (await render(closed, 'nl')).shown()).toEqual({ label: 'Gesloten', color: RED });
  });

  it('reads the branch of the language shown, never switching to the one stored', async () => {
    // The store holds nl here, so a component that followed the stored language would show the
    // Dutch label.
    const { translate, shown } = await render(calendar, 'fr');
    expect(await shown()).toEqual({ label: 'Ouvert de 10h à 18h', color: GREEN });
    expect(translate.getCurrentLang()).toBe('fr');
  });

  it('composes the closed text again when it arrives after the calendar was read', async () => {
    const { loader, shown } = await render({ nl: { months: {} } }, 'nl', { holdTables: true });
    // Without an entry the dot is red at once, while the label stays empty instead of showing the
    // key CLOSED.
    expect(await shown()).toEqual({ label: '', color: RED });
    loader.release('nl');
    expect(await shown()).toEqual({ label: 'Gesloten', color: RED });
  });

  it('takes today’s entry from a calendar stored anew', async () => {
    const { device, shown } = await render(calendar, 'nl');
    const later = { nl: { months: { July: { openOn: { [DAY]: { label: 'Open van 10u tot 22u' } } } } } };
    device.entries.set(OPENING_TIMES_KEY, JSON.stringify(later));
    // Has the park state read the calendar just put into the store. The promise is not awaited, so
    // waitFor repeats the check until the new label appears.
    void TestBed.inject(ParkState).readDocuments();
    await vi.waitFor(async () => expect(await shown()).toEqual({ label: 'Open van 10u tot 22u', color: GREEN }));
  });

  it('follows a language change, keeping the label when the new branch has no entry for today', async () => {
    const { translate, shown } = await render(calendar, 'nl');
    translate.use('fr');
    expect(await shown()).toEqual({ label: 'Ouvert de 10h à 18h', color: GREEN });

    TestBed.resetTestingModule();
    // The French branch exists but has no entry for today, so the Dutch label stays rather than
    // turning into Fermé.
    const dutchOnly = { nl: calendar.nl, fr: { months: { July: { openOn: {} } } } };
    const second = await render(dutchOnly, 'nl');
    second.translate.use('fr');
    expect(await second.shown()).toEqual({ label: 'Open van 10u tot 18u', color: GREEN });
  });

  it('switches the closed text to the new language', async () => {
    // With no entry in either branch the text comes from the translation table, so it changes with
    // the language.
    const { translate, shown } = await render({ nl: { months: {} }, fr: { months: {} } }, 'nl');
    translate.use('fr');
    expect(await shown()).toEqual({ label: 'Fermé', color: RED });
  });
});
