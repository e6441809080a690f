import { Injectable, inject } from '@angular/core';

import { CROSS_TAB } from './cross-tab';
import { isFavorite, withFavorite, withoutFavorite } from './favorites';
import { PreferenceStore } from './preference-store';
import { FAVORITES_KEY } from './storage-keys';

/**
 * The stored favourites list. Changes are read-modify-write steps in the preference store's queue, exclusive of the
 * app's other browser tabs, so two changes that overlap never lose one; each change made is announced to those tabs.
 * A stored value that is not a list counts as no list; entries that are not texts are dropped.
 */
@Injectable({ providedIn: 'root' })
export class FavoritesStore {
  private readonly store = inject(PreferenceStore);
  private readonly crossTab = inject(CROSS_TAB);

  /**
   * A read of the list that has not answered yet and that no change has been issued after: the reads issued
   * meanwhile share its answer (a list of fifty cards reads the list once, not fifty times). A change issued
   * after it ends the sharing, so that a read issued after a change sees it.
   */
  private sharedRead: Promise<readonly string[] | null> | null = null;

  async isFavorite(id: string): Promise<boolean> {
    return isFavorite(await this.readList(), id);
  }

  /** Whether the stored list holds `id`; null when no list is stored. */
  async holds(id: string): Promise<boolean | null> {
    const list = await this.readList();
    return list === null ? null : isFavorite(list, id);
  }

  /** Appends `id` unless present; the whole list is written back either way. */
  async add(id: string): Promise<void> {
    this.sharedRead = null;
    await this.store.update<unknown>(FAVORITES_KEY, current => withFavorite(asList(current), id));
    this.crossTab.announce(FAVORITES_KEY);
  }

  /** Removes the first occurrence of `id` and writes the list back, also when unchanged; writes nothing when no list is stored. */
  async remove(id: string): Promise<void> {
    this.sharedRead = null;
    const written = await this.store.updateIfStored<unknown>(FAVORITES_KEY, current =>
      withoutFavorite(asList(current), id),
    );
    if (written !== null) this.crossTab.announce(FAVORITES_KEY);
  }

  /**
   * Writes the stored list back as it is at the write (no list stored: nothing) and resolves whether it holds `id`
   * (null: no list). What a card does for a location that its read found missing: it never removes, so an addition
   * that came in since the read stays, and the answer tells the card.
   */
  async writeBack(id: string): Promise<boolean | null> {
    this.sharedRead = null;
    const written = await this.store.updateIfStored<unknown>(FAVORITES_KEY, current => current);
    return written === null ? null : isFavorite(asList(written), id);
  }

  private readList(): Promise<readonly string[] | null> {
    if (this.sharedRead) return this.sharedRead;
    const read = this.store.get(FAVORITES_KEY).then(asList);
    this.sharedRead = read;
    const unshare = () => {
      if (this.sharedRead === read) this.sharedRead = null;
    };
    read.then(unshare, unshare);
    return read;
  }

  /** Calls `listener` whenever another tab of the app has changed the list; the result stops it. */
  onChangeElsewhere(listener: () => void): () => void {
    return this.crossTab.listen(FAVORITES_KEY, () => {
      // A read that was issued before the other tab's write may not have seen it.
      this.sharedRead = null;
      listener();
    });
  }
}

/** The texts of a stored list, in order; a damaged list's other entries are dropped, so the next change writes a sound list. */
function asList(value: unknown): readonly string[] | null {
  return Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : null;
}
