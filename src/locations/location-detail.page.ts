import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  afterNextRender,
  computed,
  inject,
  input,
  signal,
  OnInit,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

import { ApiService } from '../data/api.service';
import { FavoritesStore } from '../data/favorites.store';
import { markupText } from '../data/markup-text';
import { DETAIL_SPONSOR_PICTURE, documentValues, getDay, getImageUrl } from '../data/park-data';
import { WaitingTimesDocument } from '../data/park-records';
import { PreferenceStore } from '../data/preference-store';
import { WAITING_TIMES_KEY } from '../data/storage-keys';
import { pointsOf } from '../data/waits-history';
import { WaitsHistoryService } from '../data/waits-history.service';
import { extraText } from '../i18n/extra-texts';
import { FavoriteHeartComponent } from './favorite-heart.component';
import { ParkTextDirective } from './park-text.directive';
import { ShareLocationComponent } from './share-location.component';
import { StartTimesComponent } from './start-times.component';
import { WaitsAgeComponent } from './waits-age.component';
import { LocationInput, sheetLocationId, shownDetail } from './location-detail-input';
import {
  DETAIL_CLOSED_COLOUR,
  DETAIL_OPEN_COLOUR,
  detailIsOpen,
  favoriteId,
  heightLabels,
  initialFavoriteId,
  todayTimeBlocks,
} from './location-status';
import { SINGLE_LOCATION_MAP } from './single-location-map';
import { waitingTimeText } from './waiting-time-text';
import { WaitsChartComponent } from './waits-chart.component';

/** How often an open sheet fetches the waiting times again. */
export const DETAIL_REFRESH_MS = 600_000;

/**
 * The detail sheet of one location: picture, name and description (markup cleaned by Angular's sanitiser), today's
 * open state, waiting time or start times, the height labels of a ride, the heart, and the way to the location on
 * the plan. Everything but the heart and the waiting time is fixed when the sheet is created.
 */
