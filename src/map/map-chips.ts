import { LocationType } from '../data/park-records';
import { ATTRACTION_TYPE_CODES, AttractionTypeCode } from './map-filters';

export type CategoryCode = LocationType;

export interface CategoryChip {
  readonly code: CategoryCode;
  /** Translation key of the label. */
  readonly label: string;
}

/** The category chips, left to right; each is filled with its category's colour when highlighted (map.page.scss). */
export const CATEGORY_CHIPS: readonly CategoryChip[] = [
  { code: 'attraction', label: 'LABEL_ATTRACTIONS' },
  { code: 'food', label: 'LABEL_RESTAURANTS' },
  { code: 'event', label: 'LABEL_EVENTS' },
  { code: 'shop', label: 'LABEL_SHOPS' },
  { code: 'meet_greet', label: 'LABEL_MEET_GREET' },
  { code: 'atm', label: 'LABEL_ATM' },
  { code: 'zentrova', label: 'LABEL_ZENTROVA' },
];

const ATTRACTION_LABELS: Readonly<Record<AttractionTypeCode, string>> = {
  action: 'LABEL_ACTION',
  familie: 'LABEL_FAMILY',
  indoor: 'LABEL_INDOOR',
  kids: 'LABEL_KIDS',
  water: 'LABEL_WATER',
};

/** The attraction type chips of the extra panel, in their order. */
export const ATTRACTION_CHIPS = ATTRACTION_TYPE_CODES.map(code => ({ code, label: ATTRACTION_LABELS[code] }));
