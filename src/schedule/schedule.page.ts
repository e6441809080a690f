import { ChangeDetectionStrategy, Component, computed, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { calendarOutline } from 'ionicons/icons';

import { LanguageSwitch } from '../i18n/language';
import { DataStatusService } from '../data/data-status.service';
import { DetailDocument, ScheduleDocument } from '../data/park-records';
import { PreferenceStore } from '../data/preference-store';
import {
  ATTRACTIONS_DETAIL_KEY,
  EVENT_DETAIL_KEY,
  LANGUAGE_KEY,
  MEET_GREET_DETAIL_KEY,
  SCHEDULE_KEY,
} from '../data/storage-keys';
import { LocationCardComponent } from '../locations/location-card.component';
import { OpeningTimesComponent } from '../locations/opening-times.component';
import { NO_SCHEDULE_DOCUMENTS, ScheduleDocuments, buildArrays } from './schedule-lists';

export type ScheduleSegment = 'shows' | 'attractions';

/**
 * The schedule tab: today's shows and meet-and-greets, and on a second segment the attractions closed today. The
 * documents are read once, when the page is created; the lists are built again on every change of language.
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
  private readonly store = inject(PreferenceStore);
  private readonly translate = inject(TranslateService);
  private readonly languageSwitch = inject(LanguageSwitch);

  private readonly content = viewChild.required(IonContent);

  protected readonly language = signal<string>('nl');
  protected readonly segmentValue = signal<ScheduleSegment>('shows');
  private readonly documents = signal<ScheduleDocuments>(NO_SCHEDULE_DOCUMENTS);
  /** Whether the documents have been read: before, no empty state is shown (a full day would show "none" first). */
  protected readonly loaded = signal(false);

  /** The three lists, rebuilt together whenever the language or the documents change. */
  private readonly lists = computed(() => buildArrays(this.documents(), this.language()));
  protected readonly closedAttractions = computed(() => this.lists().closedAttractions);
  protected readonly finalShowArray = computed(() => this.lists().finalShowArray);
  protected readonly finalMeetGreetArray = computed(() => this.lists().finalMeetGreetArray);
  protected readonly noShows = computed(
    () => this.loaded() && this.finalShowArray().length === 0 && this.finalMeetGreetArray().length === 0,
  );
  protected readonly noClosedAttractions = computed(() => this.loaded() && this.closedAttractions().length === 0);

  /** A language-change event came before the stored language was read; the event's code wins. */
  private languageChanged = false;

  constructor() {
    addIcons({ calendarOutline });
    this.translate.onLangChange.pipe(takeUntilDestroyed()).subscribe(({ lang }) => this.onLanguage(lang));
    // Documents stored anew in the background: the lists are built again, on the segment shown.
    inject(DataStatusService)
      .dataSetReplaced.pipe(takeUntilDestroyed())
      .subscribe(() => void this.load());
    void this.load();
  }

  /** Shows the chosen segment's content from its top. */
  protected segmentChanged(value: unknown): void {
    if (value !== 'shows' && value !== 'attractions') return;
    this.segmentValue.set(value);
    void this.content().scrollToTop(0);
  }

  private async load(): Promise<void> {
    const read = <T>(key: string) => this.store.get<T>(key).catch(() => null);
    const language = await read<unknown>(LANGUAGE_KEY);
    const schedule = await read<ScheduleDocument>(SCHEDULE_KEY);
    const attractionsDetail = await read<DetailDocument>(ATTRACTIONS_DETAIL_KEY);
    const meetGreetDetail = await read<DetailDocument>(MEET_GREET_DETAIL_KEY);
    const eventDetail = await read<DetailDocument>(EVENT_DETAIL_KEY);
    if (!this.languageChanged && typeof language === 'string') {
      this.language.set(language);
      this.languageSwitch.use(language);
    }
    this.documents.set({ schedule, attractionsDetail, eventDetail, meetGreetDetail });
    this.loaded.set(true);
  }

  private onLanguage(code: string): void {
    this.languageChanged = true;
    this.language.set(code);
  }
}
