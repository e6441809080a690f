import { InjectionToken } from '@angular/core';

/**
 * Opens the single-location map of one location over the current sheet; resolves once it has been dismissed. The
 * map room provides it, so that the detail sheet does not know the page it opens.
 */
export interface SingleLocationMap {
  open(locationId: string): Promise<void>;
}

export const SINGLE_LOCATION_MAP = new InjectionToken<SingleLocationMap>('SingleLocationMap');
