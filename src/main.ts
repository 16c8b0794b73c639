/*
 * Sets Angular's mode from the environment, then starts the root component, logging a failed
 * start.
 */
import { enableProdMode } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';

import { environment } from './environments/environment';
import { appConfig } from './app/shell/app.config';
import { AppComponent } from './app/shell/app.component';

// Must precede bootstrap, so that even the first render skips development-only checks.
if (environment.production) {
  enableProdMode();
}

bootstrapApplication(AppComponent, appConfig).catch((err: unknown) => console.error(err));
