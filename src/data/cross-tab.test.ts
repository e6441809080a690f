/*
 * Checks `windowCrossTab` by building several instances in one process, each playing a browser
 * tab. Instances reach each other only through what they are handed in common: one fake channel
 * class for announcements, one fake lock manager for sections.
 */
import { CrossTabWindow, windowCrossTab } from './cross-tab';
import { fakeLocks } from './cross-tab.testing';

/** Broadcast channels of several tabs of one browser: a message reaches the other channels of its name. */
function fakeChannels(): typeof BroadcastChannel {
  const open: FakeChannel[] = [];
  class FakeChannel {
    onmessage: ((event: MessageEvent) => void) | null = null;
    constructor(readonly name: string) {
      open.push(this);
    }
    postMessage(data: unknown): void {
      for (const channel of open) {
        if (channel !== this && channel.name === this.name) {
          // Delivery waits for a microtask, so `postMessage` returns before any listener runs; a
          // channel without a handler is skipped.
          queueMicrotask(() => channel.onmessage?.({ data } as MessageEvent));
        }
      }
    }
  }
  return FakeChannel as unknown as typeof BroadcastChannel;
}

describe('windowCrossTab', () => {
  it('tells the other tabs of a change, not the tab that made it, and only those listening to its topic', async () => {
    const view: CrossTabWindow = { BroadcastChannel: fakeChannels() };
    const [own, other, third] = [windowCrossTab(view), windowCrossTab(view), windowCrossTab(view)];
    const heard = { own: 0, other: 0, third: 0 };
    own.listen('favorites', () => heard.own++);
    other.listen('favorites', () => heard.other++);
    const stop = third.listen('favorites', () => heard.third++);
    third.listen('language', () => heard.third++);
    // The third tab's channel stays open after this, so the message still reaches it and only its
    // topic lookup keeps the count at 0.
    stop();
    own.announce('favorites');
    // A timer fires after the pending microtasks, so every delivery is done before the counts are
    // compared.
    await new Promise(resolve => setTimeout(resolve));
    expect(heard).toEqual({ own: 0, other: 1, third: 0 });
  });

  it('runs sections one after another under the same name, and at once without the Web Locks API', async () => {
    const order: string[] = [];
    const section = (name: string, ms: number) => async () => {
      order.push(`${name} in`);
      await new Promise(resolve => setTimeout(resolve, ms));
      order.push(`${name} out`);
      return name;
    };
    const locks = fakeLocks();
    // Both tabs share one lock queue. Without it, b's 0 ms section would finish inside a's 5 ms
    // one.
    const [a, b] = [windowCrossTab({ navigator: { locks } }), windowCrossTab({ navigator: { locks } })];
    expect(
      await Promise.all([a.exclusive('favorites', section('a', 5)), b.exclusive('favorites', section('b', 0))]),
    ).toEqual(['a', 'b']);
    expect(order).toEqual(['a in', 'a out', 'b in', 'b out']);
    const bare = windowCrossTab(null);
    expect(await bare.exclusive('favorites', async () => 'done')).toBe('done');
    expect(() => bare.announce('favorites')).not.toThrow();
  });
});
