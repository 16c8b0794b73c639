/*
 * Assembles the application-wide providers used to start the app: change detection, routing, HTTP,
 * translations, download queues, the share dialog and the service worker. HTTP requests pass
 * trackRequests first and then the interceptors registered through dependency injection.
 */
import { CurrencyPipe, DatePipe } from '@angular/common';
import {
  HTTP_INTERCEPTORS,
  provideHttpClient,
  withInterceptors,
  withInterceptorsFromDi,
} from '@angular/common/http';
import { ApplicationConfig, importProvidersFrom, isDevMode, provideZoneChangeDetection } from '@angular/core';
import { RouteReuseStrategy, provideRouter, withPreloading } from '@angular/router';
import { provideServiceWorker } from '@angular/service-worker';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';

import { provideDownloadQueues } from '../content/data/download-queues.provider';
import { environment } from '../../environments/environment';
import { AuthTokenInterceptor } from '../core/services/auth-token.interceptor';
import { trackRequests } from '../core/services/request-activity';
import { NativeFileService } from '../core/platform/native-file.service';
import { SHARE_MODAL } from '../core/platform/share-modal';
import { AppSharedModule } from './app-shared.module';
import { appRoutes } from './app.routes';
import { OfflinePagesPreloading } from './offline-pages-preloading';
import { testHarnessRoutes } from './test-harness.routes';
import { provideUiKit } from './ui-kit';

/**
 * The router takes the first match, so test harness routes come before the app's own.
 * AuthTokenInterceptor is a class and takes part only because withInterceptorsFromDi() is present.
 * The service worker is off in development mode; otherwise it registers when the app is stable, or
 * after 30000 ms at the latest.
 */
export const appConfig: ApplicationConfig = {
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideUiKit(),
    provideRouter([...testHarnessRoutes(environment), ...appRoutes], withPreloading(OfflinePagesPreloading)),
    provideHttpClient(withInterceptors([trackRequests]), withInterceptorsFromDi()),
    { provide: HTTP_INTERCEPTORS, useClass: AuthTokenInterceptor, multi: true },
    importProvidersFrom(AppSharedModule),
    provideTranslateService({
      loader: provideTranslateHttpLoader({ prefix: './assets/i18n/', suffix: '.json' }),
    }),
    provideDownloadQueues(),
    NativeFileService,
    // loaded on the first share, so the modal stays out of the first load
    {
      provide: SHARE_MODAL,
      // The injected value is the function itself. Calling it returns a promise of the component
      // class, and later calls reuse the module already loaded.
      useValue: () =>
        import('./shareing-modal/shareing-modal.component').then((m) => m.ShareingModalComponent),
    },
    DatePipe,
    CurrencyPipe,
    provideServiceWorker('ngsw-worker.js', {
      enabled: !isDevMode(),
      registrationStrategy: 'registerWhenStable:30000',
    }),
  ],
};
