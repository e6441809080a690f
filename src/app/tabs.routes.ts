import { Routes } from '@angular/router';

import { TabsPage } from './tabs.page';

export const tabsRoutes: Routes = [
  {
    path: '',
    component: TabsPage,
    children: [
      { path: 'map', loadChildren: () => import('../map/map.module').then(m => m.MapPageModule) },
      {
        path: 'favorites',
        loadChildren: () => import('../favorites/favorites.module').then(m => m.FavoritesPageModule),
      },
      { path: 'schedule', loadChildren: () => import('../schedule/schedule.module').then(m => m.SchedulePageModule) },
      { path: 'settings', loadChildren: () => import('../settings/settings.module').then(m => m.SettingsPageModule) },
      { path: 'search', loadChildren: () => import('../search/search.module').then(m => m.SearchPageModule) },
      { path: '', redirectTo: '/tabs/map', pathMatch: 'full' },
    ],
  },
];
