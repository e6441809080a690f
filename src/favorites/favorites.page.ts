import { DOCUMENT } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  afterRenderEffect,
  computed,
  inject,
  linkedSignal,
  untracked,
  viewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { heart } from 'ionicons/icons';

import { locationId } from '../data/favorites';
import { LocationDetail } from '../data/park-records';
import { ParkState } from '../data/park-state.service';
import { LocationCardComponent } from '../locations/location-card.component';
import { OpeningTimesComponent } from '../locations/opening-times.component';
import { favoritesPool, listedFavorites, setFavorites } from './favorites-pool';

/**
 * The favourites tab: the favourites that today's documents hold, in pool order. The pool is built in the language
 * of the page's creation, from the park state's documents (again when a data set is stored anew); the list follows
 * the favourites. A card whose location leaves them stays listed until it has slid out and said so, or until the tab
 * is about to be shown again. The empty state waits for the first read, so that a full list never shows "none" first.
 */
@Component({
  selector: 'app-favorites',
  templateUrl: './favorites.page.html',
  styleUrl: './favorites.page.scss',
  imports: [IonHeader, IonContent, IonIcon, TranslatePipe, OpeningTimesComponent, LocationCardComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FavoritesPage {
  private readonly park = inject(ParkState);
  private readonly document = inject(DOCUMENT);

  private readonly cardList = viewChild<ElementRef<HTMLElement>>('cardList');
  private readonly emptyText = viewChild<ElementRef<HTMLElement>>('emptyText');

  /** Fixed at creation: the names on the cards stay in this language. */
  private readonly language = untracked(this.park.language);
  /** The pool: every record the page can show. */
  private readonly pool = computed(() => favoritesPool(this.park.documents(), this.language));
  /** The identifiers listed: the favourites, and those that left them while listed, until their card has gone. */
  private readonly listed = linkedSignal<readonly string[] | null, readonly string[]>({
    source: this.park.favorites,
    computation: (list, previous) => listedFavorites(list, previous?.value ?? []),
  });
  protected readonly favorites = computed(() => setFavorites(this.pool(), this.listed()));
  /** Whether the page has read what it shows, so that an empty list means none. */
  protected readonly loaded = computed(() => this.park.documentsRead() !== 'reading' && this.park.favoritesRead());

  /** The card that told it left the favourites, and its place in the list, until it has gone from the page. */
  private leaving: { readonly card: HTMLElement; readonly index: number } | null = null;

  constructor() {
    addIcons({ heart });
    afterRenderEffect(() => {
      this.favorites();
      untracked(() => this.focusAfterLeaving());
    });
  }

  /**
   * The list is built anew from the favourites, which are read again: cards that left them no longer stand in it.
   */
  ionViewWillEnter(): void {
    const rebuild = () => this.listed.set(this.park.favorites() ?? []);
    rebuild();
    void this.park.readFavorites().then(rebuild);
  }

  /** A card's location left the favourites, its card has slid out: the list goes on without it. */
  protected removeItem(record: LocationDetail, card: HTMLElement): void {
    this.leaving = { card, index: this.cardElements().indexOf(card) };
    const id = locationId(record.id);
    const favorites = this.park.favorites() ?? [];
    this.listed.update(listed => listed.filter(listedId => listedId !== id || favorites.includes(listedId)));
  }

  /**
   * Once the card that left has gone from the page, the focus it held (its heart, or its name after its sheet)
   * moves to the card that took its place, else the last one, else the empty text, rather than to the page.
   */
  private focusAfterLeaving(): void {
    const leaving = this.leaving;
    if (!leaving || leaving.card.isConnected) return;
    this.leaving = null;
    const active = this.document.activeElement;
    if (active && active !== this.document.body) return;
    const cards = this.cardElements();
    const next = cards[Math.min(leaving.index, cards.length - 1)];
    // The card's first control in the focus order: its name, which opens its sheet.
    const control = next?.querySelector<HTMLElement>('button:not([tabindex="-1"])');
    if (control) control.focus();
    else this.emptyText()?.nativeElement.focus();
  }

  private cardElements(): HTMLElement[] {
    return Array.from(this.cardList()?.nativeElement.children ?? []) as HTMLElement[];
  }
}
