import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  effect,
  inject,
  input,
  output,
  untracked,
  viewChild,
} from '@angular/core';
import Panzoom, { PanzoomObject, ZoomOptions } from '@panzoom/panzoom';

import { containShift } from './zoom-containment';

/** Largest zoom factor of the plans. */
export const MAX_ZOOM = 15;

/**
 * Whether the wheel's listener must hold the page's own wheel action back: on a device with a mouse or a trackpad,
 * where a pinch or a control-wheel would zoom the whole page. A listener that may do so makes the browser keep a
 * region of the boxes under it for the wheel, one piece per marker, built again in every frame that changes anything
 * on the page (half of such a frame's work with thousands of markers). A phone, which has no wheel, listens passively.
 */
function wheelHoldsPage(): boolean {
  if (typeof matchMedia !== 'function') return true;
  return matchMedia('(any-hover: hover)').matches || matchMedia('(any-pointer: fine)').matches;
}

/** How much one double tap zooms in. */
const DOUBLE_TAP_FACTOR = 2;

/** How much one press of a zoom button zooms in or out. */
const BUTTON_ZOOM_FACTOR = 2;

/** Wheel zoom: a notch of 100 pixels zooms by about 22 %; one event counts for at most 500 pixels. */
const WHEEL_ZOOM_PER_PIXEL = 0.002;
const WHEEL_MOST_PIXELS = 500;

/**
 * The library's pinch adds `(change of the fingers' distance) × step ÷ 80` to the scale at the pinch's start (version
 * 4.6.2, pinned). Setting the step to 80 × that scale ÷ the starting distance makes the zoom follow the fingers: twice
 * as far apart, twice the scale, whatever the scale was.
 */
const LIBRARY_PINCH_DIVISOR = 80;

/** The frame's inner size and the content's unscaled size, in pixels. */
interface Sizes {
  readonly frameWidth: number;
  readonly frameHeight: number;
  readonly width: number;
  readonly height: number;
}

