import {
  CdkVirtualScrollViewport,
  FixedSizeVirtualScrollStrategy,
  VirtualScrollStrategy,
} from '@angular/cdk/scrolling';
import { Subject } from 'rxjs';

import { CardRowsStrategy } from './card-rows-strategy';

/** A list's viewport as the strategies see it: its scroll offset, its size, its data length, the rows it draws. */
function fakeViewport(start: { offset: number; size: number; length: number }) {
  const state = { ...start, range: { start: 0, end: 0 }, contentOffset: 0, reads: 0 };
  const scrolls = new Subject<Event>();
  const viewport = {
    getRenderedRange: () => state.range,
    getViewportSize: () => state.size,
    getDataLength: () => state.length,
    measureScrollOffset: () => {
      state.reads++;
      return state.offset;
    },
    setTotalContentSize: () => undefined,
    setRenderedRange: (range: { start: number; end: number }) => (state.range = range),
    setRenderedContentOffset: (offset: number) => (state.contentOffset = offset),
    scrollToOffset: (offset: number) => (state.offset = offset),
    elementScrolled: () => scrolls,
  } as unknown as CdkVirtualScrollViewport;
  return { viewport, state, scroll: () => scrolls.next(new Event('scroll')) };
}

interface ListChange {
  readonly offset?: number;
  readonly size?: number;
  readonly length?: number;
}

/**
 * Attaches `strategy` to a list and makes `changes` to it, each told to the strategy as the viewport tells it (a
 * scroll, a new length, a new size); the rows drawn after each.
 */
function rowsAfter(strategy: VirtualScrollStrategy, changes: readonly ListChange[]) {
  const list = fakeViewport({ offset: 0, size: 600, length: 40 });
  strategy.attach(list.viewport);
  return changes.map(change => {
    Object.assign(list.state, change);
    if (change.offset !== undefined) list.scroll();
    if (change.length !== undefined || change.size !== undefined) strategy.onDataLengthChanged();
    else strategy.onContentScrolled();
    return { ...list.state.range, contentOffset: list.state.contentOffset };
  });
}

const ROW = 200;

describe('CardRowsStrategy', () => {
  it.each([
    ['a scroll into the list', [{ offset: 3000 }]],
    ['a shorter list while scrolled far down', [{ offset: 6000 }, { length: 5 }]],
    ['an empty list, then a long one', [{ offset: 400 }, { length: 0 }, { length: 300 }]],
    ['a resize', [{ offset: 1000, size: 300 }]],
    ['small scrolls within the rows drawn ahead', [{ offset: 150 }, { offset: 260 }, { offset: 90 }]],
  ])('draws the rows the toolkit’s fixed-size strategy draws: %s', (_, changes: ListChange[]) => {
    expect(rowsAfter(new CardRowsStrategy(ROW, ROW / 2, ROW), changes)).toEqual(
      rowsAfter(new FixedSizeVirtualScrollStrategy(ROW, ROW / 2, ROW), changes),
    );
  });

  it('reads the scroll offset once between scrolls, and again after a scroll, a jump or a new measure', () => {
    const strategy = new CardRowsStrategy(ROW, 0, ROW);
    const list = fakeViewport({ offset: 1000, size: 600, length: 40 });
    // The rows drawn cover the view at the list's real offset.
    const coversView = () => {
      const { range, offset, size } = list.state;
      return range.start * ROW <= offset && range.end * ROW >= offset + size;
    };
    strategy.attach(list.viewport);
    expect(list.state.reads).toBe(1);

    // Keystrokes: new lengths of data, the list where it was.
    for (const length of [30, 12, 25]) {
      list.state.length = length;
      strategy.onDataLengthChanged();
    }
    strategy.updateItemAndBufferSize(ROW, 0, ROW);
    expect([list.state.reads, strategy.scrollOffset(), coversView()]).toEqual([1, 1000, true]);

    list.state.offset = 3000;
    list.scroll();
    strategy.onDataLengthChanged();
    expect([list.state.reads, coversView()]).toEqual([2, true]);

    strategy.scrollToOffset(0);
    expect([strategy.scrollOffset(), list.state.reads]).toEqual([0, 3]);

    // The list shown again after its page was hidden: the page may have moved it without a scroll event.
    list.state.offset = 2400;
    strategy.forgetOffset();
    strategy.onDataLengthChanged();
    expect([list.state.reads, coversView()]).toEqual([4, true]);
  });
});
