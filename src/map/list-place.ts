/** What changed the list's order: the visitor's choice, or a refresh of the waiting times (the order by wait). */
export type ListChange = 'choice' | 'refresh';

/**
 * Where a list of cards of one height is scrolled after its order changed (null: nothing moves). A new order the
 * visitor chose shows from its top. After a refresh the visitor keeps their place: nothing moves while the card that
 * stood at the top of the view still stands wholly in view; otherwise the offset that puts that card at the top
 * again, as far into it as before (within the list's end).
 */
export function keptListOffset(
  before: readonly { readonly id: string }[],
  after: readonly { readonly id: string }[],
  offset: number,
  viewHeight: number,
  cardHeight: number,
  change: ListChange = 'refresh',
): number | null {
  if (change === 'choice') return offset > 0 ? 0 : null;
  if (before.length === 0 || !(cardHeight > 0)) return null;
  const index = Math.min(Math.max(0, Math.floor(offset / cardHeight)), before.length - 1);
  const id = before[index]?.id;
  const moved = after.findIndex(card => card.id === id);
  if (moved < 0 || moved === index) return null;
  const top = moved * cardHeight;
  if (top >= offset && top + cardHeight <= offset + viewHeight) return null;
  const end = Math.max(0, after.length * cardHeight - viewHeight);
  return Math.min(top + (offset - index * cardHeight), end);
}
