/*
 * Checks where a reordered list of cards should be scrolled: null when nothing has to move,
 * otherwise the new offset. Every case starts from the same order, view and card height, so only
 * the new order, the offset and the kind of change vary.
 */
import { keptListOffset } from './list-place';

const cards = (...ids: string[]) => ids.map(id => ({ id }));
const ORDER = cards('a', 'b', 'c', 'd', 'e', 'f', 'g', 'h');
// Cards 100 high in a view 250 high: two and a half cards in view.
const HEIGHT = 100;
const VIEW = 250;

describe('keptListOffset', () => {
  // At offset 330 the top card is d, 30 units scrolled past. Moved to the front it starts at 0, so
  // the kept offset is 0 + 30. Moved to the end it would start at 700, but eight cards in this
  // view scroll no further than 800 - 250 = 550.
  it.each([
    { name: 'the order unchanged', after: ORDER, offset: 230, kept: null },
    {
      name: 'the top card still at the top',
      after: cards('a', 'b', 'd', 'c', 'e', 'f', 'g', 'h'),
      offset: 0,
      kept: null,
    },
    {
      name: 'the top card moved down but wholly in view',
      after: cards('b', 'a', 'c', 'd', 'e', 'f', 'g', 'h'),
      offset: 0,
      kept: null,
    },
    {
      name: 'the top card moved out of view below',
      after: cards('b', 'c', 'd', 'e', 'a', 'f', 'g', 'h'),
      offset: 0,
      kept: 400,
    },
    {
      name: 'the top card moved up out of view, partly scrolled past',
      after: cards('d', 'a', 'b', 'c', 'e', 'f', 'g', 'h'),
      offset: 330,
      kept: 30,
    },
    {
      name: 'moved to the end: the offset stops at the list end',
      after: cards('a', 'b', 'c', 'e', 'f', 'g', 'h', 'd'),
      offset: 300,
      kept: 550,
    },
    {
      name: 'the top card gone from the list',
      after: cards('b', 'c', 'e', 'f', 'g', 'h', 'x', 'y'),
      offset: 0,
      kept: null,
    },
    {
      name: 'a card moved only partly into view counts as out of it',
      after: cards('b', 'c', 'a', 'd', 'e', 'f', 'g', 'h'),
      offset: 0,
      kept: 200,
    },
  ])('$name', ({ after, offset, kept }) => {
    expect(keptListOffset(ORDER, after, offset, VIEW, HEIGHT)).toBe(kept);
  });

  it('an empty list keeps its place', () => {
    expect(keptListOffset([], ORDER, 0, VIEW, HEIGHT)).toBeNull();
  });

  // At offset 0 the list already shows its top, so the answer is null and not 0.
  it.each([
    { offset: 330, kept: 0 },
    { offset: 0, kept: null },
  ])('a new order the visitor chose shows from the top (scrolled to $offset)', ({ offset, kept }) => {
    expect(keptListOffset(ORDER, cards('h', 'g', 'f', 'e', 'd', 'c', 'b', 'a'), offset, VIEW, HEIGHT, 'choice')).toBe(
      kept,
    );
  });
});
