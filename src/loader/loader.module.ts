import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { LoaderPage } from './loader.page';

/** Route unit of the loader page. */
@NgModule({ imports: [RouterModule.forChild([{ path: '', component: LoaderPage }])] })
export class LoaderPageModule {}
