import { LocationDetail, LocationRecord } from '../data/park-records';

/** One card of the list mode: the detail record it shows, and a key unique among the cards. */
export interface ListCard {
  readonly id: string;
  readonly location: LocationDetail;
}

/** Each location's card, kept between rebuilds. */
const cards = new WeakMap<LocationRecord, ListCard>();

/**
 * The list mode's cards, in the order given. A location without a detail record gets a card of what the plan knows
 * of it: its name as stored (the card shows its text), its type, and its key as its identifier, so that its heart, its waiting time and its
 * way to the plan work like any other. Each location keeps its card between rebuilds; the card itself shows the
 * waiting time last fetched, as the plan's bubble does.
 */
export function listCards(locations: readonly LocationRecord[]): ListCard[] {
  return locations.map(location => {
    let card = cards.get(location);
    if (!card) {
      const detail: LocationDetail = location.details ?? {
        id: location.key,
        key: location.key,
        type: location.type,
        name: location.name,
      };
      card = { id: `${location.type}/${location.key}`, location: detail };
      cards.set(location, card);
    }
    return card;
  });
}
