import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';

import { KEY_VALUE_STORE, MemoryKeyValueStore } from '../data/key-value-store';
import { FAVORITES_KEY } from '../data/storage-keys';
import { LocationCardComponent } from './location-card.component';
import { LocationDetailOpener } from './location-detail-opener';

async function render(location: object, { route = '/tabs/map', favorites = undefined as unknown } = {}) {
  const device = new MemoryKeyValueStore(favorites === undefined ? {} : { [FAVORITES_KEY]: JSON.stringify(favorites) });
  const writes = vi.spyOn(device, 'set');
  const sheet = { open: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ lang: 'nl' }),
      { provide: KEY_VALUE_STORE, useValue: device },
      { provide: Router, useValue: { url: route } },
    ],
  });
  TestBed.overrideComponent(LocationCardComponent, {
    set: { providers: [{ provide: LocationDetailOpener, useValue: sheet }] },
  });
  const fixture = TestBed.createComponent(LocationCardComponent);
  const element: HTMLElement = fixture.nativeElement;
  // Each animation is recorded and ends when the test lets it.
  const animations: { keyframes: Keyframe[]; options: KeyframeAnimationOptions; end: () => void }[] = [];
  element.animate = ((keyframes: Keyframe[], options: KeyframeAnimationOptions) => {
    let end = () => undefined as void;
    const finished = new Promise<void>(resolve => (end = resolve));
    animations.push({ keyframes, options, end });
    return { finished } as unknown as Animation;
  }) as typeof element.animate;
  const events: HTMLElement[] = [];
  fixture.componentInstance.favoriteStatusChanged.subscribe(target => events.push(target));
  fixture.componentRef.setInput('location', location);
  await fixture.whenStable();
  const stored = async () => JSON.parse((await device.get(FAVORITES_KEY)) ?? 'null') as unknown;
  return { fixture, device, element, writes, sheet, animations, events, stored };
}

const SHOP = { id: '12', type: 'shop', name: '<b>Winkel</b>', temporarily_closed: false };

describe('LocationCardComponent', () => {
  it('shows the name as plain text and the sponsor picture of cards', async () => {
    const run = await render({ id: 'z', type: 'zentrova', name: 'Zone <i>Z</i>' });
    expect(run.element.querySelector('.title')?.textContent).toBe('Zone <i>Z</i>');
    expect(run.element.querySelector('.picture')?.getAttribute('src')).toBe('/assets/images/zentrova-header-card.jpg');
  });

  it('writes nothing at creation when no list is stored, and the first heart tap creates it', async () => {
    const run = await render(SHOP);
    await vi.waitFor(() => expect(run.element.querySelector('.heart')).not.toBeNull());
    expect(run.writes).not.toHaveBeenCalled();
    run.element.querySelector<HTMLButtonElement>('.heart')?.click();
    await vi.waitFor(async () => expect(await run.stored()).toEqual(['12']));
  });

  it('follows another location handed to it by a recycling list, and never lets a late answer touch the new one', async () => {
    const run = await render(SHOP, { favorites: ['12'] });
    await vi.waitFor(() => expect(run.element.querySelector('.heart.filled')).not.toBeNull());
    // A row recycled for a location that is no favourite: the heart empties.
    run.fixture.componentRef.setInput('location', { ...SHOP, id: '13' });
    await vi.waitFor(() => expect(run.element.querySelector('.heart.filled')).toBeNull());
    await vi.waitFor(() => expect(run.events.length).toBe(1)); // as any card of a location that is no favourite
    run.events.length = 0;

    // Reads held back: the row shows "14" (no favourite), then at once "12" again before "14"'s answer is in.
    const release: (() => void)[] = [];
    const read = run.device.get.bind(run.device);
    const held = vi
      .spyOn(run.device, 'get')
      .mockImplementation(key => new Promise(resolve => release.push(() => resolve(read(key)))));
    run.fixture.componentRef.setInput('location', { ...SHOP, id: '14' });
    run.fixture.detectChanges();
    run.fixture.componentRef.setInput('location', SHOP);
    run.fixture.detectChanges();
    await vi.waitFor(() => expect(release.length).toBeGreaterThan(0));
    held.mockRestore();
    for (const answer of release) answer();
    await vi.waitFor(() => expect(run.element.querySelector('.heart.filled')).not.toBeNull());
    expect(await run.stored()).toEqual(['12']);
    expect(run.events).toEqual([]);
  });

  it('fills the heart for "12" but not for "012", which writes the list back unchanged and tells the list', async () => {
    const held = await render(SHOP, { favorites: ['12'] });
    await vi.waitFor(() => expect(held.element.querySelector('.heart.filled')).not.toBeNull());
    TestBed.resetTestingModule();
    const other = await render({ ...SHOP, id: '012' }, { favorites: ['12'] });
    await vi.waitFor(() => expect(other.events).toHaveLength(1));
    expect(other.element.querySelector('.heart.filled')).toBeNull();
    expect(other.writes).toHaveBeenCalledWith(FAVORITES_KEY, JSON.stringify(['12']));
  });

  it('on the favourites tab slides out, then collapses, then tells the list', async () => {
    const run = await render(SHOP, { route: '/tabs/favorites', favorites: ['12'] });
    await vi.waitFor(() => expect(run.element.querySelector('.heart.filled')).not.toBeNull());
    run.element.querySelector<HTMLButtonElement>('.heart.filled')?.click();
    await vi.waitFor(() => expect(run.animations).toHaveLength(1));
    expect(run.animations[0]?.keyframes).toEqual([
      { transform: 'translateX(0px)' },
      { transform: 'translateX(-120%)' },
    ]);
    expect(run.animations[0]?.options).toMatchObject({ duration: 200, easing: 'ease-out' });
    expect(run.events).toHaveLength(0);
    run.animations[0]?.end();
    await vi.waitFor(() => expect(run.animations).toHaveLength(2));
    expect(run.animations[1]?.keyframes.at(-1)).toEqual({ height: '0px' });
    expect(run.events).toHaveLength(0);
    run.animations[1]?.end();
    await vi.waitFor(() => expect(run.events).toEqual([run.element]));
    expect(await run.stored()).toEqual([]);
  });

  it('elsewhere tells the list at once, and reads the heart again after the sheet is dismissed', async () => {
    const run = await render(SHOP, { favorites: ['12'] });
    await vi.waitFor(() => expect(run.element.querySelector('.heart.filled')).not.toBeNull());
    run.element.querySelector<HTMLButtonElement>('.heart.filled')?.click();
    await vi.waitFor(() => expect(run.events).toHaveLength(1));
    expect(run.animations).toHaveLength(0);
    // The sheet puts the location back in the favourites.
    run.sheet.open.mockImplementation(async () => {
      await TestBed.inject(KEY_VALUE_STORE).set(FAVORITES_KEY, JSON.stringify(['12']));
    });
    run.element.querySelector<HTMLButtonElement>('.title-column')?.click();
    expect(run.sheet.open).toHaveBeenCalledWith(SHOP);
    await vi.waitFor(() => expect(run.element.querySelector('.heart.filled')).not.toBeNull());
  });
});
