/*
 * Checks with plain fakes that the browser adapter asks for lasting storage at most once, skips
 * asking when it is already granted, and resolves even when the storage manager is missing or
 * fails.
 */
import { browserStoragePersistence } from './storage-persistence';

describe('browserStoragePersistence', () => {
  it.each([
    { name: 'not kept yet', persisted: false, asks: 1 },
    { name: 'kept already', persisted: true, asks: 0 },
  ])('asks the browser once per run when the storage is $name', async ({ persisted, asks }) => {
    const storage = { persisted: vi.fn(async () => persisted), persist: vi.fn(async () => true) };
    const persistence = browserStoragePersistence(storage);
    await persistence.persist();
    // Gets the promise kept from the first call, so `persisted` is not queried again either.
    await persistence.persist();
    expect(storage.persist).toHaveBeenCalledTimes(asks);
    expect(storage.persisted).toHaveBeenCalledOnce();
  });

  it('takes a browser without the storage manager, or one that fails, quietly', async () => {
    await expect(browserStoragePersistence(undefined).persist()).resolves.toBeUndefined();
    // Without a `persisted` method the storage counts as not kept, so `persist` is reached.
    const failing = { persist: vi.fn(async () => Promise.reject(new Error('denied'))) };
    await expect(browserStoragePersistence(failing).persist()).resolves.toBeUndefined();
  });
});
