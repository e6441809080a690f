/*
 * Runs a PreferenceStore against an in-memory key-value device and checks what callers read back,
 * in what order operations take effect and what happens when one fails. Most tests get the store
 * from setUp, which binds it to a device through Angular's TestBed; the device can be seeded with
 * raw JSON texts, slowed down or made to refuse writes. Many tests issue several operations
 * without awaiting them and look at the results only afterwards, because the order of issue is
 * what the store's queue has to keep. Awaiting each call at once would let those tests pass even
 * without a queue.
 */
import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { CROSS_TAB, windowCrossTab } from './cross-tab';
import { fakeLocks } from './cross-tab.testing';

import { KEY_VALUE_STORE, MemoryKeyValueStore } from './key-value-store';
import { PreferenceStore } from './preference-store';

/** A device whose writes finish only after a timer, so that a read started too early would see the old text. */
class SlowDevice extends MemoryKeyValueStore {
  override async set(key: string, value: string): Promise<void> {
    // The old text stays in place during these 5 ms and the new one lands only in super.set. A
    // read that did not wait for the write would therefore return the old value and fail the test.
    await new Promise(resolve => setTimeout(resolve, 5));
    return super.set(key, value);
  }
}

/**
 * The device is handed back along with the store so that a test can spy on it or make it fail; the
 * entries given to it are raw JSON texts, not values.
 */
function setUp(device: MemoryKeyValueStore = new MemoryKeyValueStore()) {
  TestBed.configureTestingModule({ providers: [{ provide: KEY_VALUE_STORE, useValue: device }] });
  return { store: TestBed.inject(PreferenceStore), device };
}

