/**
 * Today's fetched waiting times, kept per attraction for the sheet's chart. A fetch adds at most one point per
 * attraction, and only for a published wait of a minute or more: an attraction without one (closed, not shown, or
 * shown as 0') gets no point. A fetch in the same minute as an attraction's last point replaces it, so that two
 * refreshes moments apart do not draw one minute twice. A new local day starts empty.
 *
 * Bounds: at most `MAX_POINTS` points per attraction (the oldest go first), a day of ten-minute fetches, and at most
 * `MAX_ATTRACTIONS` attractions (one beyond them gets no points that day): at most some 1.3 MB of JSON text for a
 * park far larger than any, a few kilobytes for the sample park.
 */
import { DateKey, WaitingTimesDocument } from './park-records';
import { waitingEntries } from './waiting-entries';

/** When a wait was fetched (ms since the epoch) and its whole minutes. */
export type WaitPoint = readonly [time: number, minutes: number];

export interface WaitsHistory {
  /** The local day of the fetches. */
  readonly day: DateKey;
  /** Each attraction's points in time order, by identifier. */
  readonly points: Readonly<Record<string, readonly WaitPoint[]>>;
}

export const MAX_POINTS = 144;
export const MAX_ATTRACTIONS = 500;

const MINUTE_MS = 60_000;

const isPoint = (value: unknown): value is WaitPoint =>
  Array.isArray(value) &&
  value.length === 2 &&
  Number.isFinite(value[0]) &&
  Number.isInteger(value[1]) &&
  (value[1] as number) >= 1;

/** The points of a stored list that are sound, in time order, within the bound. */
function soundPoints(value: unknown): WaitPoint[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter(isPoint)
    .sort((a, b) => a[0] - b[0])
    .slice(-MAX_POINTS);
}

/**
 * The stored history of `day`, as far as it is sound; an empty one for any other day, or for a value that is not a
 * history (never written, or damaged).
 */
export function readHistory(stored: unknown, day: DateKey): WaitsHistory {
  const record = typeof stored === 'object' && stored !== null ? (stored as Partial<Record<string, unknown>>) : {};
  const points = record['points'];
  if (record['day'] !== day || typeof points !== 'object' || points === null) return { day, points: {} };
  const kept = Object.entries(points)
    .map(([id, list]) => [id, soundPoints(list)] as const)
    .filter(([, list]) => list.length > 0)
    .slice(0, MAX_ATTRACTIONS);
  return { day, points: Object.fromEntries(kept) };
}

/** `list` with `point` at its place in time order, replacing one of the same minute, within the bound. */
function withPoint(list: readonly WaitPoint[], point: WaitPoint): WaitPoint[] {
  const minute = Math.floor(point[0] / MINUTE_MS);
  const others = list.filter(([time]) => Math.floor(time / MINUTE_MS) !== minute);
  return [...others, point].sort((a, b) => a[0] - b[0]).slice(-MAX_POINTS);
}

/**
 * The history after a fetch at `time`, on the local day `day`, of the waiting times `document`. Where the document
 * names an attraction twice, its last entry counts, as it does on the plan.
 */
export function withFetch(
  stored: unknown,
  document: WaitingTimesDocument | null,
  time: number,
  day: DateKey,
): WaitsHistory {
  const points = new Map(Object.entries(readHistory(stored, day).points));
  const published = new Map(waitingEntries(document).map(({ id, minutes }) => [id, minutes]));
  for (const [id, minutes] of published) {
    if (minutes === null || minutes < 1) continue;
    const list = points.get(id);
    if (list === undefined && points.size >= MAX_ATTRACTIONS) continue;
    points.set(id, withPoint(list ?? [], [time, minutes]));
  }
  return { day, points: Object.fromEntries(points) };
}

/** One attraction's points of `day`; none when the history is of another day or holds none for it. */
export function pointsOf(history: WaitsHistory | null, id: string | null, day: DateKey): readonly WaitPoint[] {
  if (history === null || id === null || history.day !== day || !Object.hasOwn(history.points, id)) return [];
  return history.points[id] ?? [];
}
