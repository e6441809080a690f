/**
 * Where a list of cards of one height is scrolled after its order changed, so that the visitor keeps their place:
 * null (nothing moves) while the card that stood at the top of the view still stands wholly in view; otherwise the
 * offset that puts that card at the top again, as far into it as before (within the list's end).
 */
export function keptListOffset(
  before: readonly { readonly id: string }[],
  after: readonly { readonly id: string }[],
  offset: number,
  viewHeight: number,
  cardHeight: number,
): number | null {
  if (before.length === 0 || cardHeight <= 0) return null;
  const index = Math.min(Math.max(0, Math.floor(offset / cardHeight)), before.length - 1);
  const id = before[index]?.id;
  const moved = after.findIndex(card => card.id === id);
  if (moved < 0 || moved === index) return null;
  const top = moved * cardHeight;
  if (top >= offset && top + cardHeight <= offset + viewHeight) return null;
  const end = Math.max(0, after.length * cardHeight - viewHeight);
  return Math.min(top + (offset - index * cardHeight), end);
}
