import { Injectable, inject } from '@angular/core';

import { CROSS_TAB } from './cross-tab';
import { withFavorite, withoutFavorite } from './favorites';
import { PreferenceStore } from './preference-store';
import { FAVORITES_KEY } from './storage-keys';

/**
 * The stored favourites list. Changes are read-modify-write steps in the preference store's queue, exclusive of the
 * app's other browser tabs, so two changes that overlap never lose one; each change made is announced to those tabs.
 * A stored value that is not a list counts as no list; entries that are not texts are dropped. The park state
 * (`ParkState`) is its one user: it shows the list and makes the changes.
 */
@Injectable({ providedIn: 'root' })
export class FavoritesStore {
  private readonly store = inject(PreferenceStore);
  private readonly crossTab = inject(CROSS_TAB);

  /** The stored list; null when none is stored. */
  async read(): Promise<readonly string[] | null> {
    return asFavoritesList(await this.store.get(FAVORITES_KEY));
  }

  /** Appends `id` unless present; the whole list is written back either way. Resolves with the list written. */
  async add(id: string): Promise<readonly string[]> {
    const written = await this.store.update<unknown>(FAVORITES_KEY, current =>
      withFavorite(asFavoritesList(current), id),
    );
    this.crossTab.announce(FAVORITES_KEY);
    return written as readonly string[];
  }

  /**
   * Removes the first occurrence of `id` and writes the list back, also when unchanged; writes nothing when no list
   * is stored. Resolves with the list written, or null when none is stored.
   */
  async remove(id: string): Promise<readonly string[] | null> {
    const written = await this.store.updateIfStored<unknown>(FAVORITES_KEY, current =>
      withoutFavorite(asFavoritesList(current), id),
    );
    if (written !== null) this.crossTab.announce(FAVORITES_KEY);
    return written as readonly string[] | null;
  }

  /**
   * Writes the stored list back as it is at the write (no list stored: nothing) and resolves with it (null: no
   * list). What a card does for a location it found missing: it never removes, so an addition that came in since
   * stays.
   */
  async writeBack(): Promise<readonly string[] | null> {
    return asFavoritesList(await this.store.updateIfStored<unknown>(FAVORITES_KEY, current => current));
  }

  /** Calls `listener` whenever another tab of the app has changed the list; the result stops it. */
  onChangeElsewhere(listener: () => void): () => void {
    return this.crossTab.listen(FAVORITES_KEY, listener);
  }
}

/** The texts of a stored list, in order; a damaged list's other entries are dropped, so the next change writes a sound list. */
export function asFavoritesList(value: unknown): readonly string[] | null {
  return Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : null;
}
