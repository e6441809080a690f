// The park as the demo server knows it: one record per location, from which every served document is built.

export const LANGUAGES = ['nl', 'fr'] as const;
export type Language = (typeof LANGUAGES)[number];
export type Texts = Readonly<Record<Language, string>>;

export const LOCATION_TYPES = ['attraction', 'food', 'shop', 'event', 'meet_greet', 'atm', 'zentrova'] as const;
export type LocationType = (typeof LOCATION_TYPES)[number];

export const ATTRACTION_TYPES = ['action', 'familie', 'indoor', 'kids', 'water'] as const;
export type AttractionType = (typeof ATTRACTION_TYPES)[number];

export const PICTURES = ['coaster', 'splash', 'carousel', 'castle', 'stage', 'food', 'shop', 'mascot'] as const;
export type Picture = (typeof PICTURES)[number];

/**
 * How a detail record names its picture:
 * - icons: `images` and `icons.mobile_api_small`;
 * - icons-and-url: both of the above and `imageUrl` (the icons win);
 * - icons-null-images: `images` is null, which still counts as present;
 * - url: `imageUrl` only;
 * - none: no picture member at all (the app falls back to its own header pictures).
 */
export type PictureStyle = 'icons' | 'icons-and-url' | 'icons-null-images' | 'url' | 'none';

export interface ParkLocation {
  readonly id: string;
  readonly type: LocationType;
  /** Position on the plan image in pixels: x from the left, y from the top. */
  readonly x: number;
  readonly y: number;
  /** Plain name, used in the locations document and the day scheme. */
  readonly name: Texts;
  /** Name of the detail record when it carries markup; `name` otherwise. */
  readonly displayName?: Texts;
  readonly description: Texts;
  readonly area: Texts;
  readonly picture: Picture;
  readonly pictureStyle: PictureStyle;
  /** Write `latitude`/`longitude` as numeric texts instead of numbers. */
  readonly positionAsText?: boolean;
  /** Also write the optional `id` member on the location record. */
  readonly idOnRecord?: boolean;
  readonly temporarilyClosed?: boolean;
  /** Listed among today's closed attractions in the day scheme. */
  readonly closedToday?: boolean;
  /** Today's entry of `openOn`; absent leaves `openOn` null (or absent for `openOnAbsent`). */
  readonly openToday?: boolean;
  readonly openOnAbsent?: boolean;
  // Attractions
  readonly attractionTypes?: readonly AttractionType[];
  readonly attractionTypesAsObject?: boolean;
  readonly minHeight?: number | null;
  readonly minHeightSupervised?: number | null;
  readonly heightsAsText?: boolean;
  readonly showWaitingTime?: boolean;
  /** A waiting time that never changes, per language branch, so that tests can rely on it. */
  readonly pinnedWaitingTime?: Readonly<Record<Language, number>>;
  // Shows and meet-and-greets
  /** Today's start times, "HH:MM"; also used for tomorrow. */
  readonly times?: readonly string[];
  /** Not part of today's programme at all (only tomorrow's). */
  readonly notToday?: boolean;
  /** Write the time blocks as an object keyed "0", "1", … instead of an array. */
  readonly timesAsObject?: boolean;
}

export interface Park {
  readonly name: string;
  readonly plan: { readonly width: number; readonly height: number; readonly background: string };
  readonly locations: readonly ParkLocation[];
}
