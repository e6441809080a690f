import { ChangeDetectionStrategy, Component, computed, inject, linkedSignal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';
import { map } from 'rxjs';

import { DataStatusComponent } from './data-status.component';
import { calendarKey, monthName } from '../data/park-data';
import { OpeningTime, OpeningTimesDocument } from '../data/park-records';
import { ParkState } from '../data/park-state.service';
import { headerLine, openingEntry } from './opening-times';

/**
 * Today's park opening, shown at the top of every tab page: a green dot with the calendar's label, or a red dot with
 * the closed text. The day is fixed when the header is created; the calendar is the park state's, and the texts
 * follow the language.
 */
@Component({
  selector: 'app-opening-times',
  templateUrl: './opening-times.component.html',
  styleUrl: './opening-times.component.scss',
  imports: [DataStatusComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OpeningTimesComponent {
  private readonly park = inject(ParkState);
  /** The closed text in the language shown, once its table is in. */
  private readonly closedLabel = toSignal(inject(TranslateService).stream('CLOSED').pipe(map(String)), {
    initialValue: '',
  });

  /** Fixed at creation: a header left open past midnight keeps its day. */
  private readonly today = new Date();
  private readonly month = monthName(this.today);
  private readonly dayKey = calendarKey(this.today);

  /**
   * Today's entry in the branch of the language shown; after a change of language to a branch without one, the
   * entry shown before stays (a calendar stored anew is read afresh).
   */
  private readonly openingTimeToday = linkedSignal<
    { readonly calendar: OpeningTimesDocument | null; readonly language: string },
    OpeningTime | null
  >({
    source: () => ({ calendar: this.park.documents().openingTimes, language: this.park.language() }),
    computation: ({ calendar, language }, previous) => {
      const entry = openingEntry(calendar, language, this.month, this.dayKey);
      return entry ?? (previous?.source.calendar === calendar ? previous.value : null);
    },
  });
  /** Today's label on a green dot, or the closed text on a red one. */
  protected readonly line = computed(() => headerLine(this.openingTimeToday(), this.closedLabel()));
}
