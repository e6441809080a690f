import { ChangeDetectionStrategy, Component, computed, inject, signal, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { calendarOutline } from 'ionicons/icons';

import { ParkState } from '../data/park-state.service';
import { LocationCardComponent } from '../locations/location-card.component';
import { OpeningTimesComponent } from '../locations/opening-times.component';
import { buildArrays } from './schedule-lists';

export type ScheduleSegment = 'shows' | 'attractions';

/**
 * The schedule tab: today's shows and meet-and-greets, and on a second segment the attractions closed today. The
 * lists are built from the park state's documents in the language shown, again whenever either changes.
 */
@Component({
  selector: 'app-schedule',
  templateUrl: './schedule.page.html',
  styleUrl: './schedule.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonIcon,
    TranslatePipe,
    OpeningTimesComponent,
    LocationCardComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SchedulePage {
  private readonly park = inject(ParkState);

  private readonly content = viewChild.required(IonContent);

  protected readonly segmentValue = signal<ScheduleSegment>('shows');
  /** Whether the documents have been read: before, no empty state is shown (a full day would show "none" first). */
  protected readonly loaded = computed(() => this.park.documentsRead() !== 'reading');

  /** The three lists, rebuilt together whenever the language or the documents change. */
  private readonly lists = computed(() => buildArrays(this.park.documents(), this.park.language()));
  protected readonly closedAttractions = computed(() => this.lists().closedAttractions);
  protected readonly finalShowArray = computed(() => this.lists().finalShowArray);
  protected readonly finalMeetGreetArray = computed(() => this.lists().finalMeetGreetArray);
  protected readonly noShows = computed(
    () => this.loaded() && this.finalShowArray().length === 0 && this.finalMeetGreetArray().length === 0,
  );
  protected readonly noClosedAttractions = computed(() => this.loaded() && this.closedAttractions().length === 0);

  constructor() {
    addIcons({ calendarOutline });
  }

  /** Shows the chosen segment's content from its top. */
  protected segmentChanged(value: unknown): void {
    if (value !== 'shows' && value !== 'attractions') return;
    this.segmentValue.set(value);
    void this.content().scrollToTop(0);
  }
}
