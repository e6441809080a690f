import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  ViewEncapsulation,
  afterNextRender,
  afterRenderEffect,
  computed,
  inject,
  input,
  output,
  viewChild,
} from '@angular/core';

import { LocationRecord } from '../data/park-records';
import { extraText, locationKind } from '../i18n/extra-texts';
import { PlanMarker, PlanMarkerGroup, planMarkerGroups } from './plan-markers';
import { BubbleLook, MarkerPicture, PicturePlace, drawMarkerPicture, pictureTiles } from './plan-pictures';

/**
 * The marker layer over the plan: one button per location of the language, drawn once and shown or hidden in place
 * when the filter changes (`show`), so that a chip tap creates and removes no views. The markers stand in runs of
 * one type, each run a layer of its own; a run that shows nothing is faded out as a whole, which the compositor does
 * without drawing a marker again. The layer has a shadow root of its own: the page's style sheets hold many rules,
 * some on attributes such as `tabindex`, that no marker needs matched against it.
 *
 * The layer is one stop of the focus order (a roving tab index): one shown marker takes the focus, and the arrow
 * keys, Home and End move it through the shown markers in document order. Markers thus never enter or leave the
 * focus order one by one when the filter changes, which would restyle every one of them.
 *
 * While the plan moves (`zoomed`), the buttons stay where they were placed, out of sight, and a picture layer draws
 * the shown markers in their stead, each picture following its point at its size; once the plan has held still for
 * a moment, or a press, a key or the focus needs them, the buttons are placed once at the new zoom and shown again.
 */
@Component({
  selector: 'app-plan-markers',
  templateUrl: './plan-markers.component.html',
  styleUrl: './plan-markers.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.ShadowDom,
  host: { '(keydown)': 'onKeydown($event)' },
})
export class PlanMarkersComponent {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /** Every marker of the language, in document order. */
  readonly markers = input<readonly PlanMarker[]>([]);
  readonly waitingTimes = input<ReadonlyMap<string, string>>(new Map());
  readonly noWaitingTime = input<string>('');
  /** Whether attractions carry their waiting-time bubble (the single-location map shows none). */
  readonly bubbles = input(true);
  /** The language of the markers' accessible names. */
  readonly language = input('nl');
  /** A marker has taken the focus from the keyboard; the page brings it into view. */
  readonly markerFocus = output<HTMLElement>();
  /** A shown marker was tapped (or pressed with the keyboard): the topmost shown one where the tap landed. */
  readonly markerTap = output<LocationRecord>();

  protected readonly groups = computed(() => planMarkerGroups(this.markers()));
  /** The kind of a location in words, by type, in the markers' language. */
  protected readonly kindName = computed(() => {
    const language = this.language();
    const names = new Map<string, string>();
    return (type: string): string => {
      let name = names.get(type);
      if (name === undefined) names.set(type, (name = locationKind(language, type)));
      return name;
    };
  });
  protected readonly waitingTimeName = computed(() => {
    const language = this.language();
    return (time: string) => extraText(language, 'WAITING_TIME_OF', { time });
  });

  /** Per run, which of its markers are hidden: read from the DOM once, then kept by `show`. */
  private readonly hiddenMarkers = new WeakMap<PlanMarkerGroup, boolean[]>();
  /** The runs' elements as last drawn, with the groups they were drawn for. */
  private runs: { readonly groups: readonly PlanMarkerGroup[]; readonly elements: HTMLElement[] } | undefined;
  /** Where the last press began: a press that ends elsewhere panned the plan and is no tap. */
  private pressedAt: { readonly clientX: number; readonly clientY: number } | null = null;
  /** The marker that is the layer's stop in the focus order (tab index 0); every other one has -1. */
  private rover: HTMLElement | null = null;

