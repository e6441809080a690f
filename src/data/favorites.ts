/** Rules of the favourites list: location identifiers in the order added, each at most once, compared exactly. */

/**
 * A location's identifier as the favourites list holds it, the one rule of the card, the sheet and the favourites
 * page: a text other than the empty one as it stands, a finite number as its decimal text (a record whose `id` is
 * the number 0 is the location "0"); anything else is no identifier (null).
 */
export function locationId(value: unknown): string | null {
  if (typeof value === 'string') return value === '' ? null : value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : null;
}

export function isFavorite(list: readonly string[] | null, id: string): boolean {
  return list !== null && list.includes(id);
}

/** The list with `id` appended, unless it is already there; none stored counts as empty. */
export function withFavorite(list: readonly string[] | null, id: string): string[] {
  const current = list ?? [];
  return current.includes(id) ? [...current] : [...current, id];
}

/** The list without the first occurrence of `id`; unchanged (as a copy) when `id` is not in it. */
export function withoutFavorite(list: readonly string[] | null, id: string): string[] {
  const current = [...(list ?? [])];
  const index = current.indexOf(id);
  if (index >= 0) current.splice(index, 1);
  return current;
}
