// Test helper: what the browser's Web Locks API does, for several tabs in one test.

/** The Web Locks API as the browser grants it: one holder per name, the others in the order they asked. */
export function fakeLocks(): Pick<LockManager, 'request'> {
  const tails = new Map<string, Promise<unknown>>();
  const request = (name: string, task: () => Promise<unknown>) => {
    const run = (tails.get(name) ?? Promise.resolve()).then(() => task());
    tails.set(
      name,
      run.catch(() => undefined),
    );
    return run;
  };
  return { request } as Pick<LockManager, 'request'>;
}
