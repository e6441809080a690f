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

type PlanSize = { readonly width?: unknown; readonly height?: unknown } | null;

/** The plan image's width and height in pixels, when both are positive numbers. */
function planSize(plan: PlanSize): { width: number; height: number } | null {
  const width = toNumber(plan?.width);
  const height = toNumber(plan?.height);
  return width !== null && height !== null && width > 0 && height > 0 ? { width, height } : null;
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
export function calculateScale(plan: PlanSize, contentWidth: number, contentHeight: number): PlanScale | null {
  const size = planSize(plan);
  if (!size) return null;
  const drawnHeight = (size.height / size.width) * contentWidth;
  const minPlanScale = (contentHeight - MAP_HEADER_HEIGHT) / drawnHeight;
  return Number.isFinite(minPlanScale) && minPlanScale > 0 ? { drawnHeight, minPlanScale } : null;
}

/** The plan box's proportions as a CSS aspect ratio ("2000 / 1000"); null while the plan's size is unknown. */
export function planAspectRatio(plan: PlanSize): string | null {
  const size = planSize(plan);
  return size ? `${size.width} / ${size.height}` : null;
}

/** The marker's own scale: the inverse of the plan's zoom, so that it keeps its size on the screen. */
export function markerScaleFor(zoom: number): number {
  return zoom > 0 && Number.isFinite(zoom) ? 1 / zoom : 1;
}

export interface SingleLocationView {
  /** The zoom at which the plan, laid out at the area's width, is exactly as high as the area. */
  readonly minPlanScale: number;
  /** Horizontal offset in screen pixels that keeps the location at the same fraction of the view as of the plan. */
  readonly x: number;
}

/**
 * The opening view of the single-location map: the plan zoomed to fill the area's height, shifted so that a location
 * at `latitude` stands at the same fraction of the view's width as of the plan's (offset 0 without a location).
 * Null while the plan's or the area's size is unknown.
 */
export function singleLocationView(
  plan: PlanSize,
  areaWidth: number,
  areaHeight: number,
  latitude: unknown,
): SingleLocationView | null {
  const size = planSize(plan);
  if (!size || !(areaWidth > 0) || !(areaHeight > 0)) return null;
  const minPlanScale = areaHeight / ((size.height / size.width) * areaWidth);
  const at = toNumber(latitude);
  const x = at === null ? 0 : -(at / size.width) * (minPlanScale * areaWidth - areaWidth);
  return { minPlanScale, x: x === 0 ? 0 : x };
}
