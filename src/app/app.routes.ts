import { Routes } from '@angular/router';

import { LoaderPageModule } from '../loader/loader.module';
import { PRELOAD_DURING_LOADER } from './after-loader-preloading';
import { routeCode } from './route-code';

export const routes: Routes = [
  {
    path: '',
    pathMatch: 'full',
    // Every start shows the loader at once: its unit comes with the start-up bundle rather than a request after it.
    loadChildren: () => LoaderPageModule,
  },
  {
    path: 'tabs',
    data: { [PRELOAD_DURING_LOADER]: true },
    loadChildren: () => routeCode(() => import('./tabs.module').then(m => m.TabsPageModule)),
  },
  { path: '**', redirectTo: '' },
];
