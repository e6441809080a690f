import { NgModule } from '@angular/core';

import { SINGLE_LOCATION_MAP } from '../locations/single-location-map';
import { SingleLocationMapOpener } from './single-location-opener';

/**
 * Unit of the single-location map, part of the start-up set: it lets the detail sheet open the map without knowing
 * it. The page itself is fetched at its first opening.
 */
@NgModule({ providers: [{ provide: SINGLE_LOCATION_MAP, useClass: SingleLocationMapOpener }] })
export class SingleLocationPageModule {}
