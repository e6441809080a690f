import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { heart } from 'ionicons/icons';

import { LanguageSwitch } from '../i18n/language';
import { DataStatusService } from '../data/data-status.service';
import { DetailDocument, LocationDetail, ScheduleDocument } from '../data/park-records';
import { PreferenceStore } from '../data/preference-store';
import {
  ATTRACTIONS_DETAIL_KEY,
  EVENT_DETAIL_KEY,
  FAVORITES_KEY,
  LANGUAGE_KEY,
  MEET_GREET_DETAIL_KEY,
  POI_DETAIL_KEY,
  SCHEDULE_KEY,
  ZENTROVA_DETAIL_KEY,
} from '../data/storage-keys';
import { LocationCardComponent } from '../locations/location-card.component';
import { OpeningTimesComponent } from '../locations/opening-times.component';
import { favoritesPool, setFavorites } from './favorites-pool';

/**
 * The favourites tab: the stored favourites that today's documents hold, in pool order. The pool is built once, in
 * the language of the page's creation; the list is read again each time the tab is about to be shown and after a
 * card has left the favourites.
 */
@Component({
  selector: 'app-favorites',
  templateUrl: './favorites.page.html',
  styleUrl: './favorites.page.scss',
  imports: [IonHeader, IonContent, IonIcon, TranslatePipe, OpeningTimesComponent, LocationCardComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FavoritesPage {
  private readonly store = inject(PreferenceStore);
  private readonly translate = inject(TranslateService);
  private readonly languageSwitch = inject(LanguageSwitch);

  /** The pool: every record the page can show. */
  protected readonly locations = signal<readonly LocationDetail[]>([]);
  /** The stored favourites list as last read. */
  private readonly stored = signal<unknown>(null);
  protected readonly favorites = computed(() => setFavorites(this.locations(), this.stored()));

  /** Numbers the reads of the list. */
  private lastRead = 0;
  private lastApplied = 0;

  constructor() {
    addIcons({ heart });
    // Documents stored anew in the background: the pool is built again from them.
    inject(DataStatusService)
      .dataSetReplaced.pipe(takeUntilDestroyed())
      .subscribe(() => void this.create());
    void this.create();
  }

  ionViewWillEnter(): void {
    void this.updateView();
  }

  /**
   * Reads the favourites list again and shows the pool's records it holds. An answer overtaken by a later read's is
   * dropped; a failed read keeps what is shown.
   */
  async updateView(): Promise<void> {
    const ticket = ++this.lastRead;
    const list = await this.store.get<unknown>(FAVORITES_KEY).catch(() => undefined);
    if (list === undefined || ticket < this.lastApplied) return;
    this.lastApplied = ticket;
    this.stored.set(list);
  }

  /** A card's location left the favourites: the list is rebuilt from the store. */
  protected removeItem(): void {
    void this.updateView();
  }

  private async create(): Promise<void> {
    const read = <T>(key: string) => this.store.get<T>(key).catch(() => null);
    const language = await read<unknown>(LANGUAGE_KEY);
    const code = typeof language === 'string' ? language : this.translate.getCurrentLang() || 'nl';
    this.languageSwitch.use(code);
    void this.updateView();
    const attractionsDetail = await read<DetailDocument>(ATTRACTIONS_DETAIL_KEY);
    const eventDetail = await read<DetailDocument>(EVENT_DETAIL_KEY);
    const poiDetail = await read<DetailDocument>(POI_DETAIL_KEY);
    const zentrovaDetail = await read<DetailDocument>(ZENTROVA_DETAIL_KEY);
    const meetGreetDetail = await read<DetailDocument>(MEET_GREET_DETAIL_KEY);
    const schedule = await read<ScheduleDocument>(SCHEDULE_KEY);
    this.locations.set(
      favoritesPool({ attractionsDetail, eventDetail, poiDetail, zentrovaDetail, meetGreetDetail, schedule }, code),
    );
  }
}