  private readonly buttonLayer = viewChild.required<ElementRef<HTMLElement>>('buttons');
  private readonly pictureLayer = viewChild.required<ElementRef<HTMLElement>>('pictures');
  /** The buttons stand still and hidden while the pictures follow the plan (see `zoomed`). */
  private frozen = false;
  private settleTimer: ReturnType<typeof setTimeout> | undefined;
  /** When the last step of the gesture came (`performance.now()`). */
  private lastStep = 0;
  /**
   * The markers' bitmaps by picture and bubble text (null for a picture that did not load), made after each change
   * of the markers or their bubbles, at the screen's resolution of that moment.
   */
  private pictures = new Map<string, MarkerPicture | null>();
  private pictureRatio = 0;
  private picturesWanted = 0;
  private picturesMade = 0;
  /** What the picture layer last drew: the shown markers and bitmaps of that moment; null when it must draw anew. */
  private picturesDrawn: { readonly groups: readonly PlanMarkerGroup[]; readonly made: number } | null = null;
  private destroyed = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      clearTimeout(this.settleTimer);
      for (const picture of this.pictures.values()) if (picture) URL.revokeObjectURL(picture.url);
    });
    // Focus moving from marker to marker does not reach the host (it stays within the shadow root), so the root
    // itself listens. Presses and clicks are heard on the host, which also takes those that land beside the buttons
    // while they are out of sight.
    afterNextRender(() => {
      const host = this.host.nativeElement;
      const root = host.shadowRoot ?? host;
      root.addEventListener('focusin', event => this.onFocusin(event as FocusEvent));
      host.addEventListener('pointerdown', event => this.onPress(event), { passive: true });
      host.addEventListener('click', event => this.onClick(event));
    });
    // The bitmaps follow the markers and their bubbles (read before the first wait), once they are drawn.
    afterRenderEffect(() => void this.makePictures());
  }

  /**
   * Shows the markers of `locations` and hides the others. A run without a shown marker is faded out and leaves the
   * accessibility tree; within a shown run each marker is shown or hidden itself. Touches only what changes, and the
   * markers of a hidden run not at all. When the marker that holds the layer's place in the focus order is hidden,
   * the first shown one takes it. Call it after the layer has drawn `markers`.
   *
   * A faded run's markers still take taps where they stand: making the run inert or its markers transparent to the
   * pointer has the browser paint every one of them again (a tenth of a second and more for a thousand markers on a
   * slow phone), and moving the run off the plan made every tap dearer. The layer's tap handler therefore looks
   * beneath a faded marker for the topmost shown one (`markerTap`).
   */
  show(locations: readonly LocationRecord[]): void {
    this.settle();
    this.picturesDrawn = null;
    const shown = new Set(locations);
    const elements = this.runElements();
    const groups = this.groups();
    for (let g = 0; g < groups.length; g++) {
      const element = elements[g];
      const group = groups[g];
      if (!element || !group) break;
      const runShown = group.markers.some(marker => shown.has(marker.location));
      prepareFade(element);
      if (isRunShown(element) !== runShown) setRunShown(element, runShown);
      if (runShown) this.showMarkers(element, group, shown);
    }
    if (!this.rover?.isConnected || !isMarkerShown(this.rover)) this.moveRover(stepMarker(elements, null, 1));
  }

  /**
   * Call at each step of a gesture, before the plan takes the new zoom, with the marker scale the buttons were placed
   * at. A step would place and draw every marker again; instead the buttons keep that scale, out of sight and out of
   * hit testing, and the picture layer draws the shown markers, which follow the zoom at their size. Once no step
   * has come for a moment, the buttons are placed at the new zoom and shown again. Until the bitmaps are made, the
   * buttons follow each step themselves.
   */
  zoomed(placedScale: number): void {
    this.lastStep = performance.now();
    if (this.frozen || !this.drawPictures()) return;
    this.frozen = true;
    const buttons = this.buttonLayer().nativeElement;
    buttons.style.setProperty('--marker-scale', String(placedScale));
    buttons.classList.add('frozen');
    this.pictureLayer().nativeElement.hidden = false;
    this.settleAfterSteps();
  }

  /** Settles once no step has come for SETTLE_MS: one timer for the gesture, not one per step. */
  private settleAfterSteps(): void {
    const quiet = performance.now() - this.lastStep;
    if (quiet >= SETTLE_MS) this.settle();
    else this.settleTimer = setTimeout(() => this.settleAfterSteps(), SETTLE_MS - quiet);
  }

  /** The buttons take the current zoom and are shown again, the pictures hidden. */
  private settle(): void {
    clearTimeout(this.settleTimer);
    if (!this.frozen) return;
    this.frozen = false;
    const buttons = this.buttonLayer().nativeElement;
    buttons.style.removeProperty('--marker-scale');
    buttons.classList.remove('frozen');
    this.pictureLayer().nativeElement.hidden = true;
  }

  /**
   * Draws the shown markers into the picture layer, unless it shows them already: attractions above the other
   * markers, each run in its order. False while a bitmap is missing.
   */
  private drawPictures(): boolean {
    const groups = this.groups();
    if (this.picturesDrawn?.groups === groups && this.picturesDrawn.made === this.picturesMade) return true;
    if (this.picturesMade !== this.picturesWanted) return false;
    const levels: PicturePlace[][] = [[], []];
    let aspect = 0;
    const runs = this.runElements();
    for (let g = 0; g < groups.length; g++) {
      const group = groups[g];
      const run = runs[g];
      if (!group || !run || !isRunShown(run)) continue;
      const hidden = this.hiddenOf(group, run);
      for (let i = 0; i < group.markers.length; i++) {
        const marker = group.markers[i];
        if (!marker || hidden[i]) continue;
        const picture = this.pictures.get(this.pictureKey(marker));
        if (picture === undefined) return false;
        if (marker.top > 0) aspect = marker.topByWidth / marker.top;
        if (picture) levels[marker.attraction ? 1 : 0]?.push({ x: marker.left / 100, y: marker.top / 100, picture });
      }
    }
    const layer = this.pictureLayer().nativeElement;
    layer.replaceChildren(
      ...pictureTiles(levels, aspect).map(tile => {
        const box = document.createElement('div');
        Object.assign(box.style, tile);
        return box;
      }),
    );
    this.picturesDrawn = { groups, made: this.picturesMade };
    return true;
  }

  /** The bitmap a marker is drawn with: its picture, and for an attraction with a bubble the bubble's text. */
  private pictureKey(marker: PlanMarker): string {
    if (!marker.attraction || !this.bubbles()) return marker.pictureUrl;
    return `${marker.pictureUrl}\n${this.waitingTimes().get(marker.key) ?? this.noWaitingTime()}`;
  }

  /**
   * Makes the bitmaps that the markers of `groups` need and forgets those no longer needed. The pictures are drawn at
   * the markers' size and the bubbles as the layer's style sheet draws them (read from a bubble on the page). A
   * picture that does not load is drawn as the button draws it: not at all. A browser that cannot make bitmaps
   * makes none, and its buttons follow every step.
   */
  private async makePictures(): Promise<void> {
    const wanted = ++this.picturesWanted;
    const keys = new Map<string, PlanMarker>();
    for (const group of this.groups()) for (const marker of group.markers) keys.set(this.pictureKey(marker), marker);
    const bubbles = this.bubbles();
    if (!canMakePictures()) return;
    const ratio = globalThis.devicePixelRatio || 1;
    const look = bubbleLook(this.buttonLayer().nativeElement);
    const images = new Map<string, Promise<HTMLImageElement | null>>();
    const made = new Map<string, MarkerPicture | null>();
    for (const [key, marker] of keys) {
      const kept = this.pictures.get(key);
      if (kept !== undefined && this.pictureRatio === ratio) {
        made.set(key, kept);
        continue;
      }
      let image = images.get(marker.pictureUrl);
      if (!image) images.set(marker.pictureUrl, (image = loadImage(marker.pictureUrl)));
      const loaded = await image;
      const text = key.slice(marker.pictureUrl.length + 1);
      const bubble = marker.attraction && bubbles && look ? { text, look } : null;
      made.set(key, loaded && (await drawMarkerPicture(loaded, MARKER_SIZE, bubble, ratio).catch(() => null)));
    }
    // A newer change has begun its own bitmaps, or the layer is gone: these are not used.
    const current = wanted === this.picturesWanted && !this.destroyed;
    for (const [key, picture] of current ? this.pictures : made) {
      const other = current ? made.get(key) : this.pictures.get(key);
      if (picture && other !== picture) URL.revokeObjectURL(picture.url);
    }
    if (!current) return;
    this.pictures = made;
    this.pictureRatio = ratio;
    this.picturesMade = wanted;
  }

  /** Which markers of a run are hidden: as `show` keeps them, or as the DOM shows them before its first call. */
  private hiddenOf(group: PlanMarkerGroup, run: HTMLElement): readonly boolean[] {
    return this.hiddenMarkers.get(group) ?? Array.from(run.children, button => (button as HTMLElement).hidden);
  }

  protected onKeydown(event: KeyboardEvent): void {
    this.settle();
    const step = KEY_STEPS[event.key];
    const current = this.focusedMarker();
    if (!step || !current) return;
    event.preventDefault();
    const next = stepMarker(this.runElements(), step.fromEnd ? null : current, step.direction);
    if (!next) return;
    this.moveRover(next);
    // The page brings the marker into view by panning the plan; the browser's own scrolling would shift it instead.
    next.focus({ preventScroll: true });
  }

  /** A press shows the buttons at once, so that the tap it may begin lands on a marker. */
  private onPress(event: PointerEvent): void {
    this.pressedAt = event;
    this.settle();
  }

  /**
   * A tap lands on the topmost marker at its point, which may belong to a faded run (see `show`): the tap goes to the
   * topmost shown marker there, or to none. A tap that began while the buttons were out of sight lands beside them;
   * it goes to the topmost shown marker at its point as well. A click from the keyboard (no pointer) goes to the
   * focused marker.
   */
  private onClick(event: MouseEvent): void {
    const target = event.composedPath()[0];
    if (!(target instanceof Element)) return;
    const found = target.closest('.marker');
    const pressed = found instanceof HTMLElement ? found : null;
    if (!pressed && event.detail === 0) return;
    const from = this.pressedAt;
    if (
      event.detail !== 0 &&
      from &&
      Math.hypot(event.clientX - from.clientX, event.clientY - from.clientY) > TAP_SLOP
    ) {
      return;
    }
    let marker: HTMLElement | null = pressed;
    if (event.detail !== 0 && !(pressed && isMarkerShown(pressed))) {
      marker = this.shownMarkerAt(event.clientX, event.clientY);
    } else if (pressed && !isMarkerShown(pressed)) {
      marker = null;
    }
    const location = marker && this.locationOf(marker);
    if (location) this.markerTap.emit(location);
  }

  private shownMarkerAt(x: number, y: number): HTMLElement | null {
    const root = this.host.nativeElement.shadowRoot;
    if (!root) return null;
    for (const element of root.elementsFromPoint(x, y)) {
      const marker = element.closest('.marker');
      if (marker instanceof HTMLElement && isMarkerShown(marker)) return marker;
    }
    return null;
  }

  /** The location a marker element stands for: its run's group, at its place in the run. */
  private locationOf(marker: HTMLElement): LocationRecord | null {
    const run = marker.parentElement;
    if (!run) return null;
    const group = this.groups()[this.runElements().indexOf(run)];
    return group?.markers[Array.prototype.indexOf.call(run.children, marker)]?.location ?? null;
  }

  private onFocusin(event: FocusEvent): void {
    // A focused marker is placed and shown at once, so that its ring and its box are where the visitor sees it.
    this.settle();
    const marker = this.focusedMarker();
    if (!marker) return;
    // A faded marker still takes a press (see `show`), but never the focus, nor the layer's place in the focus
    // order: the focus goes back where it was (and a sheet that the press opens returns it there when it closes).
    if (!isMarkerShown(marker)) {
      const before = event.relatedTarget;
      const shown = before instanceof HTMLElement && (!before.classList.contains('marker') || isMarkerShown(before));
      if (shown) before.focus({ preventScroll: true });
      if (this.focusedMarker() === marker) marker.blur();
      return;
    }
    // A pressed marker takes the place in the focus order, so that the keyboard goes on from there; only a marker
    // reached with the keyboard is brought into view (one pressed at the plan's edge stays where it is).
    this.moveRover(marker);
    if (isFocusVisible(marker)) this.markerFocus.emit(marker);
  }

  private focusedMarker(): HTMLElement | null {
    const focused = this.host.nativeElement.shadowRoot?.activeElement;
    return focused instanceof HTMLElement && focused.classList.contains('marker') ? focused : null;
  }

  private moveRover(marker: HTMLElement | null): void {
    if (marker === this.rover) return;
    this.rover?.setAttribute('tabindex', '-1');
    marker?.setAttribute('tabindex', '0');
    this.rover = marker;
  }

  /** Shows or hides each marker of a shown run, comparing with the states kept rather than reading the DOM. */
  private showMarkers(run: HTMLElement, group: PlanMarkerGroup, shown: ReadonlySet<LocationRecord>): void {
    const buttons = run.children;
    let hidden = this.hiddenMarkers.get(group);
    if (!hidden) {
      // The views of a run drawn again may be reused, hidden markers and all; start from what the DOM shows.
      hidden = Array.from(buttons, button => (button as HTMLElement).hidden);
      this.hiddenMarkers.set(group, hidden);
    }
    for (let i = 0; i < group.markers.length; i++) {
      const marker = group.markers[i];
      if (!marker) break;
      const off = !shown.has(marker.location);
      if (hidden[i] === off) continue;
      const button = buttons[i] as HTMLElement | undefined;
      if (!button) break;
      button.hidden = off;
      hidden[i] = off;
    }
  }

  /** The runs' elements, in the order of `groups`. */
  private runElements(): readonly HTMLElement[] {
    const groups = this.groups();
    if (this.runs?.groups !== groups) {
      const elements = Array.from(this.buttonLayer().nativeElement.children).filter((child): child is HTMLElement =>
        child.classList.contains('group'),
      );
      this.runs = { groups, elements };
    }
    return this.runs.elements;
  }
}

