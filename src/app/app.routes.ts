import { Routes } from '@angular/router';

export const routes: Routes = [
  {
    path: '',
    pathMatch: 'full',
    loadChildren: () => import('../loader/loader.module').then(m => m.LoaderPageModule),
  },
  {
    path: 'tabs',
    loadChildren: () => import('./tabs.module').then(m => m.TabsPageModule),
  },
  { path: '**', redirectTo: '' },
];
