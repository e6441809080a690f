import { LocationRecord } from '../data/park-records';
import { listCards } from './map-list';

describe('listCards', () => {
  it('shows the detail record, or for a location without one a card of its key, type and name', () => {
    const details = { id: 'a1', type: 'attraction', name: 'Draak' };
    const withDetail = { key: 'a1', type: 'attraction', name: 'Draak', latitude: 1, longitude: 1, details };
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

describe('listCards with fetched waiting times', () => {
  it("shows an attraction's fetched wait instead of its record's, and makes its card anew only when it changes", () => {
    const details = { id: 'a1', type: 'attraction', name: 'Draak', currentWaitingTime: 5 };
    const ride = { key: 'a1', type: 'attraction', name: 'Draak', latitude: 1, longitude: 1, details };
    const shop = { key: 's1', type: 'shop', name: 'Winkel', latitude: 1, longitude: 1 };
    const locations = [ride, shop] as LocationRecord[];
    const [first] = listCards(locations, new Map([['a1', 25]]));
    expect(first?.location.currentWaitingTime).toBe(25);
    expect(details.currentWaitingTime).toBe(5);
    expect(listCards(locations, new Map([['a1', 25]]))[0]).toBe(first);
    const [later, shopCard] = listCards(locations, new Map([['a1', null]]));
    expect(later).not.toBe(first);
    expect(later?.location.currentWaitingTime).toBeNull();
    expect(shopCard?.location).not.toHaveProperty('currentWaitingTime');
  });
});
