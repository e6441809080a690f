import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  afterNextRender,
  computed,
  effect,
  inject,
  input,
  output,
  signal,
  untracked,
} from '@angular/core';
import { Router } from '@angular/router';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { FavoritesStore } from '../data/favorites.store';
import { CARD_SPONSOR_PICTURE, getDay, getImageUrl } from '../data/park-data';
import { LOCATION_TYPES, LocationDetail } from '../data/park-records';
import { locationKind } from '../i18n/extra-texts';
import { FavoriteHeartComponent } from './favorite-heart.component';
import { StartTimesComponent } from './start-times.component';
import { LocationDetailOpener } from './location-detail-opener';
import { LocationInput } from './location-detail-input';
import { cardStatus, cardTimeBlocks, isFalseLike } from './location-status';
import { waitingTimeText } from './waiting-time-text';

/** The route on which a card that leaves the favourites slides out of its list. */
export const FAVORITES_ROUTE = '/tabs/favorites';
/** Each of the two leaving animations (slide out, then collapse). */
export const LEAVE_ANIMATION_MS = 200;

const DEFAULT_ICON = 'assets/icons/icon-attraction.png';
const KNOWN_TYPES: ReadonlySet<unknown> = new Set(LOCATION_TYPES);

/**
 * One location in a list: picture, name (plain text), today's status by type, the type icon and the heart. A tap on
 * the picture or the name opens the detail sheet; the heart is read again once the sheet has been dismissed.
 */
@Component({
  selector: 'app-card',
  templateUrl: './location-card.component.html',
  styleUrl: './location-card.component.scss',
  imports: [TranslatePipe, FavoriteHeartComponent, StartTimesComponent],
  providers: [LocationDetailOpener],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LocationCardComponent {
  private readonly favorites = inject(FavoritesStore);
  private readonly router = inject(Router);
  private readonly translate = inject(TranslateService);
  private readonly detailSheet = inject(LocationDetailOpener);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /** A detail record, or a programme item carrying its `id`, `type` and `details`. */
  readonly location = input.required<LocationDetail | LocationInput>();
  /** Raised once the location has left the favourites (after the animations on the favourites tab). */
  readonly favoriteStatusChanged = output<HTMLElement>();

  protected readonly isAddedToFavorites = signal(false);

  /** Fixed at creation: a card does not recompute its status when the date changes. */
  private readonly today = getDay();

  private readonly record = computed(() => this.location() as LocationDetail);
  protected readonly type = computed(() => this.record().type);
  protected readonly name = computed(() => {
    const name: unknown = this.record().name;
    return typeof name === 'string' ? name : '';
  });
  protected readonly icon = computed(() =>
    KNOWN_TYPES.has(this.type()) ? `assets/icons/icon-${this.type()}.png` : DEFAULT_ICON,
  );
  protected readonly image = computed(() => getImageUrl(this.record(), CARD_SPONSOR_PICTURE));
  private readonly status = computed(() => cardStatus(this.record(), this.today));
  protected readonly statusColor = computed(() => this.status().statusColor);
  protected readonly openStatus = computed(() => this.status().openStatus);
  protected readonly waitingTime = computed(() => waitingTimeText(this.record().currentWaitingTime));
  protected readonly timeBlocks = computed(() => cardTimeBlocks(this.record()));
  protected readonly temporarilyClosed = computed(() => !isFalseLike(this.record().temporarily_closed));
  protected readonly showWaitingTime = computed(() => !isFalseLike(this.record().showWaitingTime));
  /** Which status line the type shows. */
  protected readonly statusLine = computed(() => {
    const type = this.type();
    if (type === 'food' || type === 'shop') return 'open';
    if (type === 'attraction') return 'attraction';
    return type === 'event' || type === 'meet_greet' ? 'times' : 'none';
  });
  private readonly language = computed(() => this.translate.currentLang());
  protected readonly kind = computed(() => locationKind(this.language(), this.type()));

  constructor() {
    // A virtual list hands a card another location when it recycles the card's row: the heart is read again for
    // each location the card shows, from the first render on.
    let rendered = false;
    afterNextRender(() => {
      rendered = true;
      void this.checkFavorite();
    });
    effect(() => {
      this.id();
      if (!rendered) return;
      untracked(() => {
        this.isAddedToFavorites.set(false);
        void this.checkFavorite();
      });
    });
  }

  /**
   * Sets the heart from the stored list; a list without the location takes it out (and lets the list know). An
   * answer that arrives once the card shows another location is dropped, so it never touches that location.
   */
  async checkFavorite(): Promise<void> {
    const id = this.id();
    if (id === null) return;
    let stored: boolean | null;
    try {
      stored = await this.favorites.holds(id);
    } catch {
      return;
    }
    if (stored === null || this.id() !== id) return;
    if (stored) {
      this.isAddedToFavorites.set(true);
      return;
    }
    this.isAddedToFavorites.set(false);
    await this.removeFromFavorites();
  }

  protected addToFavorites(): void {
    const id = this.id();
    if (id === null) return;
    void this.favorites.add(id).catch(() => undefined);
    this.isAddedToFavorites.set(true);
  }

  protected async removeFromFavorites(): Promise<void> {
    const id = this.id();
    if (id === null) return;
    void this.favorites.remove(id).catch(() => undefined);
    this.isAddedToFavorites.set(false);
    if (this.router.url === FAVORITES_ROUTE) await this.leave();
    this.favoriteStatusChanged.emit(this.host.nativeElement);
  }

  protected async showDetail(): Promise<void> {
    const location = this.location();
    if (!location) return;
    await this.detailSheet.open(location as LocationInput);
    await this.checkFavorite();
  }

  /** Slides the card out to the left, then folds its height away. */
  private async leave(): Promise<void> {
    const element = this.host.nativeElement;
    if (typeof element.animate !== 'function') return;
    const height = Math.round(element.getBoundingClientRect().height);
    const options: KeyframeAnimationOptions = { duration: LEAVE_ANIMATION_MS, easing: 'ease-out', fill: 'forwards' };
    try {
      await element.animate([{ transform: 'translateX(0px)' }, { transform: 'translateX(-120%)' }], options).finished;
      await element.animate([{ height: `${height}px` }, { height: '0px' }], options).finished;
    } catch {
      // The card left the page before the end: nothing left to animate.
    }
  }

  /** The location's identifier in the favourites: its `id` as a text; null when it has none. */
  private readonly id = computed(() => {
    const id: unknown = this.record().id;
    if (typeof id === 'string') return id === '' ? null : id;
    return typeof id === 'number' && Number.isFinite(id) ? String(id) : null;
  });
}
