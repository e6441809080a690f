import { Injectable, inject } from '@angular/core';

import { isFavorite, withFavorite, withoutFavorite } from './favorites';
import { PreferenceStore } from './preference-store';
import { FAVORITES_KEY } from './storage-keys';

/**
 * The stored favourites list. Changes are read-modify-write steps in the preference store's queue, so two changes
 * that overlap never lose one. A stored value that is not a list counts as no list; entries that are not texts are
 * dropped.
 */
@Injectable({ providedIn: 'root' })
export class FavoritesStore {
  private readonly store = inject(PreferenceStore);

  async isFavorite(id: string): Promise<boolean> {
    return isFavorite(asList(await this.store.get(FAVORITES_KEY)), id);
  }

  /** Whether the stored list holds `id`; null when no list is stored. */
  async holds(id: string): Promise<boolean | null> {
    const list = asList(await this.store.get(FAVORITES_KEY));
    return list === null ? null : isFavorite(list, id);
  }

  /** Appends `id` unless present; the whole list is written back either way. */
  async add(id: string): Promise<void> {
    await this.store.update<unknown>(FAVORITES_KEY, current => withFavorite(asList(current), id));
  }

  /** Removes the first occurrence of `id` and writes the list back, also when unchanged; writes nothing when no list is stored. */
  async remove(id: string): Promise<void> {
    await this.store.updateIfStored<unknown>(FAVORITES_KEY, current => withoutFavorite(asList(current), id));
  }
}

/** The texts of a stored list, in order; a damaged list's other entries are dropped, so the next change writes a sound list. */
function asList(value: unknown): readonly string[] | null {
  return Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : null;
}
