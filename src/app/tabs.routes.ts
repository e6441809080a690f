import { Routes } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';

import { MapPageModule } from '../map/map.module';
import { PRELOAD_DURING_LOADER } from './after-loader-preloading';
import { routeCode } from './route-code';
import { TabsPage } from './tabs.page';

export const tabsRoutes: Routes = [
  {
    path: '',
    component: TabsPage,
    // The overlay controllers live here, not at the root, so that their components load with the tabs.
    providers: [ModalController, PopoverController],
    children: [
      {
        path: 'map',
        data: { [PRELOAD_DURING_LOADER]: true },
        // The map comes with the tab shell's code, one fetch of it rather than one after another: it is the first tab
        // shown, and the loader fetches both while it runs.
        loadChildren: () => MapPageModule,
      },
      {
        path: 'favorites',
        loadChildren: () => routeCode(() => import('../favorites/favorites.module').then(m => m.FavoritesPageModule)),
      },
      {
        path: 'schedule',
        loadChildren: () => routeCode(() => import('../schedule/schedule.module').then(m => m.SchedulePageModule)),
      },
      {
        path: 'settings',
        loadChildren: () => routeCode(() => import('../settings/settings.module').then(m => m.SettingsPageModule)),
      },
      {
        path: 'search',
        loadChildren: () => routeCode(() => import('../search/search.module').then(m => m.SearchPageModule)),
      },
      { path: '', redirectTo: '/tabs/map', pathMatch: 'full' },
    ],
  },
];
