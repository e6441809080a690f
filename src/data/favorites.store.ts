import { Injectable, inject } from '@angular/core';

import { CROSS_TAB } from './cross-tab';
import { withFavorite, withoutFavorite } from './favorites';
import { ParkState, asFavoritesList } from './park-state.service';
import { PreferenceStore } from './preference-store';
import { FAVORITES_KEY } from './storage-keys';

/**
 * The changes of the stored favourites list, which the park state shows (`ParkState.favorites`). Each change is shown
 * at once and then written as a read-modify-write step in the preference store's queue, exclusive of the app's other
 * browser tabs, so two changes that overlap never lose one; each change made is announced to those tabs. A write the
 * device refuses brings back the list shown before and rejects. A stored value that is not a list counts as no list;
 * entries that are not texts are dropped.
 */
@Injectable({ providedIn: 'root' })
export class FavoritesStore {
  private readonly store = inject(PreferenceStore);
  private readonly crossTab = inject(CROSS_TAB);
  private readonly park = inject(ParkState);

  /** Appends `id` unless present; the whole list is written back either way. */
  add(id: string): Promise<void> {
    return this.change(
      list => withFavorite(list, id),
      () => this.store.update<unknown>(FAVORITES_KEY, current => withFavorite(asFavoritesList(current), id)),
    );
  }

  /** Removes the first occurrence of `id` and writes the list back, also when unchanged; no list stored: nothing. */
  remove(id: string): Promise<void> {
    return this.change(
      list => (list === null ? null : withoutFavorite(list, id)),
      () => this.store.updateIfStored<unknown>(FAVORITES_KEY, current => withoutFavorite(asFavoritesList(current), id)),
    );
  }

  /**
   * Writes the stored list back as it is at the write (no list stored: nothing) and resolves whether it holds `id`
   * (null: no list). What a card does for a location it finds missing: it never removes, so an addition that came in
   * since stays.
   */
  async writeBack(id: string): Promise<boolean | null> {
    const turn = this.park.showFavorites(this.park.favorites());
    const written = asFavoritesList(await this.store.updateIfStored<unknown>(FAVORITES_KEY, current => current));
    this.park.favoritesWritten(turn, written);
    return written === null ? null : written.includes(id);
  }

  private async change(
    show: (list: readonly string[] | null) => readonly string[] | null,
    write: () => Promise<unknown>,
  ): Promise<void> {
    const before = this.park.favorites();
    const turn = this.park.showFavorites(show(before));
    let written: readonly string[] | null;
    try {
      written = asFavoritesList(await write());
    } catch (error) {
      this.park.favoritesWritten(turn, before, true);
      throw error;
    }
    if (written !== null) this.crossTab.announce(FAVORITES_KEY);
    this.park.favoritesWritten(turn, written);
  }
}
