import { Routes } from '@angular/router';

import { PRELOAD_DURING_LOADER } from './after-loader-preloading';

export const routes: Routes = [
  {
    path: '',
    pathMatch: 'full',
    loadChildren: () => import('../loader/loader.module').then(m => m.LoaderPageModule),
  },
  {
    path: 'tabs',
    data: { [PRELOAD_DURING_LOADER]: true },
    loadChildren: () => import('./tabs.module').then(m => m.TabsPageModule),
  },
  { path: '**', redirectTo: '' },
];