/** Where the content stands after a gesture step: its scale and its shift. */
export interface ZoomState {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

/**
 * A pinch-and-pan zoom container for one content box: pinch, pan, double tap and wheel zoom from the smallest scale
 * (`minScale`) up to MAX_ZOOM, with the content kept covering its frame on each axis where it is larger (it cannot
 * be dragged out of view) and centred where it is smaller, and every change applied at once, without a transition.
 * Emits `zoomChange` after each gesture step; the calls of the page (`zoomTo`, `setTransform`) emit nothing.
 */
@Component({
  selector: 'app-zoom-container',
  template: `<div class="zoom-content" #content><ng-content /></div>`,
  styles: `
    :host {
      display: block;
      position: relative;
      overflow: hidden;
      background: transparent;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ZoomContainerComponent {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /** The smallest scale a gesture may reach; below 1 the content is smaller than its frame. */
  readonly minScale = input(1);
  readonly zoomChange = output<ZoomState>();

  private readonly content = viewChild.required<ElementRef<HTMLElement>>('content');
  private panzoom: PanzoomObject | null = null;
  private announced: ZoomState | null = null;
  /** The smallest scale a gesture may reach now: `minScale`, or a smaller scale that the page zoomed to before it. */
  private minimum = 1;
  /** The frame's and the content's unscaled sizes, kept by a resize observer; null where there is none. */
  private sizes: Sizes | null = null;
  private resizeObserver: ResizeObserver | null = null;
  /** The transform last set on the content. */
  private drawn = '';
  /** The pointers down on the content, by id, where they went down. */
  private readonly pointers = new Map<number, { readonly x: number; readonly y: number }>();

  constructor() {
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => this.start());
    effect(() => {
      const minScale = this.minScale();
      untracked(() => this.setMinimum(minScale));
    });
    destroyRef.onDestroy(() => this.stop());
  }

  /** Zooms to `scale` about the centre of the view. */
  zoomTo(scale: number): void {
    const panzoom = this.ensureStarted();
    if (!panzoom) return;
    this.allowScale(scale);
    const frame = this.host.nativeElement.getBoundingClientRect();
    this.zoomAbout(
      panzoom,
      scale,
      { clientX: frame.left + frame.width / 2, clientY: frame.top + frame.height / 2 },
      { silent: true, force: true },
    );
    this.keepAsStart(panzoom);
  }

  /**
   * One step in or out about the centre of the view, as a zoom button asks, held within the smallest scale and
   * MAX_ZOOM; emits like a gesture step.
   */
  zoomStep(direction: 'in' | 'out'): void {
    const panzoom = this.panzoom;
    if (!panzoom) return;
    const factor = direction === 'in' ? BUTTON_ZOOM_FACTOR : 1 / BUTTON_ZOOM_FACTOR;
    const frame = this.host.nativeElement.getBoundingClientRect();
    const centre = { clientX: frame.left + frame.width / 2, clientY: frame.top + frame.height / 2 };
    this.zoomAbout(panzoom, this.clampScale(panzoom.getScale() * factor), centre);
  }

  /**
   * Sets scale and shift at once: the content is scaled about its top-left corner, which then stands `x` and `y`
   * screen pixels from the frame's top-left corner (within the containment).
   */
  setTransform(x: number, y: number, scale: number): void {
    const panzoom = this.ensureStarted();
    if (!panzoom || !(scale > 0)) return;
    this.allowScale(scale);
    panzoom.zoom(scale, { silent: true, force: true });
    const box = this.content().nativeElement;
    // The library scales about the content's centre and shifts in unscaled pixels.
    const originX = box.offsetWidth / 2;
    const originY = box.offsetHeight / 2;
    const current = panzoom.getScale();
    panzoom.pan((x - originX * (1 - current)) / current, (y - originY * (1 - current)) / current, {
      silent: true,
      force: true,
    });
    this.keepAsStart(panzoom);
  }

  /**
   * Pans, at the current scale, so that `target` (an element of the content) stands in the middle of the frame when
   * it is not wholly in view; the containment has the last word. Emits like a gesture step.
   */
  reveal(target: Element): void {
    const panzoom = this.ensureStarted();
    if (!panzoom) return;
    const frameElement = this.host.nativeElement;
    // Focus may have scrolled the frame (it clips its content); the view is the library's transform alone.
    frameElement.scrollTop = 0;
    frameElement.scrollLeft = 0;
    const frame = frameElement.getBoundingClientRect();
    const box = target.getBoundingClientRect();
    const inView =
      box.left >= frame.left && box.right <= frame.right && box.top >= frame.top && box.bottom <= frame.bottom;
    if (inView) return;
    const scale = panzoom.getScale();
    const dx = frame.left + frame.width / 2 - (box.left + box.width / 2);
    const dy = frame.top + frame.height / 2 - (box.top + box.height / 2);
    // The library pans in unscaled pixels.
    panzoom.pan(dx / scale, dy / scale, { relative: true, force: true });
  }

  /**
   * Back to the view of a new container, unscaled and unshifted, whatever the gestures and calls before did; emits
   * nothing. (The library's own reset returns to its starting view, which `keepAsStart` moves along at every step.)
   */
  reset(): void {
    const panzoom = this.panzoom;
    if (!panzoom) return;
    // The unscaled view may lie below the gesture minimum, which holds again for the gestures after.
    panzoom.setOptions({ minScale: Math.min(this.minimum, 1) });
    panzoom.reset({ startX: 0, startY: 0, startScale: 1, silent: true, force: true, animate: false });
    panzoom.setOptions({ minScale: this.minimum });
    this.keepAsStart(panzoom);
  }

  /** The current scale; 1 before the container has started. */
  getScale(): number {
    return this.panzoom?.getScale() ?? 1;
  }

  private start(): void {
    this.ensureStarted();
  }

  private ensureStarted(): PanzoomObject | null {
    if (this.panzoom) return this.panzoom;
    const box = this.content().nativeElement;
    if (!box.isConnected) return null;
    const panzoom = Panzoom(box, {
      maxScale: MAX_ZOOM,
      minScale: this.minimum,
      // The library's containment keeps the content covering the frame on both axes, which forbids a scale at which
      // it is smaller than the frame; the container applies its own (`applyTransform`).
      contain: undefined,
      setTransform: this.applyTransform,
      animate: false,
      duration: 0,
      cursor: 'grab',
      // The library's own first zoom to the starting scale is no gesture: keep it quiet.
      silent: true,
    });
    panzoom.setOptions({ silent: false });
    this.panzoom = panzoom;
    box.addEventListener('panzoomchange', this.onChange);
    box.addEventListener('panzoomend', this.onChange);
    // After the library's own handler, which takes the scale and the distance the pinch starts from.
    box.addEventListener('pointerdown', this.onPointerDown);
    document.addEventListener('pointerup', this.onPointerUp);
    document.addEventListener('pointercancel', this.onPointerUp);
    this.host.nativeElement.addEventListener('wheel', this.onWheel, { passive: !wheelHoldsPage() });
    this.host.nativeElement.addEventListener('dblclick', this.onDoubleTap);
    if (typeof ResizeObserver === 'function') {
      this.resizeObserver = new ResizeObserver(() => (this.sizes = this.measure()));
      this.resizeObserver.observe(this.host.nativeElement);
      this.resizeObserver.observe(box);
    }
    return panzoom;
  }

  private stop(): void {
    const panzoom = this.panzoom;
    if (!panzoom) return;
    const box = this.content().nativeElement;
    box.removeEventListener('panzoomchange', this.onChange);
    box.removeEventListener('panzoomend', this.onChange);
    box.removeEventListener('pointerdown', this.onPointerDown);
    document.removeEventListener('pointerup', this.onPointerUp);
    document.removeEventListener('pointercancel', this.onPointerUp);
    this.pointers.clear();
    this.host.nativeElement.removeEventListener('wheel', this.onWheel);
    this.host.nativeElement.removeEventListener('dblclick', this.onDoubleTap);
    this.resizeObserver?.disconnect();
    this.resizeObserver = null;
    panzoom.destroy();
    this.panzoom = null;
  }

  private measure(): Sizes {
    const frame = this.host.nativeElement;
    const box = this.content().nativeElement;
    return {
      frameWidth: frame.clientWidth,
      frameHeight: frame.clientHeight,
      width: box.offsetWidth,
      height: box.offsetHeight,
    };
  }

  /**
   * Draws the library's transform, held within the frame first. The library calls it in the frame after each change
   * (its own gestures included); a shift it had to correct is handed back to the library, so that the next gesture
   * starts from where the content stands. One frame may carry several changes (wheel events, both fingers of a pinch,
   * a zoom and its pan): only the last, the library's state now, is drawn, and a transform already drawn is not set
   * again.
   */
  private readonly applyTransform = (
    element: HTMLElement | SVGElement,
    { x, y, scale }: { x: number; y: number; scale: number },
  ): void => {
    const panzoom = this.panzoom;
    if (panzoom) {
      const now = panzoom.getPan();
      if (panzoom.getScale() !== scale || now.x !== x || now.y !== y) return;
    }
    const sizes = this.sizes ?? this.measure();
    const containedX = containShift(sizes.frameWidth, sizes.width, scale, x);
    const containedY = containShift(sizes.frameHeight, sizes.height, scale, y);
    const transform = `scale(${scale}) translate(${containedX}px, ${containedY}px)`;
    if (transform !== this.drawn) {
      element.style.transform = transform;
      this.drawn = transform;
    }
    if (panzoom && (containedX !== x || containedY !== y)) {
      panzoom.pan(containedX, containedY, { silent: true, force: true, animate: false });
    }
  };

  /**
   * Zooms about a point of the screen. The point is taken from the content's unscaled size (`sizes`, measured now
   * unless given), which holds whatever transform the page shows at the moment, as the library's own zoom to a point
   * measures the page. A frame without a size (not laid out, or hidden) has no point to zoom about: the library
   * would divide by its width and set the shift to NaN, so the content is zoomed about its centre.
   */
  private zoomAbout(
    panzoom: PanzoomObject,
    scale: number,
    point: { readonly clientX: number; readonly clientY: number },
    options?: ZoomOptions,
    sizes: Sizes = this.measure(),
  ): void {
    if (!(sizes.frameWidth > 0 && sizes.frameHeight > 0)) {
      panzoom.zoom(scale, options);
      return;
    }
    // As the library's zoom to a point: the point from the content's centre, about which it scales.
    const frame = this.host.nativeElement.getBoundingClientRect();
    const x = point.clientX - frame.left - sizes.width / 2;
    const y = point.clientY - frame.top - sizes.height / 2;
    panzoom.zoom(scale, { ...options, animate: false, focal: { x: x * scale, y: y * scale } });
  }

  /**
   * Makes the current transform the library's starting one, and the last one known to the page. The library pans to
   * its starting point once, a task after it starts (whatever came before); with the start kept at the current view,
   * that pan neither moves the view nor announces a change, when it comes after a gesture or a call of the page.
   */
  private keepAsStart(panzoom: PanzoomObject): ZoomState {
    const { x, y } = panzoom.getPan();
    const scale = panzoom.getScale();
    panzoom.setOptions({ startX: x, startY: y, startScale: scale });
    return (this.announced = { scale, x, y });
  }

  /** Announces the view after a gesture step, once per change (the library may report one step twice). */
  private readonly onChange = (): void => {
    const panzoom = this.panzoom;
    if (!panzoom) return;
    const last = this.announced;
    const state = this.keepAsStart(panzoom);
    if (last && last.scale === state.scale && last.x === state.x && last.y === state.y) return;
    this.zoomChange.emit(state);
  };

  /** When a second finger comes down, sets the pinch's step so that the zoom follows the fingers' distance. */
  private readonly onPointerDown = (event: PointerEvent): void => {
    const panzoom = this.panzoom;
    // The first finger of a gesture: a pointer whose end went unseen is forgotten.
    if (event.isPrimary) this.pointers.clear();
    this.pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
    const [first, second] = this.pointers.values();
    if (!panzoom || !first || !second || this.pointers.size !== 2) return;
    const distance = Math.hypot(second.x - first.x, second.y - first.y);
    if (distance > 0) panzoom.setOptions({ step: (LIBRARY_PINCH_DIVISOR * panzoom.getScale()) / distance });
  };

  private readonly onPointerUp = (event: PointerEvent): void => {
    this.pointers.delete(event.pointerId);
  };

  /**
   * Zooms about the pointer in proportion to the wheel's travel, so that a long scroll or a trackpad pinch goes far;
   * with the sizes kept, as no event changes them.
   */
  private readonly onWheel = (event: WheelEvent): void => {
    const panzoom = this.panzoom;
    if (!panzoom) return;
    if (event.cancelable) event.preventDefault();
    const pixels = event.deltaMode === WheelEvent.DOM_DELTA_LINE ? event.deltaY * 16 : event.deltaY;
    const travel = Math.max(-WHEEL_MOST_PIXELS, Math.min(WHEEL_MOST_PIXELS, pixels));
    const scale = this.clampScale(panzoom.getScale() * Math.exp(-travel * WHEEL_ZOOM_PER_PIXEL));
    this.zoomAbout(panzoom, scale, event, undefined, this.sizes ?? undefined);
  };

  private readonly onDoubleTap = (event: MouseEvent): void => {
    const panzoom = this.panzoom;
    if (!panzoom) return;
    this.zoomAbout(panzoom, this.clampScale(panzoom.getScale() * DOUBLE_TAP_FACTOR), event);
  };

  private setMinimum(scale: number): void {
    if (!(scale > 0) || !Number.isFinite(scale)) return;
    this.minimum = Math.min(scale, MAX_ZOOM);
    this.panzoom?.setOptions({ minScale: this.minimum });
  }

  /**
   * The page may zoom below the gesture minimum it has just computed but not yet passed in (`minScale` arrives with
   * the next change detection): its own calls are not held to the old minimum.
   */
  private allowScale(scale: number): void {
    if (scale > 0 && scale < this.minimum) this.setMinimum(scale);
  }

  private clampScale(scale: number): number {
    return Math.min(Math.max(scale, this.minimum), MAX_ZOOM);
  }
}