@Component({
  selector: 'app-location-detail',
  templateUrl: './location-detail.page.html',
  styleUrl: './location-detail.page.scss',
  imports: [
    IonContent,
    IonIcon,
    TranslatePipe,
    FavoriteHeartComponent,
    ParkTextDirective,
    ShareLocationComponent,
    StartTimesComponent,
    WaitsAgeComponent,
    WaitsChartComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LocationDetailPage implements OnInit {
  private readonly store = inject(PreferenceStore);
  private readonly favorites = inject(FavoritesStore);
  private readonly api = inject(ApiService);
  private readonly translate = inject(TranslateService);
  private readonly singleLocationMap = inject(SINGLE_LOCATION_MAP);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly injector = inject(Injector);
  private readonly waitsHistory = inject(WaitsHistoryService).history();

  readonly location = input.required<LocationInput>();

  protected readonly isAddedToFavorites = signal(false);
  /** The share button's quiet line: the address was copied (or is shown) where no share sheet is offered. */
  protected readonly shareNote = signal<string | null>(null);
  /** The waiting time shown; a refresh with a value replaces it. */
  private readonly refreshedWaitingTime = signal<string | null>(null);

  /** Fixed at creation: a sheet left open past midnight keeps its day. */
  private readonly today = getDay();
  private refreshTimer: ReturnType<typeof setInterval> | undefined;
  private closed = false;
  /** Numbers the heart's taps and its first read, so that the read's late answer never undoes a tap. */
  private heartTurn = 0;
  /** The single-location map is being opened or shown: a second tap on the button opens no second one. */
  private mapOpening = false;

  protected readonly locationDetail = computed(() => shownDetail(this.location()));
  protected readonly locationId = computed(() => sheetLocationId(this.location()));
  protected readonly type = computed(() => this.locationDetail().type);
  protected readonly name = computed(() => textOrEmpty(this.locationDetail().name));
  protected readonly description = computed(() => textOrEmpty(this.locationDetail().description));
  protected readonly image = computed(() => getImageUrl(this.locationDetail(), DETAIL_SPONSOR_PICTURE));
  protected readonly isOpen = computed(() => detailIsOpen(this.locationDetail(), this.today));
  protected readonly statusColor = computed(() => (this.isOpen() ? DETAIL_OPEN_COLOUR : DETAIL_CLOSED_COLOUR));
  protected readonly currentWaitingTime = computed(
    () => this.refreshedWaitingTime() ?? waitingTimeText(this.locationDetail().currentWaitingTime),
  );
  protected readonly heights = computed(() =>
    this.type() === 'attraction' ? heightLabels(this.locationDetail()) : null,
  );
  protected readonly showRuler = computed(() => {
    const heights = this.heights();
    return !!heights && !!(heights.heightGood || heights.heightSupervised || heights.heightBad);
  });
  protected readonly timeBlocks = computed(() => {
    const type = this.type();
    return type === 'event' || type === 'meet_greet' ? todayTimeBlocks(this.locationDetail(), this.today) : [];
  });
  /** Which status row the sheet shows. */
  protected readonly statusRow = computed(() => {
    const type = this.type();
    if (type === 'attraction') return this.locationDetail().showWaitingTime ? 'waiting' : 'none';
    if (type === 'shop' || type === 'food') return 'open';
    if ((type === 'event' || type === 'meet_greet') && this.timeBlocks().length > 0) return 'times';
    return 'none';
  });
  /** An open attraction's waits fetched today, once there are two to draw; they grow with each fetch. */
  protected readonly waitsToday = computed(() => {
    if (this.statusRow() !== 'waiting' || !this.isOpen()) return null;
    const points = pointsOf(this.waitsHistory(), this.locationId(), this.today);
    return points.length >= 2 ? points : null;
  });
  private readonly language = computed(() => this.translate.currentLang());
  protected readonly closeLabel = computed(() => extraText(this.language(), 'CLOSE'));
  protected readonly heightLabel = computed(() => extraText(this.language(), 'MAP_HEIGHT'));

  constructor() {
    addIcons({ close });
    // Whichever way the sheet goes (its button, the back gesture, a swipe, the backdrop), no refresh acts on it.
    inject(DestroyRef).onDestroy(() => this.stopRefresh());
    afterNextRender(() => {
      this.host.nativeElement.closest('ion-modal')?.addEventListener('ionModalWillDismiss', () => this.stopRefresh());
    });
    this.refreshTimer = setInterval(() => void this.refreshWaitingTimes(), DETAIL_REFRESH_MS);
  }

  /** The opener sets the input once the sheet is made, before it is shown. */
  ngOnInit(): void {
    void this.checkFavorite();
  }

  /** Fills the heart when the stored list holds the location, unless the heart was tapped before the answer. */
  private async checkFavorite(): Promise<void> {
    const id = initialFavoriteId(this.locationDetail());
    if (id === null) return;
    const turn = ++this.heartTurn;
    const held = await this.favorites.isFavorite(id).catch(() => false);
    if (held && turn === this.heartTurn) this.isAddedToFavorites.set(true);
  }

  protected addToFavorites(): void {
    this.changeFavorite(true);
  }

  protected removeFromFavorites(): void {
    this.changeFavorite(false);
  }

  /** Shows the heart at once; a write the store refuses brings it back, unless the heart was tapped again since. */
  private changeFavorite(filled: boolean): void {
    const id = favoriteId(this.location());
    if (id === null) return;
    const turn = ++this.heartTurn;
    this.isAddedToFavorites.set(filled);
    const write = filled ? this.favorites.add(id) : this.favorites.remove(id);
    void write.catch(() => {
      if (turn === this.heartTurn) this.isAddedToFavorites.set(!filled);
    });
  }

  /** Fetches the waiting times and shows this location's from the "nl" branch; an entry without one changes nothing. */
  async refreshWaitingTimes(): Promise<void> {
    try {
      await this.api.refreshWaitingTimes();
      if (this.closed) return;
      const document = await this.store.get<WaitingTimesDocument>(WAITING_TIMES_KEY);
      const id = this.locationDetail().id;
      for (const entry of documentValues(document?.['nl'])) {
        if (typeof entry !== 'object' || entry === null) continue;
        const minutes = entry.currentWaitingTime;
        if (minutes !== null && minutes !== undefined && entry.id === id) {
          this.refreshedWaitingTime.set(waitingTimeText(minutes));
        }
      }
    } catch {
      // The next refresh tries again.
    }
  }

  /** Opens the single-location map once; a map whose code failed to load can be asked for again. */
  protected async showOnMap(): Promise<void> {
    const id = favoriteId(this.location());
    if (id === null || this.mapOpening) return;
    this.mapOpening = true;
    try {
      await this.singleLocationMap.open(id, markupText(this.locationDetail().name), this.injector);
    } catch {
      // Not loaded (bad coverage): the visitor can tap again.
    } finally {
      this.mapOpening = false;
    }
  }

  protected closeModal(): void {
    this.stopRefresh();
    void this.host.nativeElement.closest('ion-modal')?.dismiss();
  }

  private stopRefresh(): void {
    this.closed = true;
    clearInterval(this.refreshTimer);
  }
}

function textOrEmpty(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}
