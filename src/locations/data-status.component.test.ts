/*
 * Drives the status component through the real status and translation services: each test changes
 * one of them, then reads the rendered text. The reading helper waits for the fixture to settle
 * first, so every change is followed by an awaited read.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import { DataStatusService } from '../data/data-status.service';
import { DataStatusComponent } from './data-status.component';

function setUp(lang: 'nl' | 'fr') {
  TestBed.configureTestingModule({ providers: [provideTranslateService({ lang })] });
  const fixture = TestBed.createComponent(DataStatusComponent);
  return {
    status: TestBed.inject(DataStatusService),
    translate: TestBed.inject(TranslateService),
    // Trimmed, because whitespace may remain around the template's two blocks: with neither line
    // shown, the result is an empty string.
    text: async () => {
      await fixture.whenStable();
      return (fixture.nativeElement as HTMLElement).textContent?.trim();
    },
  };
}

describe('DataStatusComponent', () => {
  it('shows the line in the current language while the data are stale', async () => {
    const { status, translate, text } = setUp('nl');
    expect(await text()).toBe('');
    // Months count from 0, so 11 is December; building the moment from local parts makes 23/12
    // 14:05 hold in any time zone.
    status.markStale(new Date(2026, 11, 23, 14, 5).getTime());
    expect(await text()).toBe('Gegevens van 23/12 14:05');
    translate.use('fr');
    expect(await text()).toBe('Données du 23/12 à 14:05');
    status.markFresh();
    expect(await text()).toBe('');
  });

  it.each([
    { storage: 'full', line: 'Het geheugen van uw telefoon is vol: nieuwe parkgegevens konden niet worden bewaard.' },
    {
      storage: 'refused',
      line: 'Dit toestel weigert de opslag van de app: nieuwe parkgegevens konden niet worden bewaard.',
    },
  ] as const)(
    'says why the storage failed ($storage) until a complete download has been stored',
    async ({ storage, line }) => {
      const { status, text } = setUp('nl');
      status.markStorageFailure(storage);
      expect(await text()).toBe(line);
      // Marking the data fresh also ends the storage failure, with no separate call.
      status.markFresh();
      expect(await text()).toBe('');
    },
  );
});
