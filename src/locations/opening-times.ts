import { OpeningTime, OpeningTimesDocument } from '../data/park-records';

export const OPEN_COLOR = '#2dd36f';
export const CLOSED_COLOR = '#eb445a';

/** Present and not null, false, 0 or the empty text; an object or a list is true-like even when empty. */
function isTrueLike(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}

/**
 * The entry for one day in one language of the opening calendar: branch `language`, then `months` → `month`, then
 * `openOn` → `dayKey`; null when any step is missing or not true-like.
 */
export function openingEntry(
  calendar: OpeningTimesDocument | null,
  language: string | null,
  month: string,
  dayKey: string,
): OpeningTime | null {
  if (language === null || !isRecord(calendar)) return null;
  const branch: unknown = calendar[language];
  const months: unknown = isRecord(branch) ? branch['months'] : null;
  const monthEntry: unknown = isRecord(months) ? months[month] : null;
  if (!isRecord(monthEntry)) return null;
  const openOn: unknown = monthEntry['openOn'];
  const entry: unknown = isRecord(openOn) ? openOn[dayKey] : null;
  if (!isTrueLike(entry)) return null;
  // A true-like entry that is not a record still marks an open day, only without a label.
  return isRecord(entry) ? (entry as OpeningTime) : { label: '' };
}

export interface HeaderLine {
  readonly label: string;
  readonly color: string;
}

/** Today's label with a green dot when the park opens, else the closed text with a red one. */
export function headerLine(openingTimeToday: OpeningTime | null, closedLabel: string): HeaderLine {
  return openingTimeToday
    ? { label: labelText(openingTimeToday.label), color: OPEN_COLOR }
    : { label: closedLabel, color: CLOSED_COLOR };
}

/** The label as the calendar gives it; a number is shown as written, anything else that is not text as nothing. */
function labelText(label: unknown): string {
  if (typeof label === 'string') return label;
  return typeof label === 'number' ? String(label) : '';
}

function isRecord(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null;
}
