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
  signal,
  untracked,
} from '@angular/core';
import { Router } from '@angular/router';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { locationId } from '../data/favorites';
import { FavoritesStore } from '../data/favorites.store';
import { markupText } from '../data/markup-text';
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

  /** Numbers the heart's taps and reads, so that an answer overtaken by a newer one changes nothing. */
  private heartTurn = 0;
  /** The leaving animations running on the favourites tab, to undo when the write is refused. */
  private leaving: { animations: Animation[]; stopped: boolean } | null = null;
  private destroyed = false;

  /** Fixed at creation: a card does not recompute its status when the date changes. */
  private readonly today = getDay();

  private readonly record = computed(() => this.location() as LocationDetail);
  protected readonly type = computed(() => this.record().type);
  protected readonly name = computed(() => markupText(this.record().name));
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
    // Another tab of the app changed the list: the heart shows it (the favourites page drops the card itself).
    const stopListening = this.favorites.onChangeElsewhere(() => void this.readHeart());
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      stopListening();
    });
  }

  /**
   * Sets the heart from the stored list; a list without the location is written back unchanged and the list is told
   * that the location left. An answer that arrives after a heart tap, a newer read or a change of location is
   * dropped, so it never undoes the tap nor touches another location.
   */
  async checkFavorite(): Promise<void> {
    const read = await this.readStored();
    if (read === null) return;
    if (read.stored) {
      this.isAddedToFavorites.set(true);
      return;
    }
    this.isAddedToFavorites.set(false);
    const added = await this.favorites.writeBack(read.id).catch(() => false);
    if (read.turn !== this.heartTurn) return;
    if (added) {
      // Added meanwhile elsewhere in the app (another card, a sheet): a favourite still.
      this.isAddedToFavorites.set(true);
      return;
    }
    if (this.router.url === FAVORITES_ROUTE && !(await this.leave(read.turn))) return;
    this.tellLeft();
  }

  protected addToFavorites(): void {
    const id = this.id();
    if (id === null) return;
    const turn = ++this.heartTurn;
    this.isAddedToFavorites.set(true);
    // Tapped again while sliding out: the card stays.
    this.stopLeaving();
    void this.favorites.add(id).catch(() => this.refused(turn, false));
  }

  /**
   * Empties the heart at once; on the favourites tab the card slides out meanwhile and the list is told once the
   * write is done. A refused write brings the filled heart (and the card) back.
   */
  protected async removeFromFavorites(): Promise<void> {
    const id = this.id();
    if (id === null) return;
    const turn = ++this.heartTurn;
    this.isAddedToFavorites.set(false);
    const written = this.favorites.remove(id).then(
      () => true,
      () => false,
    );
    if (this.router.url !== FAVORITES_ROUTE) {
      this.tellLeft();
      if (!(await written)) this.refused(turn, true);
      return;
    }
    const left = this.leave(turn);
    if (!(await written)) {
      this.refused(turn, true);
      return;
    }
    if (await left) this.tellLeft();
  }

  /** Opens the detail sheet (one at a time, app-wide), then reads the heart again, also when the sheet could not open. */
  protected async showDetail(): Promise<void> {
    const location = this.location();
    if (!location) return;
    await this.detailSheet.open(location as LocationInput);
    await this.checkFavorite();
  }

  /** The heart from the stored list, for a change made in another tab: nothing is written and nothing told. */
  private async readHeart(): Promise<void> {
    const read = await this.readStored();
    if (read !== null) this.isAddedToFavorites.set(read.stored);
  }

  /** Lets the list know that the location left the favourites, unless the card is gone already. */
  private tellLeft(): void {
    if (!this.destroyed) this.favoriteStatusChanged.emit(this.host.nativeElement);
  }

  /** Reads whether the list holds the location; null when there is no answer to use (failed, or overtaken). */
  private async readStored(): Promise<{ id: string; stored: boolean; turn: number } | null> {
    const id = this.id();
    if (id === null) return null;
    const turn = ++this.heartTurn;
    let stored: boolean | null;
    try {
      stored = await this.favorites.holds(id);
    } catch {
      return null;
    }
    if (turn !== this.heartTurn || this.id() !== id) return null;
    return stored === null ? null : { id, stored, turn };
  }

  /** The store refused the write of heart tap `turn`: unless a newer tap or read came since, the heart goes back. */
  private refused(turn: number, filled: boolean): void {
    this.stopLeaving();
    if (turn === this.heartTurn) this.isAddedToFavorites.set(filled);
  }

  /**
   * Slides the card out to the left, then folds its height away; false when that was stopped (the card shows again)
   * or a newer tap or read came meanwhile.
   */
  private async leave(turn: number): Promise<boolean> {
    const element = this.host.nativeElement;
    if (typeof element.animate !== 'function') return turn === this.heartTurn;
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

  /** The location's identifier in the favourites: `locationId` of its `id`. */
  private readonly id = computed(() => locationId(this.record().id));
}
