/*
 * Checks that one detail sheet opens at a time across openers and that a failed opening leaves the
 * way free for the next. `fakeModals` replaces the modal controller, and each sheet it makes stays
 * pending until the test presents and then dismisses it. The flag that blocks a second opening
 * belongs to the opener's module and outlives a test, so each test sees its openings through.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';

import { LocationDetailOpener } from './location-detail-opener';

/** A modal controller whose sheets are presented and dismissed when the test says. */
function fakeModals() {
  const sheets: { present: () => void; dismiss: () => void }[] = [];
  const create = vi.fn(async () => {
    let present = () => undefined as void;
    let dismiss = () => undefined as void;
    const presented = new Promise<void>(resolve => (present = resolve));
    const dismissed = new Promise<void>(resolve => (dismiss = resolve));
    // Both promises have run their executors by now, so these are the real resolvers.
    sheets.push({ present, dismiss });
    return { present: () => presented, onDidDismiss: () => dismissed };
  });
  return { create, sheets };
}

function setUp() {
  const modals = fakeModals();
  TestBed.configureTestingModule({
    providers: [LocationDetailOpener, { provide: ModalController, useValue: { create: modals.create } }],
  });
  // Two openers, as two cards (or a card and the map) each provide their own.
  return {
    modals,
    first: TestBed.inject(LocationDetailOpener),
    second: TestBed.runInInjectionContext(() => new LocationDetailOpener()),
  };
}

describe('LocationDetailOpener', () => {
  it('opens one sheet while one is being opened, from any opener, and the next once it is shown', async () => {
    const { modals, first, second } = setUp();
    // The flag is set before the first await, so the two calls below are refused at once.
    const opened = first.open({ id: 'a' });
    const again = first.open({ id: 'a' });
    const other = second.open({ id: 'b' });
    expect(await again).toBe(false);
    expect(await other).toBe(false);
    await vi.waitFor(() => expect(modals.sheets).toHaveLength(1));
    modals.sheets[0]?.present();
    // One turn of the timer lets `open` get past `present` and wait for the dismissal.
    await new Promise(resolve => setTimeout(resolve));
    modals.sheets[0]?.dismiss();
    expect(await opened).toBe(true);
    const next = second.open({ id: 'b' });
    await vi.waitFor(() => expect(modals.sheets).toHaveLength(2));
    modals.sheets[1]?.present();
    // Dismissing this early is fine: the promise stays resolved until `open` asks for it.
    modals.sheets[1]?.dismiss();
    expect(await next).toBe(true);
    expect(modals.create).toHaveBeenCalledTimes(2);
  });

  it('resolves false when the sheet cannot be made, and opens it at the next tap', async () => {
    const { modals, first } = setUp();
    // Fails once, at the making of the sheet; `open` catches this in the same place as a failed
    // load of its code.
    modals.create.mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'));
    expect(await first.open({ id: 'a' })).toBe(false);
    const next = first.open({ id: 'a' });
    // One sheet, not two: the rejected call added none.
    await vi.waitFor(() => expect(modals.sheets).toHaveLength(1));
    modals.sheets[0]?.present();
    modals.sheets[0]?.dismiss();
    expect(await next).toBe(true);
  });
});
