/*
 * Runs the preference store over in-memory devices seeded with raw JSON texts, checking that
 * operations keep their issuing order, that values survive the trip through JSON, and that one
 * failure leaves later operations working. Most tests take the store from Angular's test injector
 * through one helper, while the two-tab test builds separate injectors over one device. Many calls
 * are left unawaited, because the order of issuing, not of awaiting, is what the store has to
 * respect. Counting the device's `set` calls shows which changes shared a write.
 */
import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { CROSS_TAB, windowCrossTab } from './cross-tab';
import { fakeLocks } from './cross-tab.testing';

import { KEY_VALUE_STORE, MemoryKeyValueStore } from './key-value-store';
import { PreferenceStore } from './preference-store';

/** A device whose writes finish only after a timer, so that a read started too early would see the old text. */
class SlowDevice extends MemoryKeyValueStore {
  /**
   * The delay comes before `super.set`, so for about 5 ms the device still answers with the old
   * text.
   */
  override async set(key: string, value: string): Promise<void> {
    await new Promise(resolve => setTimeout(resolve, 5));
    return super.set(key, value);
  }
}

/**
 * The store injects its device while it is being constructed, so the provider has to be configured
 * before `inject`. The default argument is evaluated per call, which gives each caller an empty
 * device of its own.
 */
function setUp(device: MemoryKeyValueStore = new MemoryKeyValueStore()) {
  TestBed.configureTestingModule({ providers: [{ provide: KEY_VALUE_STORE, useValue: device }] });
  return { store: TestBed.inject(PreferenceStore), device };
}

