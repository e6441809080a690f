import { CdkVirtualScrollViewport, FixedSizeVirtualScrollStrategy } from '@angular/cdk/scrolling';
import { Subscription } from 'rxjs';

/**
 * Rows of one height in a virtual list, drawn by the toolkit's fixed-size strategy, with one difference: the list's
 * scroll offset is read once and kept until the list scrolls or is measured again. A new length of data (a keystroke
 * in the search) or a new row height then places the rows without reading the page's layout in the middle of the
 * change, which would lay the page out once more before its frame.
 */
export class CardRowsStrategy extends FixedSizeVirtualScrollStrategy {
  private viewport: CdkVirtualScrollViewport | null = null;
  private scrolls = Subscription.EMPTY;
  /** The scroll offset last read; null once the list has scrolled (or may have) since. */
  private offset: number | null = null;

  override attach(viewport: CdkVirtualScrollViewport): void {
    this.viewport = viewport;
    // Every scroll, the visitor's, the page's or the browser's clamping of a shorter list, comes with this event.
    this.scrolls = viewport.elementScrolled().subscribe(() => this.forgetOffset());
    super.attach(withKeptOffset(viewport, () => this.scrollOffset()));
  }

  override detach(): void {
    this.scrolls.unsubscribe();
    this.viewport = null;
    super.detach();
  }

  override onContentScrolled(): void {
    this.forgetOffset();
    super.onContentScrolled();
  }

  override scrollToIndex(index: number, behavior: ScrollBehavior): void {
    super.scrollToIndex(index, behavior);
    this.forgetOffset();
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
}

/** The viewport as the toolkit's strategy sees it: the same list, whose scroll offset is `offset()`. */
function withKeptOffset(viewport: CdkVirtualScrollViewport, offset: () => number): CdkVirtualScrollViewport {
  return new Proxy(viewport, {
    get(target, key) {
      if (key === 'measureScrollOffset') return offset;
      const value: unknown = Reflect.get(target, key, target);
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
}
