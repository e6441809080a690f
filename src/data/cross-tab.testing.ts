// Test helpers: what the browser's Web Locks API and the app's other browser tabs do, for several tabs in one test.
import type { CrossTab } from './cross-tab';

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

/** The app's other browser tabs as one tab sees them: what it announced, and announcements from them on call. */
export function fakeCrossTab(): {
  readonly crossTab: CrossTab;
  readonly announced: string[];
  readonly fromElsewhere: (topic: string) => void;
} {
  const listeners = new Map<string, Set<() => void>>();
  const announced: string[] = [];
  const crossTab: CrossTab = {
    exclusive: (_name, task) => task(),
    announce: topic => void announced.push(topic),
    listen: (topic, listener) => {
      const set = listeners.get(topic) ?? new Set();
      listeners.set(topic, set.add(listener));
      return () => set.delete(listener);
    },
  };
  return { crossTab, announced, fromElsewhere: topic => listeners.get(topic)?.forEach(listener => listener()) };
}
