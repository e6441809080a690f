import { NgModule } from '@angular/core';

/** Unit of the location detail sheet, part of the start-up set; its sheet is opened as a modal, never by a path. */
@NgModule({})
export class LocationDetailPageModule {}
