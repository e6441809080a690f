import { TestBed } from '@angular/core/testing';
import {
  TranslateLoader,
  TranslateService,
  provideTranslateLoader,
  provideTranslateService,
} from '@ngx-translate/core';
import { Observable, of } from 'rxjs';

import { useLanguage } from './language';

const TABLES: Readonly<Record<string, Record<string, string>>> = {
  nl: { MENU_PARK: 'Park' },
  fr: { MENU_PARK: 'Parc' },
};

class StaticLoader implements TranslateLoader {
  getTranslation(lang: string): Observable<Record<string, string>> {
    return of(TABLES[lang] ?? {});
  }
}

function setUp() {
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ lang: 'nl', fallbackLang: 'nl', loader: provideTranslateLoader(StaticLoader) }),
    ],
  });
  const translate = TestBed.inject(TranslateService);
  const announced: string[] = [];
  translate.onLangChange.subscribe(event => announced.push(event.lang));
  return { translate, announced };
}

describe('switching the language', () => {
  it('is announced by the translation service even for the current language, hence useLanguage', () => {
    const { translate, announced } = setUp();
    translate.use('nl');
    expect(announced).toEqual(['nl']);
  });

  it('announces nothing for the current language and once for another', () => {
    const { translate, announced } = setUp();
    useLanguage(translate, 'nl');
    expect(announced).toEqual([]);
    useLanguage(translate, 'fr');
    useLanguage(translate, 'fr');
    expect(announced).toEqual(['fr']);
    expect(translate.instant('MENU_PARK')).toBe('Parc');
  });
});
