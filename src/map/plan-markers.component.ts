import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  ViewEncapsulation,
  afterNextRender,
  computed,
  inject,
  input,
  output,
} from '@angular/core';

import { LocationRecord } from '../data/park-records';
import { extraText, locationKind } from '../i18n/extra-texts';
import { PlanMarker, PlanMarkerGroup, planMarkerGroups } from './plan-markers';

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
  /** Gives the shown runs their layers back once the zoom has held still (see `zoomed`). */
  private layerTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    inject(DestroyRef).onDestroy(() => clearTimeout(this.layerTimer));
    // Focus moving from marker to marker does not reach the host (it stays within the shadow root), so the root
    // itself listens.
    afterNextRender(() => {
      const root = this.host.nativeElement.shadowRoot ?? this.host.nativeElement;
      root.addEventListener('focusin', event => this.onFocusin(event as FocusEvent));
      root.addEventListener('pointerdown', event => (this.pressedAt = event as PointerEvent), { passive: true });
      root.addEventListener('click', event => this.onClick(event as MouseEvent));
    });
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
   * Call at each step of a zoom gesture. A step places and draws every marker again wherever it is drawn, and each
   * run on a layer of its own adds that layer's update, layering and commit to every step. The shown runs are
   * therefore drawn with the plan while the zoom changes, and get their layers back once it has held still for a
   * moment, so that a chip tap then fades a run without drawing it again. A faded run keeps its layer.
   */
  zoomed(): void {
    for (const run of this.runElements()) if (isRunShown(run)) dropFade(run);
    clearTimeout(this.layerTimer);
    this.layerTimer = setTimeout(() => this.runElements().forEach(prepareFade), LAYER_AFTER_ZOOM_MS);
  }

  protected onKeydown(event: KeyboardEvent): void {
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

  /**
   * A tap lands on the topmost marker at its point, which may belong to a faded run (see `show`): the tap goes to the
   * topmost shown marker there, or to none. A click from the keyboard (no pointer) goes to the focused marker.
   */
  private onClick(event: MouseEvent): void {
    const target = event.composedPath()[0];
    if (!(target instanceof Element)) return;
    const pressed = target.closest('.marker');
    if (!(pressed instanceof HTMLElement)) return;
    const from = this.pressedAt;
    if (
      event.detail !== 0 &&
      from &&
      Math.hypot(event.clientX - from.clientX, event.clientY - from.clientY) > TAP_SLOP
    ) {
      return;
    }
    let marker: HTMLElement | null = pressed;
    if (event.detail !== 0 && !isMarkerShown(pressed)) marker = this.shownMarkerAt(event.clientX, event.clientY);
    else if (!isMarkerShown(pressed)) marker = null;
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

  /** The runs' elements, in the order of `groups` (the shadow root holds the layer's styles as well). */
  private runElements(): readonly HTMLElement[] {
    const groups = this.groups();
    if (this.runs?.groups !== groups) {
      const root = this.host.nativeElement.shadowRoot ?? this.host.nativeElement;
      const elements = Array.from(root.children).filter((child): child is HTMLElement =>
        child.classList.contains('group'),
      );
      this.runs = { groups, elements };
    }
    return this.runs.elements;
  }
}

/** How long the zoom holds still before the shown runs are put on layers of their own again. */
const LAYER_AFTER_ZOOM_MS = 500;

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
 * Gives a run its fade, paused at the start, and with it a composited layer of its own (`layered`), when it is drawn
 * and again after a zoom: a new animation makes the browser lay out its layers again, which the first chip tap should
 * not have to wait for.
 */
function prepareFade(run: HTMLElement): void {
  if (fades.has(run) || typeof run.animate !== 'function') return;
  const fade = run.animate([{ opacity: 1 }, { opacity: 0 }], { duration: 1, fill: 'both' });
  fade.pause();
  fades.set(run, fade);
  run.classList.add('layered');
}

/** Takes a shown run's fade and layer away: its markers are drawn in the layer beneath (see `zoomed`). */
function dropFade(run: HTMLElement): void {
  const fade = fades.get(run);
  if (!fade) return;
  fade.cancel();
  fades.delete(run);
  run.classList.remove('layered');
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
