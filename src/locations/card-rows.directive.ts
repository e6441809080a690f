import { CdkVirtualScrollViewport, VIRTUAL_SCROLL_STRATEGY } from '@angular/cdk/scrolling';
import {
  ApplicationRef,
  DestroyRef,
  Directive,
  ElementRef,
  EnvironmentInjector,
  Injector,
  afterNextRender,
  createComponent,
  effect,
  inject,
  input,
} from '@angular/core';

import { LocationDetail } from '../data/park-records';
import { CardRowsStrategy } from './card-rows-strategy';
import { LocationCardComponent } from './location-card.component';

/** The row height used until the probe card has been measured. */
const FIRST_ROW_HEIGHT = 196;

/**
 * An attraction with the longest status line a card shows (a three-digit waiting time); its name takes the most
 * lines a row gives a name, by the probe's style.
 */
const PROBE_LOCATION = {
  id: '',
  type: 'attraction',
  name: '',
  showWaitingTime: true,
  currentWaitingTime: 999,
} as unknown as LocationDetail;

/** The custom properties that give each row of cards its height, and its status line the lines it may take. */
export const ROW_HEIGHT_PROPERTY = '--card-row-height';
export const STATUS_LINES_PROPERTY = '--card-status-lines';

/**
 * A virtual list of location cards in rows of one height: the height of a card whose name takes the most lines a
 * row gives it and whose status line is the longest a card shows (see `.card-row` in the card's style), in the
 * list's width and text size; a row's status line takes at most the probe's lines. The height follows the text size:
 * a hidden probe card beside the list is measured whenever its size changes, so a larger text makes the rows
 * taller. The list measures its own height again whenever it changes size (a resize or a turn of the phone, also
 * one that happened while its tab was hidden) and whenever its page is entered.
 */
@Directive({
  selector: 'cdk-virtual-scroll-viewport[appCardRows]',
  providers: [
    {
      provide: VIRTUAL_SCROLL_STRATEGY,
      useFactory: (rows: CardRowsDirective) => rows.strategy,
      deps: [CardRowsDirective],
    },
  ],
})
export class CardRowsDirective {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly injector = inject(Injector);
  private readonly destroyRef = inject(DestroyRef);
  private readonly appRef = inject(ApplicationRef);
  private readonly environmentInjector = inject(EnvironmentInjector);

  /** Rows drawn ahead of the view at least, and at most once more are needed, in rows. */
  readonly minBufferRows = input(0.5);
  readonly maxBufferRows = input(1);

  readonly strategy = new CardRowsStrategy(FIRST_ROW_HEIGHT, 0, FIRST_ROW_HEIGHT);
  private rowHeight = FIRST_ROW_HEIGHT;

  constructor() {
    this.host.nativeElement.style.setProperty(ROW_HEIGHT_PROPERTY, `${FIRST_ROW_HEIGHT}px`);
    effect(() => this.applyRowHeight(this.rowHeight, this.minBufferRows(), this.maxBufferRows()));
    afterNextRender(() => this.watch());
  }

  private watch(): void {
    if (typeof ResizeObserver !== 'function') return;
    const viewport = this.injector.get(CdkVirtualScrollViewport);
    // A card of its own kind of element, so that nothing counting the list's cards counts it.
    const probeElement = document.createElement('div');
    probeElement.className = 'card-probe';
    probeElement.setAttribute('aria-hidden', 'true');
    probeElement.inert = true;
    this.host.nativeElement.after(probeElement);
    const probe = createComponent(LocationCardComponent, {
      environmentInjector: this.environmentInjector,
      elementInjector: this.injector,
      hostElement: probeElement,
    });
    probe.setInput('location', PROBE_LOCATION);
    this.appRef.attachView(probe.hostView);
    probe.changeDetectorRef.detectChanges();

    const measure = () => {
      this.strategy.forgetOffset();
      viewport.checkViewportSize();
    };
    const probeObserver = new ResizeObserver(() => {
      const height = Math.ceil(probeElement.getBoundingClientRect().height);
      // A hidden page measures 0: keep the height it had.
      if (height > 0 && height !== this.rowHeight) {
        this.rowHeight = height;
        this.host.nativeElement.style.setProperty(STATUS_LINES_PROPERTY, String(statusLines(probeElement)));
        this.applyRowHeight(height, this.minBufferRows(), this.maxBufferRows());
      }
    });
    probeObserver.observe(probeElement);
    // The list marks the rows it must draw for a scroll or a new list in a microtask, then waits for the next
    // change detection, which the scheduler may run only after this frame: the rows would show one frame late,
    // blank where they are missing. Running it right after that microtask draws them in the same frame.
    const rangeChanges = viewport.renderedRangeStream.subscribe(() => {
      void Promise.resolve()
        .then(() => undefined)
        .then(() => this.appRef.tick());
    });
    const viewportObserver = new ResizeObserver(measure);
    viewportObserver.observe(this.host.nativeElement);
    // The page's own enter event does not bubble: it is caught on its way down.
    const onEnter = (event: Event) => {
      if (event.target instanceof Node && event.target.contains(this.host.nativeElement)) measure();
    };
    document.addEventListener('ionViewDidEnter', onEnter, { capture: true });

    this.destroyRef.onDestroy(() => {
      rangeChanges.unsubscribe();
      probeObserver.disconnect();
      viewportObserver.disconnect();
      document.removeEventListener('ionViewDidEnter', onEnter, { capture: true });
      this.appRef.detachView(probe.hostView);
      probe.destroy();
      probeElement.remove();
    });
  }

  private applyRowHeight(height: number, minRows: number, maxRows: number): void {
    this.host.nativeElement.style.setProperty(ROW_HEIGHT_PROPERTY, `${height}px`);
    this.strategy.updateItemAndBufferSize(height, height * minRows, height * Math.max(minRows, maxRows));
  }
}

/** The lines the probe's status line takes, at least one. */
function statusLines(probe: HTMLElement): number {
  const status = probe.querySelector('.status');
  if (!status) return 1;
  const lineHeight = parseFloat(getComputedStyle(status).lineHeight);
  return lineHeight > 0 ? Math.max(1, Math.round(status.getBoundingClientRect().height / lineHeight)) : 1;
}
