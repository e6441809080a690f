import { ChangeDetectionStrategy, Component, computed, inject, linkedSignal, untracked } from '@angular/core';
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

  constructor() {
    addIcons({ heart });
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
  protected removeItem(record: LocationDetail): void {
    const id = locationId(record.id);
    const favorites = this.park.favorites() ?? [];
    this.listed.update(listed => listed.filter(listedId => listedId !== id || favorites.includes(listedId)));
  }
}