describe('PreferenceStore', () => {
  it.each<{ name: string; entries: Record<string, string> }>([
    { name: 'a key never written', entries: {} },
    { name: 'a stored text that is not JSON', entries: { favorites: '["a",' } },
  ])('reads null for $name', async ({ entries }) => {
    // The text '["a",' makes JSON.parse throw, which the store answers with null, the same as for
    // a key with no text.
    expect(await setUp(new MemoryKeyValueStore(entries)).store.get('favorites')).toBeNull();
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
    if (typeof first === 'object' && first !== null) {
      // Alters the first copy only. The second read parses the stored text again, so it must still
      // equal the original; texts, numbers and false cannot be altered and skip this part.
      (first as Record<string, unknown>)['changed'] = true;
      expect(await store.get('key')).toEqual(value);
    }
  });

  it('reads several keys together after the writes issued before, a damaged or missing text as null', async () => {
    const { store } = setUp(new SlowDevice({ damaged: '{"nl": [', language: '"nl"' }));
    // Left unawaited on purpose: getMany is queued behind this slow write and must already see
    // [1].
    void store.set('locations', { nl: [1] });
    expect(await store.getMany(['language', 'locations', 'damaged', 'never'])).toEqual(['nl', { nl: [1] }, null, null]);
  });

  it('stores the value as it was when set was called', async () => {
    const { store } = setUp();
    const list = ['a'];
    void store.set('favorites', list);
    // The text '["a"]' was made during the set call, before the device is reached, so this push
    // comes too late to be stored.
    list.push('b');
    expect(await store.get('favorites')).toEqual(['a']);
  });

  it('applies operations in the order issued, even when a slow write is not awaited', async () => {
    const { store } = setUp(new SlowDevice({ language: '"nl"' }));
    // Issued before the write, so it reads 'nl' although it is awaited only after all three
    // operations are queued.
    const before = store.get('language');
    void store.set('language', 'fr');
    const after = store.get('language');
    expect(await before).toBe('nl');
    expect(await after).toBe('fr');
  });

  it.each([
    { name: 'a write', writes: (store: PreferenceStore) => [store.set('favorites', ['b'])] },
    {
      name: 'every change of a step',
      // Both changes are issued in one go for one key and so share a single write; its refusal has
      // to reject both promises. The stored '["a"]' matters, since updateIfStored would otherwise
      // resolve with null if it came first.
      writes: (store: PreferenceStore) => [
        store.update('favorites', () => ['b']),
        store.updateIfStored('favorites', () => ['c']),
      ],
    },
  ])(
    'rejects $name that the device refuses, keeps the old value and goes on with later operations',
    async ({ writes }) => {
      const { store, device } = setUp(new MemoryKeyValueStore({ favorites: '["a"]' }));
      device.writeError = new Error('QuotaExceededError');
      const refused = writes(store);
      // Queued before the refusal has happened, which shows that a rejected operation does not
      // stop the ones waiting behind it.
      const read = store.get('favorites');
      await Promise.all(refused.map(write => expect(write).rejects.toThrow('QuotaExceededError')));
      expect(await read).toEqual(['a']);
      device.writeError = null;
      await store.set('favorites', ['d']);
      expect(await store.get('favorites')).toEqual(['d']);
    },
  );

  it.each([
    {
      name: 'a set of undefined, refused',
      stored: '["a"]',
      // The refusal comes while encoding, before anything is queued, so the device is not touched.
      operation: (store: PreferenceStore) => expect(store.set('favorites', undefined)).rejects.toThrow(TypeError),
    },
    {
      name: 'an update whose change throws',
      stored: '["a"]',
      operation: (store: PreferenceStore) =>
        expect(
          store.update<string[]>('favorites', () => {
            // The throw is caught within the batch. With no other change in it there is no new
            // text, and the write is left out.
            throw new Error('broken change');
          }),
        ).rejects.toThrow('broken change'),
    },
    {
      name: 'an updateIfStored with no value stored, answered with null',
      stored: null,
      operation: async (store: PreferenceStore) =>
        expect(await store.updateIfStored('favorites', () => ['x'])).toBeNull(),
    },
  ])('writes nothing for $name, and the queue goes on', async ({ stored, operation }) => {
    const entries: Record<string, string> = stored === null ? {} : { favorites: stored };
    const { store, device } = setUp(new MemoryKeyValueStore(entries));
    const write = vi.spyOn(device, 'set');
    const done = operation(store);
    // Issued before the operation is awaited, so it also proves that the queue moves on after a
    // rejection or a null answer.
    const read = store.get('favorites');
    await done;
    expect(await read).toEqual(stored === null ? null : JSON.parse(stored));
    expect(write).not.toHaveBeenCalled();
  });

  describe('update', () => {
    it('loses neither of two overlapping changes', async () => {
      const { store } = setUp(new SlowDevice());
      // Builds a new list instead of pushing onto the one it is given, since a change must not
      // alter its argument; null, for nothing stored, counts as an empty list.
      const append = (id: string) => (list: string[] | null) => [...(list ?? []), id];
      const first = store.update('favorites', append('a'));
      const second = store.update('favorites', append('b'));
      expect(await Promise.all([first, second])).toEqual([['a'], ['a', 'b']]);
      expect(await store.get('favorites')).toEqual(['a', 'b']);
    });

    it('loses neither of two changes made at once in two tabs of the app', async () => {
      const device = new SlowDevice();
      const locks = fakeLocks();
      // Each call makes a separate injector and so a store with its own queue. The tabs share only
      // the device and the locks, so the queue alone cannot keep their changes apart.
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
      // Without the shared lock both tabs could read the empty device before either wrote. The
      // second change is an updateIfStored, so it takes effect only if it reads after the first
      // tab's write; otherwise it would answer null and 'b' would be missing.
      await Promise.all([one.update('favorites', append('a')), two.updateIfStored('favorites', append('b'))]);
      expect(await one.get('favorites')).toEqual(['a', 'b']);
    });

    it('runs a burst of changes in one read and one write, each answered with its own value', async () => {
      const { store, device } = setUp(new SlowDevice());
      const write = vi.spyOn(device, 'set');
      const append = (id: string) => (list: string[] | null) => [...(list ?? []), id];
      const burst = Array.from({ length: 100 }, (_, i) => store.update('favorites', append(String(i))));
      const broken = expect(
        store.update<string[]>('favorites', () => {
          throw new Error('broken change');
        }),
      ).rejects.toThrow('broken change');
      const last = store.updateIfStored('favorites', append('last'));
      const values = await Promise.all(burst);
      // Only the last list reaches the device, yet each promise resolves with the list as it stood
      // after its own change: the second of the hundred gets ['0', '1'].
      expect(values[1]).toEqual(['0', '1']);
      await broken;
      // The throwing change left the list as it was, so 'last' follows directly on '99'.
      expect((await last)?.slice(-2)).toEqual(['99', 'last']);
      expect(write).toHaveBeenCalledOnce();
      // A read between two changes sees the first and not the second.
      const first = store.update('other', append('a'));
      // A get closes the open batch, so the next update starts a new one. That makes two further
      // writes after the burst's one, three in all.
      const between = store.get('other');
      const second = store.update('other', append('b'));
      await Promise.all([first, second]);
      expect(await between).toEqual(['a']);
      expect(write).toHaveBeenCalledTimes(3);
    });
  });

  describe('readAhead', () => {
    /** A device that counts its reads of several keys. */
    class CountingDevice extends MemoryKeyValueStore {
      reads = 0;
      override getMany(keys: readonly string[]): Promise<(string | null)[]> {
        // Counts calls, not keys: one getMany of both KEYS adds 1.
        this.reads++;
        return super.getMany(keys);
      }
    }
    const KEYS = ['apiRequestTime', 'locations'];

    it('hands its read to the later getMany of the same keys, once', async () => {
      const device = new CountingDevice({ apiRequestTime: '5', locations: '{"nl":[]}' });
      const { store } = setUp(device);
      store.readAhead(KEYS);
      await Promise.resolve();
      device.entries.set('apiRequestTime', '6'); // changed behind the store's back: the read ahead was made before
      expect(await store.getMany(KEYS)).toEqual([5, { nl: [] }]);
      expect(device.reads).toBe(1);
      expect(await store.getMany(KEYS)).toEqual([6, { nl: [] }]);
      expect(device.reads).toBe(2);
    });

    it.each([
      { write: 'set', run: (store: PreferenceStore) => store.set('locations', { nl: [1] }) },
      { write: 'update', run: (store: PreferenceStore) => store.update('locations', () => ({ nl: [1] })) },
      {
        write: 'updateIfStored',
        run: (store: PreferenceStore) => store.updateIfStored('locations', () => ({ nl: [1] })),
      },
    ])('is dropped by a $write of one of its keys issued before the getMany', async ({ run }) => {
      const { store } = setUp(new SlowDevice({ apiRequestTime: '5', locations: '{"nl":[]}' }));
      store.readAhead(KEYS);
      void run(store);
      expect(await store.getMany(KEYS)).toEqual([5, { nl: [1] }]);
    });

    it('is kept through writes of other keys, and not taken by a read of other keys', async () => {
      const device = new CountingDevice({ apiRequestTime: '5', locations: '{"nl":[]}' });
      const { store } = setUp(device);
      store.readAhead(KEYS);
      void store.set('language', 'fr');
      expect(await store.getMany(['locations'])).toEqual([{ nl: [] }]);
      expect(await store.getMany(KEYS)).toEqual([5, { nl: [] }]);
      expect(device.reads).toBe(2);
    });
  });
});
