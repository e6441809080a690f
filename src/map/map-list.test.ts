/*
 * Checks how `listCards` builds its cards: a location with a detail record shows that record, one
 * without shows a small record made of its own fields, and a second call returns the card made
 * before.
 */
import { LocationRecord } from '../data/park-records';
import { listCards } from './map-list';

describe('listCards', () => {
  it('shows the detail record, or for a location without one a card of its key, type and name', () => {
    const details = { id: 'a1', type: 'attraction', name: 'Draak' };
    const withDetail = { key: 'a1', type: 'attraction', name: 'Draak', latitude: 1, longitude: 1, details };
    // Markup and entity must come through unchanged: the card, not `listCards`, turns the name
    // into text.
    const without = { key: 'k9', type: 'food', name: '<b>Frites</b>&amp;co', latitude: 1, longitude: 1 };
    const cards = listCards([withDetail, without] as LocationRecord[]);
    expect(cards.map(card => card.location)).toEqual([
      details,
      { id: 'k9', key: 'k9', type: 'food', name: '<b>Frites</b>&amp;co' },
    ]);
    // A rebuild gives the same cards, so that the list keeps its views.
    expect(listCards([without] as LocationRecord[])[0]).toBe(cards[1]);
  });
});
