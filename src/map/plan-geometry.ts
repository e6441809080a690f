/** Maths of the plan view: where a marker stands and how far the plan is zoomed to fill the view's height. */
import { toNumber } from '../data/numeric';

/** The map header lies over this many pixels at the top of the content area; the zoom container fills the rest. */
export const MAP_HEADER_HEIGHT = 39;

/** value ÷ total × 100, a numeric text counting as its number; NaN when either is not a number or the total is 0. */
export function calculatePercentage(value: unknown, total: unknown): number {
  const part = toNumber(value);
  const whole = toNumber(total);
  if (part === null || whole === null || whole === 0) return Number.NaN;
  return (part / whole) * 100;
}

export interface PlanScale {
  /** Height of the plan drawn at the content area's width, in pixels. */
  readonly drawnHeight: number;
  /** The zoom at which the plan fills the height of the zoom container. */
  readonly minPlanScale: number;
}

/**
 * The zoom that makes the plan, drawn at the content area's full width, fill the height below the map header.
 * Null while the plan's size or the area's size is unknown or zero, as before the plan is read or the page laid out.
 */
export function calculateScale(
  plan: { readonly width?: unknown; readonly height?: unknown } | null,
  contentWidth: number,
  contentHeight: number,
): PlanScale | null {
  const width = toNumber(plan?.width);
  const height = toNumber(plan?.height);
  if (width === null || height === null || width <= 0 || height <= 0) return null;
  const drawnHeight = (height / width) * contentWidth;
  const minPlanScale = (contentHeight - MAP_HEADER_HEIGHT) / drawnHeight;
  return Number.isFinite(minPlanScale) && minPlanScale > 0 ? { drawnHeight, minPlanScale } : null;
}

/** The marker's own scale: the inverse of the plan's zoom, so that it keeps its size on the screen. */
export function markerScaleFor(zoom: number): number {
  return zoom > 0 && Number.isFinite(zoom) ? 1 / zoom : 1;
}
