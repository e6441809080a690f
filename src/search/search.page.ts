import { CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { ChangeDetectionStrategy, Component, ElementRef, computed, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close, search } from 'ionicons/icons';

import { extraText } from '../i18n/extra-texts';
import { LanguageSwitch } from '../i18n/language';
import { DataStatusService } from '../data/data-status.service';
import { DetailDocument, LocationDetail, ScheduleDocument } from '../data/park-records';
import { PreferenceStore } from '../data/preference-store';
import {
  ATTRACTIONS_DETAIL_KEY,
  EVENT_DETAIL_KEY,
  LANGUAGE_KEY,
  POI_DETAIL_KEY,
  SCHEDULE_KEY,
} from '../data/storage-keys';
import { CardRowsDirective } from '../locations/card-rows.directive';
import { LocationCardComponent } from '../locations/location-card.component';
import { OpeningTimesComponent } from '../locations/opening-times.component';
import { NO_SEARCH_DOCUMENTS, SearchDocuments, filterResults, setData } from './search-pool';

/**
 * The search tab: attractions, today's shows, shops and restaurants whose name holds the typed text. The documents
 * are read once, when the page is created; the pool is built again on a change of language, with the same query.
 */
@Component({
  selector: 'app-search',
  templateUrl: './search.page.html',
  styleUrl: './search.page.scss',
  imports: [
    IonHeader,
    IonContent,
    IonIcon,
    CdkVirtualScrollViewport,
    CardRowsDirective,
    CdkVirtualForOf,
    TranslatePipe,
    OpeningTimesComponent,
    LocationCardComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchPage {
  private readonly store = inject(PreferenceStore);
  private readonly translate = inject(TranslateService);
  private readonly languageSwitch = inject(LanguageSwitch);

  private readonly searchField = viewChild.required<ElementRef<HTMLInputElement>>('searchField');

  protected readonly trackRecord = (_: number, record: LocationDetail) => record;

  protected readonly language = signal<string>('nl');
  protected readonly searchValue = signal('');
  private readonly documents = signal<SearchDocuments>(NO_SEARCH_DOCUMENTS);

  /** The pool sorted by name, built again when the language or the documents change. */
  private readonly sortedLocations = computed(() => setData(this.documents(), this.language()));
  private readonly results = computed(() => filterResults(this.sortedLocations(), this.searchValue()));
  protected readonly locations = computed(() => this.results().locations);
  protected readonly showClearButton = computed(() => this.results().showClearButton);
  protected readonly clearLabel = computed(() => extraText(this.language(), 'CLEAR_SEARCH'));

  /** A language-change event came before the stored language was read; the event's code wins. */
  private languageChanged = false;

  constructor() {
    addIcons({ search, close });
    this.translate.onLangChange.pipe(takeUntilDestroyed()).subscribe(({ lang }) => this.onLanguage(lang));
    // Documents stored anew in the background: the pool is built again, with the query as it stands.
    inject(DataStatusService)
      .dataSetReplaced.pipe(takeUntilDestroyed())
      .subscribe(() => void this.load());
    void this.load();
  }

  /** The text of the field changed: the results follow. */
  protected onInput(event: Event): void {
    this.searchValue.set((event.target as HTMLInputElement).value);
  }

  /** Empties the field and the results; the focus, on the button that hides now, goes to the field. */
  protected clearSearchValue(): void {
    this.searchValue.set('');
    this.searchField().nativeElement.focus();
  }

  private async load(): Promise<void> {
    const read = <T>(key: string) => this.store.get<T>(key).catch(() => null);
    const language = await read<unknown>(LANGUAGE_KEY);
    const attractionsDetail = await read<DetailDocument>(ATTRACTIONS_DETAIL_KEY);
    const eventDetail = await read<DetailDocument>(EVENT_DETAIL_KEY);
    const poiDetail = await read<DetailDocument>(POI_DETAIL_KEY);
    const schedule = await read<ScheduleDocument>(SCHEDULE_KEY);
    if (!this.languageChanged && typeof language === 'string') {
      this.language.set(language);
      this.languageSwitch.use(language);
    }
    this.documents.set({ attractionsDetail, eventDetail, poiDetail, schedule });
  }

  private onLanguage(code: string): void {
    this.languageChanged = true;
    this.language.set(code);
  }
}
