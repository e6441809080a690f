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
  linkedSignal,
  signal,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

import { isFavorite, locationId } from '../data/favorites';
import { FavoritesStore } from '../data/favorites.store';
import { markupText } from '../data/markup-text';
import { DETAIL_SPONSOR_PICTURE, getDay, getImageUrl } from '../data/park-data';
import { ParkState } from '../data/park-state.service';
import { WaitingTimesRefresh } from '../data/waiting-times-refresh.service';
import { pointsOf } from '../data/waits-history';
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
import { shownMinutes, waitingTimeText } from './waiting-time-text';
import { WaitsChartComponent } from './waits-chart.component';

/**
 * The detail sheet of one location: picture, name and description (markup cleaned by Angular's sanitiser), today's
 * open state, waiting time or start times, the height labels of a ride, the heart, and the way to the location on
 * the plan. The waiting time is the one the park state last fetched, as on the plan and the cards, and follows each
 * refresh, which the open sheet keeps running; the heart follows the favourites and the taps on it.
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
export class LocationDetailPage {
  private readonly park = inject(ParkState);
  private readonly favoriteChanges = inject(FavoritesStore);
  private readonly singleLocationMap = inject(SINGLE_LOCATION_MAP);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly injector = inject(Injector);

  readonly location = input.required<LocationInput>();

  /** The share button's quiet line: the address was copied (or is shown) where no share sheet is offered. */
  protected readonly shareNote = signal<string | null>(null);

  /** Fixed at creation: a sheet left open past midnight keeps its day. */
  private readonly today = getDay();
  /** Ends the sheet's hold on the ten-minute refresh of the waiting times. */
  private readonly releaseRefresh = inject(WaitingTimesRefresh).hold();
  /** Numbers the heart's taps, so that a refused write only brings the heart back when no tap came since. */
  private heartTurn = 0;
  /** The single-location map is being opened or shown: a second tap on the button opens no second one. */
  private mapOpening = false;

  protected readonly locationDetail = computed(() => shownDetail(this.location()));
  protected readonly locationId = computed(() => sheetLocationId(this.location()));
  protected readonly type = computed(() => this.locationDetail().type);
  protected readonly name = computed(() => textOrEmpty(this.locationDetail().name));
  protected readonly description = computed(() => textOrEmpty(this.locationDetail().description));
  protected readonly image = computed(() => getImageUrl(this.locationDetail(), DETAIL_SPONSOR_PICTURE));
  protected readonly isOpen = computed(() => detailIsOpen(this.locationDetail(), this.today, this.park.closedToday()));
  protected readonly statusColor = computed(() => (this.isOpen() ? DETAIL_OPEN_COLOUR : DETAIL_CLOSED_COLOUR));
  /** The identifier of the location's waiting time: its record's `id`, as everywhere (`locationId`). */
  private readonly waitId = computed(() => locationId(this.locationDetail().id) ?? favoriteId(this.location()));
  protected readonly currentWaitingTime = computed(() =>
    waitingTimeText(shownMinutes(this.park.waits(), this.waitId(), this.locationDetail().currentWaitingTime)),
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
    const points = pointsOf(this.park.waitsToday(), this.locationId(), this.today);
    return points.length >= 2 ? points : null;
  });
  protected readonly closeLabel = computed(() => extraText(this.park.language(), 'CLOSE'));
  protected readonly heightLabel = computed(() => extraText(this.park.language(), 'MAP_HEIGHT'));
  /**
   * Filled while the favourites hold the location (by `key`, else `id`), and as the last tap set it: a tap writes by
   * `id` (else `key`), which a record whose two differ would not show otherwise.
   */
  private readonly heldByFavorites = computed(() => {
    const id = initialFavoriteId(this.locationDetail());
    return id !== null && isFavorite(this.park.favorites(), id);
  });
  protected readonly isAddedToFavorites = linkedSignal(() => this.heldByFavorites());

  constructor() {
    addIcons({ close });
    // Whichever way the sheet goes (its button, the back gesture, a swipe, the backdrop), it holds the refresh no more.
    inject(DestroyRef).onDestroy(this.releaseRefresh);
    afterNextRender(() => {
      this.host.nativeElement.closest('ion-modal')?.addEventListener('ionModalWillDismiss', this.releaseRefresh);
    });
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
    const write = filled ? this.favoriteChanges.add(id) : this.favoriteChanges.remove(id);
    void write.catch(() => {
      if (turn === this.heartTurn) this.isAddedToFavorites.set(!filled);
    });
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
    this.releaseRefresh();
    void this.host.nativeElement.closest('ion-modal')?.dismiss();
  }
}

function textOrEmpty(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}
