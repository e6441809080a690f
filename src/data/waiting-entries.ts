import { toNumber } from './numeric';
import { documentValues } from './park-data';
import { WaitingTimesDocument } from './park-records';

/** One attraction's entry of a waiting-times document: its identifier and whole minutes, null where none is given. */
export interface WaitingEntry {
  readonly id: string;
  readonly minutes: number | null;
}

/**
 * The entries of the document's "nl" branch (whatever the current language), in document order; entries without an
 * identifier are skipped. An id given as a number stands for its text, as everywhere else identifiers are texts.
 */
export function waitingEntries(document: WaitingTimesDocument | null): WaitingEntry[] {
  const entries: WaitingEntry[] = [];
  for (const entry of documentValues(document?.['nl'])) {
    if (typeof entry !== 'object' || entry === null) continue;
    const id: unknown = entry.id;
    if (typeof id === 'string' || (typeof id === 'number' && Number.isFinite(id))) {
      const minutes = toNumber(entry.currentWaitingTime);
      entries.push({ id: String(id), minutes: minutes === null ? null : Math.round(minutes) });
    }
  }
  return entries;
}
