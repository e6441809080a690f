import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  computed,
  effect,
  inject,
  input,
  output,
  untracked,
} from '@angular/core';
import { Router } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';

import { isFavorite, locationId } from '../data/favorites';
import { FavoritesStore } from '../data/favorites.store';
import { markupText } from '../data/markup-text';
import { CARD_SPONSOR_PICTURE, getDay, getImageUrl } from '../data/park-data';
import { LOCATION_TYPES, LocationDetail } from '../data/park-records';
import { ParkState } from '../data/park-state.service';
import { locationKind } from '../i18n/extra-texts';
import { FavoriteHeartComponent } from './favorite-heart.component';
import { StartTimesComponent } from './start-times.component';
import { LocationDetailOpener } from './location-detail-opener';
import { LocationInput } from './location-detail-input';
import { cardStatus, cardTimeBlocks, isFalseLike } from './location-status';
import { shownMinutes, waitingTimeText } from './waiting-time-text';

/** The route on which a card that leaves the favourites slides out of its list. */
export const FAVORITES_ROUTE = '/tabs/favorites';
/** Each of the two leaving animations (slide out, then collapse). */
export const LEAVE_ANIMATION_MS = 200;

const DEFAULT_ICON = 'assets/icons/icon-attraction.png';
const KNOWN_TYPES: ReadonlySet<unknown> = new Set(LOCATION_TYPES);

