import { LOCATION_TYPES, LocationRecord, ParkPlan } from '../data/park-records';
import { markupText } from '../data/markup-text';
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
  /** The class that gives the marker its picture; empty for a type without one of its own (see `customImage`). */
  readonly typeClass: string;
  /** The picture as a CSS background for a type that has no class; null otherwise. */
  readonly customImage: string | null;
  /** Where the marker's tip stands, in percent of the plan's width and height. */
  readonly left: number;
  readonly top: number;
  /** The tip's distance from the plan's top edge in percent of the plan's width, as a margin takes it. */
  readonly topByWidth: number;
  /** The address of the marker's picture, as its background shows it. */
  readonly pictureUrl: string;
  /** Attractions stand above the other markers and carry a waiting-time bubble. */
  readonly attraction: boolean;
  readonly location: LocationRecord;
}

/** Types whose marker picture is a class of the marker layer's style sheet. */
const TYPES_WITH_CLASS: ReadonlySet<string> = new Set(LOCATION_TYPES);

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
): PlanMarker[] {
  const markers: PlanMarker[] = [];
  for (const location of locations) {
    const marker = planMarker(location, plan);
    if (marker) markers.push(marker);
  }
  return markers;
}

function planMarker(location: LocationRecord, plan: Pick<ParkPlan, 'width' | 'height'> | null): PlanMarker | null {
  const left = calculatePercentage(location.latitude, plan?.width);
  const top = calculatePercentage(location.longitude, plan?.height);
  const topByWidth = calculatePercentage(location.longitude, plan?.width);
  if (!Number.isFinite(left) || !Number.isFinite(top) || !Number.isFinite(topByWidth)) return null;
  const hasClass = TYPES_WITH_CLASS.has(location.type);
  const pictureUrl = hasClass ? getMarkerUrl(location.type) : getMarkerUrl(encodeURIComponent(location.type));
  return {
    id: `${location.type}/${location.key}`,
    key: location.key,
    type: location.type,
    label: markupText(location.name),
    imageUrl: getMarkerUrl(location.type),
    typeClass: hasClass ? `marker-${location.type}` : '',
    customImage: hasClass ? null : `url("${pictureUrl}")`,
    left,
    top,
    topByWidth,
    pictureUrl,
    attraction: location.type === 'attraction',
    location,
  };
}

/** A run of markers of one type, next to one another in document order; the layer shows or hides it as a whole. */
export interface PlanMarkerGroup {
  /** Unique among the groups: a type whose branch stands twice makes two runs. */
  readonly id: string;
  readonly type: string;
  readonly markers: readonly PlanMarker[];
}

/** Splits the markers into runs of one type, keeping their order. */
export function planMarkerGroups(markers: readonly PlanMarker[]): PlanMarkerGroup[] {
  const groups: { id: string; type: string; markers: PlanMarker[] }[] = [];
  for (const marker of markers) {
    const last = groups.at(-1);
    if (last?.type === marker.type) last.markers.push(marker);
    else groups.push({ id: `${groups.length}/${marker.type}`, type: marker.type, markers: [marker] });
  }
  return groups;
}
