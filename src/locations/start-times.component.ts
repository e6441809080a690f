import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { timeOutline } from 'ionicons/icons';

import { TimeBlock } from '../data/park-records';

/** Start times of a show or meet-and-greet, each after a clock, with "|" before all but the first. */
@Component({
  selector: 'app-start-times',
  template: `@for (block of blocks(); track $index; let first = $first) {
    <span class="time"
      ><ion-icon name="time-outline" aria-hidden="true" />
      @if (!first) {
        <span class="separator">|</span>
      }
      {{ block.start }}</span
    >
  }`,
  styles: `
    :host {
      display: inline-flex;
      flex-wrap: wrap;
      gap: 6px;
    }
    .time {
      display: inline-flex;
      align-items: center;
      gap: 3px;
    }
  `,
  imports: [IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StartTimesComponent {
  readonly blocks = input<readonly TimeBlock[]>([]);

  constructor() {
    addIcons({ timeOutline });
  }
}
