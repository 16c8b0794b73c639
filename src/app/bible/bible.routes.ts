import { Routes } from '@angular/router';

import { BiblePage } from './bible/bible.page';
import { NewTestamentPage } from './new-testament/new-testament.page';
import { OldTestamentPage } from './old-testament/old-testament.page';

// The section's pages travel in this file's own chunk: the section opens offline, and only the
// chunk of its entry in the app's routes is fetched ahead for that.
export const bibleRoutes: Routes = [
  {
    path: '',
    loadComponent: () => BiblePage,
    children: [
      { path: 'old-testament', loadComponent: () => OldTestamentPage },
      { path: 'new-testament', loadComponent: () => NewTestamentPage },
      { path: '', redirectTo: 'new-testament', pathMatch: 'full' },
    ],
  },
];
