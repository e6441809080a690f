/** Rules of the favourites list: location identifiers in the order added, each at most once, compared exactly. */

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
