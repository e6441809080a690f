import { CdkVirtualScrollViewport, VirtualScrollStrategy } from '@angular/cdk/scrolling';
import { Subject, Subscription, distinctUntilChanged } from 'rxjs';

/**
 * Rows of one height in a virtual list, drawn as the toolkit's fixed-size strategy draws them (the same rows in view,
 * ahead and behind), with one difference: the list's scroll offset is read once and kept until the list scrolls or
 * is measured again. A new length of data (a keystroke in the search) or a new row height then places the rows
 * without reading the page's layout in the middle of the change, which would lay the page out once more before its
 * frame.
 */
export class CardRowsStrategy implements VirtualScrollStrategy {
  private readonly indexChanges = new Subject<number>();
  readonly scrolledIndexChange = this.indexChanges.pipe(distinctUntilChanged());

  private viewport: CdkVirtualScrollViewport | null = null;
  private scrolls = Subscription.EMPTY;
  /** The scroll offset last read; null once the list has scrolled (or may have) since. */
  private offset: number | null = null;

  constructor(
    private itemSize: number,
    private minBufferPx: number,
    private maxBufferPx: number,
  ) {}

  attach(viewport: CdkVirtualScrollViewport): void {
    this.viewport = viewport;
    // Every scroll, the visitor's, the page's or the browser's clamping of a shorter list, comes with this event.
    this.scrolls = viewport.elementScrolled().subscribe(() => this.forgetOffset());
    this.updateTotalContentSize();
    this.updateRenderedRange();
  }

  detach(): void {
    this.scrolls.unsubscribe();
    this.indexChanges.complete();
    this.viewport = null;
  }

  updateItemAndBufferSize(itemSize: number, minBufferPx: number, maxBufferPx: number): void {
    this.itemSize = itemSize;
    this.minBufferPx = minBufferPx;
    this.maxBufferPx = maxBufferPx;
    this.updateTotalContentSize();
    this.updateRenderedRange();
  }

  onContentScrolled(): void {
    this.forgetOffset();
    this.updateRenderedRange();
  }

  onDataLengthChanged(): void {
    this.updateTotalContentSize();
    this.updateRenderedRange();
  }

  onContentRendered(): void {
    // The rows' height does not depend on what they show.
  }

  onRenderedOffsetChanged(): void {
    // Nothing to correct: every row has the height given.
  }

  scrollToIndex(index: number, behavior: ScrollBehavior): void {
    this.scrollToOffset(index * this.itemSize, behavior);
  }

  /** Scrolls the list; its offset is read again at the next need. */
  scrollToOffset(offset: number, behavior: ScrollBehavior = 'auto'): void {
    this.viewport?.scrollToOffset(offset, behavior);
    this.forgetOffset();
  }

  /** The list's scroll offset from its top, read from the page only when not known since its last scroll. */
  scrollOffset(): number {
    if (!this.viewport) return 0;
    this.offset ??= this.viewport.measureScrollOffset();
    return this.offset;
  }

  /** The list may have moved without a scroll event yet (a new size, a page shown again): read it at the next need. */
  forgetOffset(): void {
    this.offset = null;
  }

  private updateTotalContentSize(): void {
    this.viewport?.setTotalContentSize(this.viewport.getDataLength() * this.itemSize);
  }

  /** The toolkit's fixed-size placing of the rows, from the kept offset. */
  private updateRenderedRange(): void {
    const viewport = this.viewport;
    if (!viewport) return;
    const rendered = viewport.getRenderedRange();
    const range = { start: rendered.start, end: rendered.end };
    const viewportSize = viewport.getViewportSize();
    const dataLength = viewport.getDataLength();
    let scrollOffset = this.scrollOffset();
    let firstVisibleIndex = this.itemSize > 0 ? scrollOffset / this.itemSize : 0;

    // A shorter list: the browser will clamp the scroll to its end, so the rows are placed as it will be.
    if (range.end > dataLength) {
      const maxVisibleItems = Math.ceil(viewportSize / this.itemSize);
      const newVisibleIndex = Math.max(0, Math.min(firstVisibleIndex, dataLength - maxVisibleItems));
      if (firstVisibleIndex !== newVisibleIndex) {
        firstVisibleIndex = newVisibleIndex;
        scrollOffset = newVisibleIndex * this.itemSize;
        range.start = Math.floor(firstVisibleIndex);
      }
      range.end = Math.max(0, Math.min(dataLength, range.start + maxVisibleItems));
    }

    const startBuffer = scrollOffset - range.start * this.itemSize;
    if (startBuffer < this.minBufferPx && range.start !== 0) {
      const expandStart = Math.ceil((this.maxBufferPx - startBuffer) / this.itemSize);
      range.start = Math.max(0, range.start - expandStart);
      range.end = Math.min(
        dataLength,
        Math.ceil(firstVisibleIndex + (viewportSize + this.minBufferPx) / this.itemSize),
      );
    } else {
      const endBuffer = range.end * this.itemSize - (scrollOffset + viewportSize);
      if (endBuffer < this.minBufferPx && range.end !== dataLength) {
        const expandEnd = Math.ceil((this.maxBufferPx - endBuffer) / this.itemSize);
        if (expandEnd > 0) {
          range.end = Math.min(dataLength, range.end + expandEnd);
          range.start = Math.max(0, Math.floor(firstVisibleIndex - this.minBufferPx / this.itemSize));
        }
      }
    }

    viewport.setRenderedRange(range);
    viewport.setRenderedContentOffset(Math.round(this.itemSize * range.start));
    this.indexChanges.next(Math.floor(firstVisibleIndex));
  }
}