/** How long the plan holds still before the buttons are placed and shown again (see `zoomed`). */
export const SETTLE_MS = 150;

/** A marker's size in CSS pixels; its tip is the bottom centre. */
const MARKER_SIZE = { width: 40, height: 56 };

/** Whether the browser can make the picture layer's bitmaps. */
function canMakePictures(): boolean {
  return typeof OffscreenCanvas === 'function' && typeof HTMLImageElement.prototype.decode === 'function';
}

function loadImage(url: string): Promise<HTMLImageElement | null> {
  const image = new Image(MARKER_SIZE.width, MARKER_SIZE.height);
  image.src = url;
  return image.decode().then(
    () => image,
    () => null,
  );
}

/** How the layer draws a bubble, read from one on the page; null while there is none. */
function bubbleLook(layer: HTMLElement): BubbleLook | null {
  const bubble = layer.querySelector<HTMLElement>('.bubble');
  const marker = bubble?.parentElement;
  if (!bubble || !marker) return null;
  const style = getComputedStyle(bubble);
  const px = (value: string) => parseFloat(value) || 0;
  return {
    left: bubble.offsetLeft - marker.offsetLeft,
    top: bubble.offsetTop - marker.offsetTop,
    font: `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`,
    color: style.color,
    background: style.backgroundColor,
    radius: px(style.borderTopLeftRadius),
    padding: {
      top: px(style.paddingTop),
      right: px(style.paddingRight),
      bottom: px(style.paddingBottom),
      left: px(style.paddingLeft),
    },
    lineHeight: px(style.lineHeight),
  };
}

