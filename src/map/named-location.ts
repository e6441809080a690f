import { LOCATION_PARAMETER, MAP_ADDRESS } from '../data/start-address';

/** The location that an address of the app (path and query) names for the map to open, or null. */
export function namedLocation(address: string): string | null {
  const url = new URL(address, 'http://app.invalid');
  return (url.pathname === MAP_ADDRESS && url.searchParams.get(LOCATION_PARAMETER)) || null;
}
