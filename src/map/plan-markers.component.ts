import { ChangeDetectionStrategy, Component, ElementRef, computed, inject, input } from '@angular/core';

import { LocationRecord } from '../data/park-records';
import { PlanMarker, planMarkerGroups } from './plan-markers';

/**
 * The marker layer over the plan: one button per location of the language, drawn once and shown or hidden in place
 * when the filter changes (`show`), so that a chip tap creates and removes no views. The markers stand in runs of
 * one type; a run that shows nothing is hidden as a whole, which keeps its markers' styles and layout for when it
 * shows again.
 */
@Component({
  selector: 'app-plan-markers',
  templateUrl: './plan-markers.component.html',
  styleUrl: './plan-markers.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlanMarkersComponent {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /** Every marker of the language, in document order. */
  readonly markers = input<readonly PlanMarker[]>([]);
  readonly waitingTimes = input<ReadonlyMap<string, string>>(new Map());
  readonly noWaitingTime = input.required<string>();

  protected readonly groups = computed(() => planMarkerGroups(this.markers()));

  /**
   * Shows the markers of `locations` and hides the others, out of the accessibility tree as well. Touches only the
   * runs and buttons whose state changes, and the buttons of a hidden run not at all. Call it after the layer has
   * drawn `markers`.
   */
  show(locations: readonly LocationRecord[]): void {
    const shown = new Set(locations);
    const elements = this.host.nativeElement.children;
    const groups = this.groups();
    for (let g = 0; g < groups.length; g++) {
      const element = elements[g] as HTMLElement | undefined;
      const group = groups[g];
      if (!element || !group) break;
      const hidden = !group.markers.some(marker => shown.has(marker.location));
      if (element.hidden !== hidden) element.hidden = hidden;
      if (hidden) continue;
      const buttons = element.children;
      for (let i = 0; i < group.markers.length; i++) {
        const button = buttons[i] as HTMLElement | undefined;
        const marker = group.markers[i];
        if (!button || !marker) break;
        const off = !shown.has(marker.location);
        if (button.hidden !== off) button.hidden = off;
      }
    }
  }
}
