import { DOCUMENT } from '@angular/common';
import { InjectionToken, inject } from '@angular/core';

/**
 * What the app's open tabs of one browser share beside the store: an exclusive section, so that a read-modify-write
 * of one tab never interleaves with another tab's, and announcements, so that the other tabs read a changed value
 * again. Where the browser lacks either (or on phones, with one web view), a section runs at once (the tab's own
 * store queue already orders it) and announcements go nowhere.
 */
export interface CrossTab {
  /** Runs `task` while no other tab runs one under `name`; settles as `task` did. */
  exclusive<R>(name: string, task: () => Promise<R>): Promise<R>;
  /** Tells the other tabs that `topic` changed. */
  announce(topic: string): void;
  /** Calls `listener` whenever another tab announces `topic`; the result stops listening. */
  listen(topic: string, listener: () => void): () => void;
}

/** The parts of a window that `windowCrossTab` uses, so that tests hand in their own. */
export interface CrossTabWindow {
  readonly navigator?: { readonly locks?: Pick<LockManager, 'request'> };
  readonly BroadcastChannel?: typeof BroadcastChannel;
}

const CHANNEL_NAME = 'korvanta';

/** The Web Locks API for sections and one `BroadcastChannel` for announcements, each where present. */
export function windowCrossTab(view: CrossTabWindow | null): CrossTab {
  const locks = view?.navigator?.locks;
  const Channel = view?.BroadcastChannel;
  let channel: BroadcastChannel | null = null;
  const listeners = new Map<string, Set<() => void>>();
  const open = (): BroadcastChannel | null => {
    if (!Channel) return null;
    if (channel) return channel;
    const opened = new Channel(CHANNEL_NAME);
    opened.onmessage = ({ data }: MessageEvent<unknown>) => {
      const topic = typeof data === 'object' && data !== null ? (data as { topic?: unknown }).topic : undefined;
      if (typeof topic === 'string') for (const listener of [...(listeners.get(topic) ?? [])]) listener();
    };
    return (channel = opened);
  };
  return {
    exclusive: <R>(name: string, task: () => Promise<R>): Promise<R> =>
      locks ? (locks.request(`${CHANNEL_NAME}:${name}`, task) as Promise<R>) : task(),
    announce: topic => open()?.postMessage({ topic }),
    listen: (topic, listener) => {
      open();
      const set = listeners.get(topic) ?? new Set();
      listeners.set(topic, set);
      set.add(listener);
      return () => set.delete(listener);
    },
  };
}

export const CROSS_TAB = new InjectionToken<CrossTab>('CrossTab', {
  providedIn: 'root',
  factory: () => windowCrossTab(inject(DOCUMENT).defaultView as CrossTabWindow | null),
});
