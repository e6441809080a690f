import { LocationRecord, ParkPlan } from '../data/park-records';
import { markupText } from './markup-text';
import { calculatePercentage } from './plan-geometry';

/** What the plan draws for one location. */
export interface PlanMarker {
  /** Unique among the markers: a key may stand in two type branches. */
  readonly id: string;
  readonly key: string;
  readonly type: string;
  /** The location's name as plain text, the marker's accessible name. */
  readonly label: string;
  readonly imageUrl: string;
  /** Where the marker's tip stands, in percent of the plan's width and height. */
  readonly left: number;
  readonly top: number;
  /** Attractions stand above the other markers and carry a waiting-time bubble. */
  readonly attraction: boolean;
  readonly location: LocationRecord;
}

export function getMarkerUrl(type: string): string {
  return `assets/markers/marker-${type}.svg`;
}

/**
 * The markers of the shown locations, in their order. A location whose position is not a number, or a plan without
 * a size, gives no marker: there is no point on the plan to put it on.
 */
export function planMarkers(
  locations: readonly LocationRecord[],
  plan: Pick<ParkPlan, 'width' | 'height'> | null,
  cache: WeakMap<LocationRecord, PlanMarker | null> = new WeakMap(),
): PlanMarker[] {
  const markers: PlanMarker[] = [];
  for (const location of locations) {
    let marker = cache.get(location);
    if (marker === undefined) {
      marker = planMarker(location, plan);
      cache.set(location, marker);
    }
    if (marker) markers.push(marker);
  }
  return markers;
}

function planMarker(location: LocationRecord, plan: Pick<ParkPlan, 'width' | 'height'> | null): PlanMarker | null {
  const left = calculatePercentage(location.latitude, plan?.width);
  const top = calculatePercentage(location.longitude, plan?.height);
  if (!Number.isFinite(left) || !Number.isFinite(top)) return null;
  return {
    id: `${location.type}/${location.key}`,
    key: location.key,
    type: location.type,
    label: markupText(location.name),
    imageUrl: getMarkerUrl(location.type),
    left,
    top,
    attraction: location.type === 'attraction',
    location,
  };
}