describe('PreferenceStore', () => {
  it('reads null for a key never written', async () => {
    expect(await setUp().store.get('language')).toBeNull();
  });

  it.each([
    { name: 'a 13-digit millisecond time', value: 1_703_330_123_456 },
    { name: 'a text', value: 'fr' },
    { name: 'false', value: false },
    { name: 'a document', value: { nl: { '10': { name: 'Écluse' }, a: [1, null] } } },
  ])('reads back $name exactly, as its own copy', async ({ value }) => {
    const { store } = setUp();
    await store.set('key', value);
    const first = await store.get<unknown>('key');
    expect(first).toEqual(value);
    // `typeof null` is 'object' too, hence the second check. Altering the first result and reading
    // again shows that each `get` parses the text anew instead of handing out a shared object.
    if (typeof first === 'object' && first !== null) {
      (first as Record<string, unknown>)['changed'] = true;
      expect(await store.get('key')).toEqual(value);
    }
  });

  it('reads several keys together after the writes issued before, a damaged or missing text as null', async () => {
    // The text under `damaged` is cut off, so parsing it throws and the store answers null, just
    // as for `never`, which has no text at all.
    const { store } = setUp(new SlowDevice({ damaged: '{"nl": [', language: '"nl"' }));
    void store.set('locations', { nl: [1] });
    expect(await store.getMany(['language', 'locations', 'damaged', 'never'])).toEqual(['nl', { nl: [1] }, null, null]);
  });

  it('stores the value as it was when set was called', async () => {
    const { store } = setUp();
    const list = ['a'];
    void store.set('favorites', list);
    // `set` has already turned the list into '["a"]' when it returns. Were the encoding left to
    // the queued step, this push would be stored as well.
    list.push('b');
    expect(await store.get('favorites')).toEqual(['a']);
  });

  it('applies operations in the order issued, even when a slow write is not awaited', async () => {
    const { store } = setUp(new SlowDevice({ language: '"nl"' }));
    // All three operations are issued in one synchronous run. The first read is queued ahead of
    // the write and gives 'nl'; the second waits out the slow write and gives 'fr'.
    const before = store.get('language');
    void store.set('language', 'fr');
    const after = store.get('language');
    expect(await before).toBe('nl');
    expect(await after).toBe('fr');
  });

  it('keeps the old value and rejects when the device refuses a write, and goes on with later operations', async () => {
    const { store, device } = setUp(new MemoryKeyValueStore({ schedule: '{"nl":[]}' }));
    device.writeError = new Error('QuotaExceededError');
    const refused = store.set('schedule', { nl: [{}] });
    // Issued before the refusal is known: the queue's tail swallows the failed write's error, so
    // this read still runs and finds the old text.
    const read = store.get('schedule');
    await expect(refused).rejects.toThrow('QuotaExceededError');
    expect(await read).toEqual({ nl: [] });
    device.writeError = null;
    await store.set('schedule', { nl: [{}] });
    expect(await store.get('schedule')).toEqual({ nl: [{}] });
  });

  it('refuses undefined without writing, keeping the stored value', async () => {
    const { store, device } = setUp(new MemoryKeyValueStore({ parkPlanData: '{"width":10}' }));
    const write = vi.spyOn(device, 'set');
    // `JSON.stringify(undefined)` gives undefined rather than a text, so the encoding throws and
    // `set` returns a rejected promise before anything is queued.
    await expect(store.set('parkPlanData', undefined)).rejects.toThrow(TypeError);
    expect(write).not.toHaveBeenCalled();
    expect(await store.get('parkPlanData')).toEqual({ width: 10 });
  });

  it('reads a stored text that is not JSON as null', async () => {
    const { store } = setUp(new MemoryKeyValueStore({ favorites: '["a",' }));
    expect(await store.get('favorites')).toBeNull();
  });

  describe('update', () => {
    it('loses neither of two overlapping changes', async () => {
      const { store } = setUp(new SlowDevice());
      const append = (id: string) => (list: string[] | null) => [...(list ?? []), id];
      const first = store.update('favorites', append('a'));
      // Same key and no operation in between, so this change joins the first one's batch and gets
      // ['a'] as its current value, before anything is written.
      const second = store.update('favorites', append('b'));
      expect(await Promise.all([first, second])).toEqual([['a'], ['a', 'b']]);
      expect(await store.get('favorites')).toEqual(['a', 'b']);
    });

    it('loses neither of two changes made at once in two tabs of the app', async () => {
      const device = new SlowDevice();
      const locks = fakeLocks();
      // Each call makes a store with its own queue and open batch; the two share just the device
      // and the locks. Without the common locks both could read the empty device before either
      // write lands, and the later write would drop the other's id.
      const tab = () =>
        Injector.create({
          providers: [
            PreferenceStore,
            { provide: KEY_VALUE_STORE, useValue: device },
            { provide: CROSS_TAB, useValue: windowCrossTab({ navigator: { locks } }) },
          ],
        }).get(PreferenceStore);
      const [one, two] = [tab(), tab()];
      const append = (id: string) => (list: string[] | null) => [...(list ?? []), id];
      // The order matters: `updateIfStored` adds 'b' only because the first tab's value is stored
      // by then. Run first, it would find nothing and write nothing.
      await Promise.all([one.update('favorites', append('a')), two.updateIfStored('favorites', append('b'))]);
      expect(await one.get('favorites')).toEqual(['a', 'b']);
    });

    it('runs a burst of changes in one read and one write, each answered with its own value', async () => {
      const { store, device } = setUp(new SlowDevice());
      const write = vi.spyOn(device, 'set');
      const append = (id: string) => (list: string[] | null) => [...(list ?? []), id];
      const burst = Array.from({ length: 100 }, (_, i) => store.update('favorites', append(String(i))));
      // The expectation is attached at once, because this change rejects while the burst is still
      // being awaited and a rejection without a handler would be reported as unhandled.
      const broken = expect(
        store.update<string[]>('favorites', () => {
          throw new Error('broken change');
        }),
      ).rejects.toThrow('broken change');
      // Nothing is stored yet, but the condition looks at the batch's running value, which is
      // already the list ending in '99'; the broken change before it left that value as it was.
      const last = store.updateIfStored('favorites', append('last'));
      const values = await Promise.all(burst);
      expect(values[1]).toEqual(['0', '1']);
      await broken;
      expect((await last)?.slice(-2)).toEqual(['99', 'last']);
      expect(write).toHaveBeenCalledOnce();
      // A read between two changes sees the first and not the second.
      const first = store.update('other', append('a'));
      // Queuing a read closes the open batch, so the change after it starts a batch of its own.
      // That makes two more writes, three with the burst's one.
      const between = store.get('other');
      const second = store.update('other', append('b'));
      await Promise.all([first, second]);
      expect(await between).toEqual(['a']);
      expect(write).toHaveBeenCalledTimes(3);
    });

    it('rejects every change of a step whose write the device refuses, keeping the stored value', async () => {
      const { store, device } = setUp(new MemoryKeyValueStore({ favorites: '["a"]' }));
      device.writeError = new Error('QuotaExceededError');
      // Both changes land in one batch, the second working on ['b'], and the single refused write
      // rejects them together.
      const changes = [store.update('favorites', () => ['b']), store.updateIfStored('favorites', () => ['c'])];
      await Promise.all(changes.map(change => expect(change).rejects.toThrow('QuotaExceededError')));
      device.writeError = null;
      expect(await store.get('favorites')).toEqual(['a']);
    });

    it('writes nothing when the change throws, and the queue goes on', async () => {
      const { store, device } = setUp(new MemoryKeyValueStore({ favorites: '["a"]' }));
      const write = vi.spyOn(device, 'set');
      // With no change applied there is no text to write, so the step ends before it reaches the
      // device's `set`.
      const failed = store.update<string[]>('favorites', () => {
        throw new Error('broken change');
      });
      const read = store.get('favorites');
      await expect(failed).rejects.toThrow('broken change');
      expect(await read).toEqual(['a']);
      expect(write).not.toHaveBeenCalled();
    });

    it('updateIfStored writes nothing when no value is stored', async () => {
      const { store, device } = setUp();
      const write = vi.spyOn(device, 'set');
      expect(await store.updateIfStored('favorites', () => ['x'])).toBeNull();
      expect(write).not.toHaveBeenCalled();
    });
  });
});
