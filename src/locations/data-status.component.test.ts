import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import { DataStatusService } from '../data/data-status.service';
import { DataStatusComponent } from './data-status.component';

describe('DataStatusComponent', () => {
  it('shows the line in the current language while the data are stale', async () => {
    TestBed.configureTestingModule({ providers: [provideTranslateService({ lang: 'nl' })] });
    const status = TestBed.inject(DataStatusService);
    const translate = TestBed.inject(TranslateService);
    const fixture = TestBed.createComponent(DataStatusComponent);
    const text = async () => {
      await fixture.whenStable();
      return (fixture.nativeElement as HTMLElement).textContent?.trim();
    };

    expect(await text()).toBe('');
    status.markStale(new Date(2026, 11, 23, 14, 5).getTime());
    expect(await text()).toBe('Gegevens van 23/12 14:05');
    translate.use('fr');
    expect(await text()).toBe('Données du 23/12 à 14:05');
    status.markFresh();
    expect(await text()).toBe('');
  });
});
