import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';

import { ParkState } from '../data/park-state.service';
import { waitsAgeLine } from './data-status-line';

/**
 * A quiet line, in the style of the data-age line, saying from when the waiting times shown are while they are
 * older than a quarter of an hour; it goes with the next successful fetch.
 */
@Component({
  selector: 'app-waits-age',
  template: `@if (line(); as text) {
    <p class="quiet-line" role="status">{{ text }}</p>
  }`,
  styleUrl: './quiet-line.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WaitsAgeComponent {
  private readonly park = inject(ParkState);

  protected readonly line = computed(() =>
    waitsAgeLine(this.park.waitingTimesFetchedAt(), this.park.now(), this.park.language()),
  );
}
