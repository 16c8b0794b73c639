import { Routes } from '@angular/router';

export const bibleRoutes: Routes = [
  {
    path: '',
    loadComponent: () => import('./bible/bible.page').then((m) => m.BiblePage),
    children: [
      {
        path: 'old-testament',
        loadComponent: () => import('./old-testament/old-testament.page').then((m) => m.OldTestamentPage),
      },
      {
        path: 'new-testament',
        loadComponent: () => import('./new-testament/new-testament.page').then((m) => m.NewTestamentPage),
      },
      { path: '', redirectTo: 'new-testament', pathMatch: 'full' },
    ],
  },
];
