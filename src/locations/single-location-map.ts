import { InjectionToken, Injector } from '@angular/core';

/**
 * Opens the single-location map of one location over the current sheet; resolves once it has been dismissed. The
 * map room provides it, so that the detail sheet does not know the page it opens; `name` (plain text) is the map's
 * accessible name, and `injector` is the sheet's, which holds the overlay controller.
 */
export interface SingleLocationMap {
  open(locationId: string, name: string, injector: Injector): Promise<void>;
}

export const SINGLE_LOCATION_MAP = new InjectionToken<SingleLocationMap>('SingleLocationMap');
