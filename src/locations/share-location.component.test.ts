import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { SHARE_SHEET, ShareOutcome } from '../platform/share-sheet';
import { FakeShareSheet } from '../platform/share-sheet.testing';
import { ShareLocationComponent, sharedAddress } from './share-location.component';

const ADDRESS = 'https://app.park.example/tabs/map?location=7';

async function setUp(sheet: FakeShareSheet, id: string | null = '7') {
  TestBed.configureTestingModule({
    providers: [provideTranslateService({ lang: 'nl' }), { provide: SHARE_SHEET, useValue: sheet }],
  });
  const fixture = TestBed.createComponent(ShareLocationComponent);
  fixture.componentRef.setInput('locationId', id);
  fixture.componentRef.setInput('name', 'Kabouter<em>winkel</em>');
  const notes: string[] = [];
  fixture.componentInstance.noted.subscribe(note => notes.push(note));
  await fixture.whenStable();
  const button = (fixture.nativeElement as HTMLElement).querySelector('button');
  const tap = async () => {
    button?.click();
    await fixture.whenStable();
  };
  return { button, notes, tap };
}

describe('sharedAddress', () => {
  it.each([
    { webAddress: 'https://app.park.example', id: '7', address: ADDRESS },
    {
      webAddress: 'https://app.park.example/',
      id: 'a b/c',
      address: 'https://app.park.example/tabs/map?location=a%20b%2Fc',
    },
    { webAddress: null, id: '7', address: null },
    { webAddress: 'https://app.park.example', id: null, address: null },
  ])('$webAddress and $id give $address', ({ webAddress, id, address }) => {
    expect(sharedAddress(webAddress, id)).toBe(address);
  });
});

describe('ShareLocationComponent', () => {
  it.each<{ outcome: ShareOutcome; copyRefused: boolean; copied: string[]; notes: string[] }>([
    { outcome: 'shared', copyRefused: false, copied: [], notes: [] },
    { outcome: 'cancelled', copyRefused: false, copied: [], notes: [] },
    { outcome: 'unavailable', copyRefused: false, copied: [ADDRESS], notes: ['Adres gekopieerd'] },
    { outcome: 'unavailable', copyRefused: true, copied: [], notes: [`Adres: ${ADDRESS}`] },
  ])(
    'hands over the plain name and the address; $outcome, copy refused $copyRefused',
    async ({ outcome, copyRefused, ...expected }) => {
      const sheet = new FakeShareSheet(outcome, 'https://app.park.example', copyRefused);
      const { button, notes, tap } = await setUp(sheet);
      expect(button?.getAttribute('aria-label')).toBe('Delen');
      await tap();
      expect(sheet.shared).toEqual([{ title: 'Kabouterwinkel', url: ADDRESS }]);
      expect(sheet.copied).toEqual(expected.copied);
      expect(notes).toEqual(expected.notes);
    },
  );

  it('shows no button without a web address (a phone built without one)', async () => {
    expect((await setUp(new FakeShareSheet('shared', null))).button).toBeNull();
  });
});