/**
 * One location in a list: picture, name (plain text), today's status by type, the type icon and the heart. Its
 * waiting time, closed state and heart come from the park state, so every card of a location agrees with the plan and
 * the sheet. A tap on the picture or the name opens the detail sheet. On the favourites tab, a card whose location
 * leaves the favourites (by its heart, by its sheet once dismissed, or by another browser tab) slides out before it
 * tells its list.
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
  private readonly park = inject(ParkState);
  private readonly favoriteChanges = inject(FavoritesStore);
  private readonly router = inject(Router);
  private readonly detailSheet = inject(LocationDetailOpener);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /** A detail record, or a programme item carrying its `id`, `type` and `details`. */
  readonly location = input.required<LocationDetail | LocationInput>();
  /** Raised once the location has left the favourites (after the animations on the favourites tab). */
  readonly favoriteStatusChanged = output<HTMLElement>();

  /** Fixed at creation: a card does not recompute its status when the date changes. */
  private readonly today = getDay();

  private readonly record = computed(() => this.location() as LocationDetail);
  /** The location's identifier in the favourites and the waiting times: `locationId` of its `id`. */
  private readonly id = computed(() => locationId(this.record().id));
  protected readonly type = computed(() => this.record().type);
  protected readonly name = computed(() => markupText(this.record().name));
  protected readonly icon = computed(() =>
    KNOWN_TYPES.has(this.type()) ? `assets/icons/icon-${this.type()}.png` : DEFAULT_ICON,
  );
  protected readonly image = computed(() => getImageUrl(this.record(), CARD_SPONSOR_PICTURE));
  private readonly status = computed(() => cardStatus(this.record(), this.today, this.park.closedToday()));
  protected readonly statusColor = computed(() => this.status().statusColor);
  protected readonly openStatus = computed(() => this.status().openStatus);
  protected readonly waitingTime = computed(() =>
    waitingTimeText(shownMinutes(this.park.waits(), this.id(), this.record().currentWaitingTime)),
  );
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
  protected readonly kind = computed(() => locationKind(this.park.language(), this.type()));
  protected readonly isAddedToFavorites = computed(() => {
    const id = this.id();
    return id !== null && isFavorite(this.park.favorites(), id);
  });

  /** Numbers the heart's taps and the checks, so that one overtaken by a newer one changes nothing. */
  private heartTurn = 0;
  /** The leaving animations running on the favourites tab, to undo when the location comes back. */
  private leaving: { animations: Animation[]; stopped: boolean } | null = null;
  /** The card's own sheet is open: a change made there is taken once it has been dismissed. */
  private sheetOpen = false;
  /** The heart was tapped since the favourites last changed: that change is the card's own. */
  private tapped = false;
  private destroyed = false;

  constructor() {
    // A virtual list hands a card another location when it recycles the card's row: each location it shows is
    // checked against the favourites once they are read, from the first render on.
    let rendered = false;
    afterNextRender(() => {
      rendered = true;
      void this.checkFavorite();
    });
    effect(() => {
      this.id();
      if (rendered) untracked(() => void this.checkFavorite());
    });
    // Taken out elsewhere (another card, another browser tab) while shown on the favourites tab: the card slides out
    // and tells its list; back in the favourites, a card sliding out stays.
    let seen: { readonly id: string | null; readonly favorite: boolean } | null = null;
    effect(() => {
      const favorite = this.isAddedToFavorites();
      const id = this.id();
      untracked(() => {
        const byOwnTap = this.tapped;
        this.tapped = false;
        const takenOut =
          seen?.id === id && seen.favorite && !favorite && !byOwnTap && !this.sheetOpen && this.onFavoritesTab();
        seen = { id, favorite };
        if (favorite) this.stopLeaving();
        else if (takenOut) void this.leaveList(id, ++this.heartTurn);
      });
    });
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
  }

  /**
   * Once the favourites are read: a stored list without the location is written back unchanged and the list is told
   * that the location left (on the favourites tab after sliding out). A check overtaken by a heart tap, a newer check
   * or a change of location changes nothing, and a location added meanwhile stays a favourite.
   */
  async checkFavorite(): Promise<void> {
    const id = this.id();
    if (id === null) return;
    const turn = ++this.heartTurn;
    await this.park.firstRead;
    if (turn !== this.heartTurn || this.id() !== id || this.park.favorites() === null || this.isAddedToFavorites()) {
      return;
    }
    const held = await this.favoriteChanges.writeBack(id).catch(() => true);
    if (turn !== this.heartTurn || this.id() !== id || held !== false) return;
    await this.leaveList(id, turn);
  }

  protected addToFavorites(): void {
    const id = this.id();
    if (id === null) return;
    this.heartTurn++;
    this.tapped = true;
    // Tapped again while sliding out: the card stays.
    this.stopLeaving();
    this.favoriteChanges.add(id).catch(() => undefined);
  }

  /**
   * Empties the heart at once; on the favourites tab the card slides out meanwhile and the list is told once the
   * write is done. A refused write brings the filled heart (and the card) back.
   */
  protected async removeFromFavorites(): Promise<void> {
    const id = this.id();
    if (id === null) return;
    const turn = ++this.heartTurn;
    this.tapped = true;
    const written = this.favoriteChanges.remove(id).then(
      () => true,
      () => false,
    );
    if (!this.onFavoritesTab()) {
      this.tellLeft();
      if (!(await written)) this.stopLeaving();
      return;
    }
    const left = this.leave(turn);
    if (!(await written)) {
      this.stopLeaving();
      return;
    }
    if (await left) this.tellLeft();
  }

  /** Opens the detail sheet (one at a time, app-wide), then checks the heart, also when the sheet could not open. */
  protected async showDetail(): Promise<void> {
    const location = this.location();
    if (!location) return;
    this.sheetOpen = true;
    try {
      await this.detailSheet.open(location as LocationInput);
    } finally {
      this.sheetOpen = false;
    }
    await this.checkFavorite();
  }

  /** The location `id` left the favourites: on the favourites tab the card slides out first; then the list is told. */
  private async leaveList(id: string | null, turn: number): Promise<void> {
    if (id === null || id !== this.id()) return;
    if (this.onFavoritesTab() && !(await this.leave(turn))) return;
    if (turn === this.heartTurn && !this.isAddedToFavorites()) this.tellLeft();
  }

  private onFavoritesTab(): boolean {
    return this.router.url === FAVORITES_ROUTE;
  }

  /** Lets the list know that the location left the favourites, unless the card is gone already. */
  private tellLeft(): void {
    if (!this.destroyed) this.favoriteStatusChanged.emit(this.host.nativeElement);
  }

  /**
   * Slides the card out to the left, then folds its height away; false when that was stopped (the card shows again)
   * or a newer tap or check came meanwhile.
   */
  private async leave(turn: number): Promise<boolean> {
    const element = this.host.nativeElement;
    if (typeof element.animate !== 'function') return turn === this.heartTurn;
    if (this.leaving) return false;
    const height = Math.round(element.getBoundingClientRect().height);
    const options: KeyframeAnimationOptions = { duration: LEAVE_ANIMATION_MS, easing: 'ease-out', fill: 'forwards' };
    const steps: Keyframe[][] = [
      [{ transform: 'translateX(0px)' }, { transform: 'translateX(-120%)' }],
      [{ height: `${height}px` }, { height: '0px' }],
    ];
    const leaving = (this.leaving = { animations: [] as Animation[], stopped: false });
    try {
      for (const keyframes of steps) {
        if (leaving.stopped) return false;
        const animation = element.animate(keyframes, options);
        leaving.animations.push(animation);
        await animation.finished;
      }
    } catch {
      // Stopped, or the card left the page before the end: nothing left to animate.
    } finally {
      if (this.leaving === leaving) this.leaving = null;
    }
    return !leaving.stopped && turn === this.heartTurn;
  }

  /** Undoes the leaving animations, so that the card shows again in its place. */
  private stopLeaving(): void {
    const leaving = this.leaving;
    if (!leaving) return;
    leaving.stopped = true;
    for (const animation of leaving.animations) animation.cancel();
    this.leaving = null;
  }
}
