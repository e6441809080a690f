/**
 * The sheet's chart of today's waits: time of day across, minutes up, in a box of fixed units that the drawing
 * scales to its width.
 */
import { WaitPoint } from '../data/waits-history';
import { extraText } from '../i18n/extra-texts';
import { clockTime } from './data-status-line';
import { waitingTimeText } from './waiting-time-text';

/** The drawing's box, in its own units, and the margins around the plotted area that hold the scale's texts. */
export const CHART_BOX = { width: 320, height: 84, left: 30, right: 10, top: 8, bottom: 20 } as const;

/** The minutes at the top of the scale: the longest wait, rounded up to a quarter of an hour. */
const STEP_MINUTES = 15;

export interface ChartGeometry {
  /** The points of the line, "x,y x,y …". */
  readonly line: string;
  readonly dots: readonly { readonly x: number; readonly y: number }[];
  /** The minutes at the top of the scale. */
  readonly topMinutes: number;
  /** The plotted area's edges. */
  readonly left: number;
  readonly right: number;
  readonly top: number;
  readonly bottom: number;
}

const oneDecimal = (value: number): number => Math.round(value * 10) / 10;

/**
 * Where the points go, in time order: the first at the left edge, the last at the right, the others by their time
 * between; 0 minutes at the bottom and `topMinutes` at the top.
 */
export function chartGeometry(points: readonly WaitPoint[]): ChartGeometry {
  const left = CHART_BOX.left;
  const right = CHART_BOX.width - CHART_BOX.right;
  const top = CHART_BOX.top;
  const bottom = CHART_BOX.height - CHART_BOX.bottom;
  const longest = Math.max(0, ...points.map(([, minutes]) => minutes));
  const topMinutes = Math.max(STEP_MINUTES, Math.ceil(longest / STEP_MINUTES) * STEP_MINUTES);
  const first = points[0]?.[0] ?? 0;
  const span = (points.at(-1)?.[0] ?? 0) - first;
  const dots = points.map(([time, minutes]) => ({
    x: oneDecimal(span > 0 ? left + ((time - first) / span) * (right - left) : (left + right) / 2),
    y: oneDecimal(bottom - (minutes / topMinutes) * (bottom - top)),
  }));
  return { line: dots.map(({ x, y }) => `${x},${y}`).join(' '), dots, topMinutes, left, right, top, bottom };
}

/**
 * The chart's text for screen readers: "Wachttijden vandaag: 10:00 15', 10:10 25'" / "Temps d'attente
 * aujourd'hui : 10h00 15', 10h10 25'", every point in time order.
 */
export function chartLabel(points: readonly WaitPoint[], language: string | null): string {
  const listed = points.map(([time, minutes]) => `${clockTime(time, language)} ${waitingTimeText(minutes)}`);
  return extraText(language, 'WAITS_TODAY', { points: listed.join(', ') });
}
