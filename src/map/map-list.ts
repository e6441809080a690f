import { LocationDetail, LocationRecord } from '../data/park-records';
import { markupText } from '../data/markup-text';

/** One card of the list mode: the detail record it shows, and a key unique among the cards. */
export interface ListCard {
  readonly id: string;
  readonly location: LocationDetail;
}

const cards = new WeakMap<LocationRecord, ListCard>();

/**
 * The list mode's cards, in the order given. A location without a detail record gets a card of what the plan knows
 * of it: its name as plain text, its type, and its key as its identifier, so that its heart and its way to the plan
 * work like any other. Each location keeps its card between rebuilds.
 */
export function listCards(locations: readonly LocationRecord[]): ListCard[] {
  return locations.map(location => {
    let card = cards.get(location);
    if (!card) {
      const detail: LocationDetail = location.details ?? {
        id: location.key,
        key: location.key,
        type: location.type,
        name: markupText(location.name),
      };
      card = { id: `${location.type}/${location.key}`, location: detail };
      cards.set(location, card);
    }
    return card;
  });
}
