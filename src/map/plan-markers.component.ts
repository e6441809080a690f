import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  ViewEncapsulation,
  computed,
  inject,
  input,
} from '@angular/core';

import { LocationRecord } from '../data/park-records';
import { PlanMarker, PlanMarkerGroup, planMarkerGroups } from './plan-markers';

/**
 * The marker layer over the plan: one button per location of the language, drawn once and shown or hidden in place
 * when the filter changes (`show`), so that a chip tap creates and removes no views. The markers stand in runs of
 * one type, each run a layer of its own; a run that shows nothing is faded out as a whole, which the compositor does
 * without drawing a marker again. The layer has a shadow root of its own: the page's style sheets hold rules on
 * attributes such as `tabindex` that would have every marker restyled when the focus order changes, and many more
 * rules that no marker needs matched against it.
 */
@Component({
  selector: 'app-plan-markers',
  templateUrl: './plan-markers.component.html',
  styleUrl: './plan-markers.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.ShadowDom,
})
export class PlanMarkersComponent {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /** Every marker of the language, in document order. */
  readonly markers = input<readonly PlanMarker[]>([]);
  readonly waitingTimes = input<ReadonlyMap<string, string>>(new Map());
  readonly noWaitingTime = input.required<string>();

  protected readonly groups = computed(() => planMarkerGroups(this.markers()));

  private readonly focusOrder = new FocusOrder();
  /** Per run, which of its markers are hidden: read from the DOM once, then kept by `show`. */
  private readonly hiddenMarkers = new WeakMap<PlanMarkerGroup, boolean[]>();
  private readonly drawnGroups = new WeakSet<PlanMarkerGroup>();
  /** The runs' elements as last drawn, with the groups they were drawn for. */
  private runs: { readonly groups: readonly PlanMarkerGroup[]; readonly elements: HTMLElement[] } | undefined;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.focusOrder.cancel());
  }

  /**
   * Shows the markers of `locations` and hides the others. A run without a shown marker is faded out and leaves the
   * accessibility tree at once, and the focus order once the browser is idle; within a shown run each marker is shown
   * or hidden itself. Touches only what changes, and the markers of a hidden run not at all. Call it after the layer
   * has drawn `markers`.
   *
   * A faded run's markers still take taps where they stand: making the run inert or its markers transparent to the
   * pointer has the browser paint every one of them again (a tenth of a second and more for a thousand markers on a
   * slow phone), and moving the run off the plan made every tap dearer. A handler of marker taps asks
   * `isRunShown` of the marker's run, and looks beneath a faded one (`elementsFromPoint` of the shadow root).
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
      if (isRunShown(element) !== runShown) {
        setRunShown(element, runShown);
        this.focusOrder.update(element);
      } else if (!runShown && !this.drawnGroups.has(group)) {
        // Drawn anew into a run that stays hidden: its new markers join it out of the focus order.
        this.focusOrder.update(element);
      }
      this.drawnGroups.add(group);
      if (runShown) this.showMarkers(element, group, shown);
    }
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

/** Whether the run's markers are shown (not faded out by the filter). */
export function isRunShown(run: HTMLElement): boolean {
  return run.getAttribute('aria-hidden') !== 'true';
}

/** The paused fade of each run: at its start the run shows, at its end it does not. */
const fades = new WeakMap<HTMLElement, Animation>();

/**
 * Gives a run its fade, paused at the start, when it is drawn: a new animation makes the browser lay out its layers
 * again, which the first chip tap should not have to wait for.
 */
function prepareFade(run: HTMLElement): void {
  if (fades.has(run) || typeof run.animate !== 'function') return;
  const fade = run.animate([{ opacity: 1 }, { opacity: 0 }], { duration: 1, fill: 'both' });
  fade.pause();
  fades.set(run, fade);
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

/** The longest the focus order waits for the browser to be idle after a change. */
const FOCUS_ORDER_DELAY_MS = 250;

/**
 * Takes the markers of hidden runs out of the focus order and puts those of shown runs back once the browser is idle
 * after the change, so that a chip tap's frame does not wait for a thousand attribute changes. Each run gets the
 * state it has when the update runs.
 */
class FocusOrder {
  private readonly pending = new Set<HTMLElement>();
  private cancelScheduled: (() => void) | undefined;

  update(run: HTMLElement): void {
    this.pending.add(run);
    this.cancelScheduled ??= whenIdle(() => this.apply());
  }

  cancel(): void {
    this.cancelScheduled?.();
    this.cancelScheduled = undefined;
    this.pending.clear();
  }

  private apply(): void {
    this.cancelScheduled = undefined;
    for (const run of this.pending) {
      const shown = isRunShown(run);
      for (const button of Array.from(run.children)) {
        if (shown) button.removeAttribute('tabindex');
        else button.setAttribute('tabindex', '-1');
      }
    }
    this.pending.clear();
  }
}

/** Runs `task` when the browser is idle (where it cannot tell, after a short delay); returns its cancellation. */
function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(task, { timeout: FOCUS_ORDER_DELAY_MS });
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(task, FOCUS_ORDER_DELAY_MS / 5);
  return () => clearTimeout(timer);
}
