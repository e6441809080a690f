import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { MapPage } from './map.page';

/** Route unit of the map page. */
@NgModule({ imports: [RouterModule.forChild([{ path: '', component: MapPage }])] })
export class MapPageModule {}