/** How far, in screen pixels, a press may move and still count as a tap. */
const TAP_SLOP = 10;

/** Whether the run's markers are shown (not faded out by the filter). */
export function isRunShown(run: HTMLElement): boolean {
  return run.getAttribute('aria-hidden') !== 'true';
}

function isFocusVisible(element: Element): boolean {
  try {
    return element.matches(':focus-visible');
  } catch {
    // A browser that does not know the selector: treat every focus as the keyboard's.
    return true;
  }
}

function isMarkerShown(marker: HTMLElement): boolean {
  return !marker.hidden && marker.parentElement !== null && isRunShown(marker.parentElement);
}

/**
 * What a key does to the focus within the layer: a step forward (1) or back (-1) in document order from the focused
 * marker, or from the end to the first shown marker in that direction.
 */
const KEY_STEPS: Readonly<Partial<Record<string, { readonly direction: 1 | -1; readonly fromEnd: boolean }>>> = {
  ArrowRight: { direction: 1, fromEnd: false },
  ArrowDown: { direction: 1, fromEnd: false },
  ArrowLeft: { direction: -1, fromEnd: false },
  ArrowUp: { direction: -1, fromEnd: false },
  Home: { direction: 1, fromEnd: true },
  End: { direction: -1, fromEnd: true },
};

