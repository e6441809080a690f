/*
 * Runs LanguageSwitch on the real translation service and records each language change that
 * service announces. The loader can hold a table back, which lets a test act while a language is
 * still on its way and then release the table or make it fail. Each test begins with setUp, which
 * also replaces the loader's static map, so no held table is left over from the test before.
 */
import { TestBed } from '@angular/core/testing';
import {
  TranslateLoader,
  TranslateService,
  provideTranslateLoader,
  provideTranslateService,
} from '@ngx-translate/core';
import { Observable, Subject, of } from 'rxjs';

import { LanguageSwitch, followDocumentLanguage } from './language';

const TABLES: Readonly<Record<string, Record<string, string>>> = {
  nl: { MENU_PARK: 'Park' },
  fr: { MENU_PARK: 'Parc' },
};

/** Serves the tables at once, except those named in `held`, which arrive only when `release` is called. */
class TableLoader implements TranslateLoader {
  /**
   * Static because the injector creates the loader from its class, so the tests have no instance
   * to reach.
   */
  static held = new Map<string, Subject<Record<string, string>>>();

  static release(lang: string): void {
    const held = TableLoader.held.get(lang);
    // The value has to come before the completion: LanguageSwitch takes a completion without a
    // value as a failed load.
    held?.next(TABLES[lang] ?? {});
    held?.complete();
  }

  getTranslation(lang: string): Observable<Record<string, string>> {
    return TableLoader.held.get(lang) ?? of(TABLES[lang] ?? {});
  }
}

function setUp(held: string[] = []) {
  TableLoader.held = new Map(held.map(lang => [lang, new Subject<Record<string, string>>()]));
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ lang: 'nl', fallbackLang: 'nl', loader: provideTranslateLoader(TableLoader) }),
    ],
  });
  const translate = TestBed.inject(TranslateService);
  const announced: string[] = [];
  // Subscribed once the service exists, so the initial Dutch is not recorded and the list starts
  // empty.
  translate.onLangChange.subscribe(event => announced.push(event.lang));
  return { translate, languages: TestBed.inject(LanguageSwitch), announced };
}

describe('switching the language', () => {
  it('is announced by the translation service even for the current language, hence LanguageSwitch', () => {
    const { translate, announced } = setUp();
    translate.use('nl');
    expect(announced).toEqual(['nl']);
  });

  it('announces nothing for the current language and once for another', () => {
    const { translate, languages, announced } = setUp();
    languages.use('nl');
    expect(announced).toEqual([]);
    languages.use('fr');
    // French is current by now, so this second call returns before it reaches the translation
    // service.
    languages.use('fr');
    expect(announced).toEqual(['fr']);
    expect(translate.instant('MENU_PARK')).toBe('Parc');
  });

  it('announces a language being switched to only once, when its table arrives', () => {
    const { translate, languages, announced } = setUp(['fr']);
    languages.use('fr');
    languages.use('fr');
    expect(languages.requested()).toBe('fr');
    expect(announced).toEqual([]);
    TableLoader.release('fr');
    expect(announced).toEqual(['fr']);
    expect(translate.getCurrentLang()).toBe('fr');
    languages.use('fr');
    expect(announced).toEqual(['fr']);
  });

  it('lets the later of two quick switches decide while the first table is still loading, announcing no return', () => {
    const { translate, languages, announced } = setUp(['fr']);
    languages.use('fr');
    languages.use('nl');
    // Dutch was shown all along: nothing changed, so nothing is announced, neither now nor when French arrives.
    expect(announced).toEqual([]);
    // The table arrives, but French is no longer the language asked for, so it is stored without a
    // switch.
    TableLoader.release('fr');
    expect(translate.getCurrentLang()).toBe('nl');
    expect(translate.instant('MENU_PARK')).toBe('Park');
    expect(languages.requested()).toBe('nl');
    expect(announced).toEqual([]);
    // The French table is in now: a later switch to French takes effect at once.
    languages.use('fr');
    expect(translate.getCurrentLang()).toBe('fr');
    expect(announced).toEqual(['fr']);
  });

  it('switches to a language asked for again after a return, once its table arrives, announcing it once', () => {
    const { translate, languages, announced } = setUp(['fr']);
    languages.use('fr');
    languages.use('nl');
    // The first read of the French table is still running, so no second one starts. This call only
    // makes French the language asked for again, and the one read then serves it.
    languages.use('fr');
    expect(languages.requested()).toBe('fr');
    TableLoader.release('fr');
    expect(translate.getCurrentLang()).toBe('fr');
    expect(announced).toEqual(['fr']);
  });

  it('after a table that fails to load, stays on the previous language and can be asked for again', () => {
    const { translate, languages } = setUp(['fr']);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    languages.use('fr');
    // The failure clears the pending language, so requested falls back to the Dutch that is shown.
    TableLoader.held.get('fr')?.error(new Error('offline'));
    expect(translate.getCurrentLang()).toBe('nl');
    expect(languages.requested()).toBe('nl');
    expect(warn).toHaveBeenCalledOnce();
    // A subject that has failed passes its error to each later subscriber. Without this line the
    // second try would fail too; with it the loader answers from TABLES.
    TableLoader.held.delete('fr');
    languages.use('fr');
    expect(translate.getCurrentLang()).toBe('fr');
  });
});

describe('followDocumentLanguage', () => {
  it('sets the document language to each announced language', () => {
    const { languages } = setUp();
    // A document of its own, so that the test does not change the language of the page it runs in.
    const doc = document.implementation.createHTMLDocument('');
    doc.documentElement.setAttribute('lang', 'nl');
    followDocumentLanguage(TestBed.inject(TranslateService).onLangChange, doc);
    languages.use('fr');
    expect(doc.documentElement.lang).toBe('fr');
    languages.use('nl');
    expect(doc.documentElement.lang).toBe('nl');
  });
});
