/** The map tab's address: where a start goes after the loader unless the visitor was going elsewhere. */
export const MAP_ADDRESS = '/tabs/map';
/** The map's query parameter naming the location whose sheet it opens. */
export const LOCATION_PARAMETER = 'location';

/** The app's address of a location: the map tab with the location's sheet. */
export function locationAddress(id: string): string {
  return `${MAP_ADDRESS}?${LOCATION_PARAMETER}=${encodeURIComponent(id)}`;
}

/**
 * Where the loader goes when it leaves: the address kept for it (a location's address the page was opened at, or
 * the place a reload for late code was made to reach), else the map tab.
 */
export function startAddress(kept: string | null): string {
  return kept?.startsWith('/tabs') ? kept : MAP_ADDRESS;
}

/** Whether the page was opened at an address that the loader goes on to: the map's with a query (a location's). */
export function keptAtStart(opened: string): boolean {
  return opened.startsWith(`${MAP_ADDRESS}?`);
}
