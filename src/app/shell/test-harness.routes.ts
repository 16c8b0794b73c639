import { Routes } from '@angular/router';

import { AppEnvironment } from '../core/config/app-environment';

/** Test pages of the browser tests: only in builds whose settings ask for them (the demo settings). */
export function testHarnessRoutes(settings: Pick<AppEnvironment, 'test_harness'>): Routes {
  if (!settings.test_harness) return [];
  return [
    {
      path: '__test/play-widget',
      loadComponent: () =>
        import('../audio/test-harness/play-widget-harness.page').then((m) => m.PlayWidgetHarnessPage),
    },
  ];
}
