import { NgModule } from '@angular/core';

/** Unit of the single-location map, part of the start-up set; its sheet is opened as a modal, never by a path. */
@NgModule({})
export class SingleLocationPageModule {}