/**
 * The shown marker next to `from` in document order, in `direction` (1 forward, -1 back), or null past the end;
 * from null, the first (or the last) shown marker. Hidden runs are passed over whole.
 */
function stepMarker(runs: readonly HTMLElement[], from: HTMLElement | null, direction: 1 | -1): HTMLElement | null {
  let r = from ? runs.findIndex(run => run === from.parentElement) : direction === 1 ? 0 : runs.length - 1;
  let marker = from ? sibling(from, direction) : runs[r] && edgeChild(runs[r], direction);
  for (; r >= 0 && r < runs.length; r += direction) {
    const run = runs[r];
    if (run && isRunShown(run)) {
      for (; marker; marker = sibling(marker, direction)) {
        if (marker instanceof HTMLElement && !marker.hidden) return marker;
      }
    }
    const next = runs[r + direction];
    marker = next ? edgeChild(next, direction) : null;
  }
  return null;
}

const sibling = (element: Element, direction: 1 | -1) =>
  direction === 1 ? element.nextElementSibling : element.previousElementSibling;
const edgeChild = (run: Element, direction: 1 | -1) => (direction === 1 ? run.firstElementChild : run.lastElementChild);

/** The paused fade of each run: at its start the run shows, at its end it does not. */
const fades = new WeakMap<HTMLElement, Animation>();

/**
 * Gives a run its fade, paused at the start, and with it a composited layer of its own (`layered`), when it is drawn:
 * a new animation makes the browser lay out its layers again, which the first chip tap should not have to wait for.
 */
function prepareFade(run: HTMLElement): void {
  if (fades.has(run) || typeof run.animate !== 'function') return;
  const fade = run.animate([{ opacity: 1 }, { opacity: 0 }], { duration: 1, fill: 'both' });
  fade.pause();
  fades.set(run, fade);
  run.classList.add('layered');
}

/**
 * Fades a run in or out at once. The opacity comes from a paused animation set to its start or end: Chromium then
 * passes the new opacity straight to the run's composited layer, where a changed opacity style makes it rebuild the
 * layer list of the whole page, at a cost that grows with the number of markers.
 */
function setRunShown(run: HTMLElement, shown: boolean): void {
  if (shown) run.removeAttribute('aria-hidden');
  else run.setAttribute('aria-hidden', 'true');
  const fade = fades.get(run);
  if (fade) fade.currentTime = shown ? 0 : 1;
  else run.style.opacity = shown ? '' : '0';
}
