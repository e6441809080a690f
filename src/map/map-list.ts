import { LocationDetail, LocationRecord } from '../data/park-records';
import { markupText } from '../data/markup-text';
import { WaitingMinutes } from '../data/waiting-minutes';

/** One card of the list mode: the detail record it shows, and a key unique among the cards. */
export interface ListCard {
  readonly id: string;
  readonly location: LocationDetail;
}

/** Each location's card, with the fetched minutes it was made with (undefined: none fetched for it). */
const cards = new WeakMap<LocationRecord, { readonly card: ListCard; readonly minutes: number | null | undefined }>();

/**
 * The list mode's cards, in the order given. A location without a detail record gets a card of what the plan knows
 * of it: its name as plain text, its type, and its key as its identifier, so that its heart and its way to the plan
 * work like any other. An attraction shows the waiting time last fetched for its key (`live`), as its bubble on the
 * plan does, rather than the one its detail record was downloaded with. Each location keeps its card between
 * rebuilds while its waiting time stays.
 */
export function listCards(locations: readonly LocationRecord[], live: WaitingMinutes = new Map()): ListCard[] {
  return locations.map(location => {
    const minutes = live.get(location.key);
    const kept = cards.get(location);
    if (kept && kept.minutes === minutes) return kept.card;
    let detail: LocationDetail = location.details ?? {
      id: location.key,
      key: location.key,
      type: location.type,
      name: markupText(location.name),
    };
    if (minutes !== undefined && location.details?.type === 'attraction') {
      detail = { ...detail, currentWaitingTime: minutes };
    }
    const card = { id: `${location.type}/${location.key}`, location: detail };
    cards.set(location, { card, minutes });
    return card;
  });
}
