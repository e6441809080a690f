import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { tabsRoutes } from './tabs.routes';

/** The tab shell's route unit. */
@NgModule({ imports: [RouterModule.forChild(tabsRoutes)] })
export class TabsPageModule {}
