/*
 * Runs the root factory of `EXTERNAL_LINKS` against a fake window, once as a native platform and
 * once as a browser, and checks which of `location.assign` and `open` receives the address.
 */
import { DOCUMENT } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';

import { EXTERNAL_LINKS } from './external-links';

describe('EXTERNAL_LINKS', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    // The web view hands an address outside the app to the system and stays on the app's page.
    { platform: 'a phone', native: true, assigned: ['tel:+3250123456'], opened: [] },
    {
      platform: 'the browser',
      native: false,
      assigned: [],
      opened: [['tel:+3250123456', '_blank', 'noopener,noreferrer']],
    },
  ])('on $platform opens an address outside the app', ({ native, assigned, opened }) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
    const view = { open: vi.fn(), location: { assign: vi.fn() } };
    // The factory reads the platform and `defaultView` when `inject` first creates the value, so
    // both fakes must be in place before it.
    TestBed.configureTestingModule({ providers: [{ provide: DOCUMENT, useValue: { defaultView: view } }] });
    TestBed.inject(EXTERNAL_LINKS).open('tel:+3250123456');
    expect(view.location.assign.mock.calls.flat()).toEqual(assigned);
    expect(view.open.mock.calls).toEqual(opened);
  });
});
