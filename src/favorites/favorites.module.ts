import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { FavoritesPage } from './favorites.page';

/** Route unit of the favorites page. */
@NgModule({ imports: [RouterModule.forChild([{ path: '', component: FavoritesPage }])] })
export class FavoritesPageModule {}
