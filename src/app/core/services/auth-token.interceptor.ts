import {
  HttpErrorResponse,
  HttpEvent,
  HttpHandler,
  HttpInterceptor,
  HttpRequest,
} from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import { Observable, tap } from 'rxjs';

import { environment } from '../../../environments/environment';
import { API_ENDPOINTS, backendUrl } from '../config/api-endpoints';
import { SEND_UNSIGNED, plausibleToken } from './access-token';
import { appStorage } from './app-storage';
import { AuthService } from './auth.service';
import { NetworkService } from './network.service';

function absolute(url: string): string | null {
  try {
    return new URL(url, location.origin).href;
  } catch {
    return null;
  }
}

/** A station-backend request: its address begins with the backend base, both taken absolute. */
export function isStationBackendUrl(url: string): boolean {
  const base = absolute(environment.api_end_point);
  const target = absolute(url);
  return base !== null && target !== null && target.startsWith(base);
}

function isGateUrl(url: string): boolean {
  return absolute(url) === absolute(backendUrl(API_ENDPOINTS.AUTHENTICATION.VALIDATE_GATE_ACCESS));
}

/**
 * Signs station-backend requests with the stored token (when it can be one; never one marked `SEND_UNSIGNED`) and renews the gate token after a 401
 * answer from the backend. Requests to any other address pass unchanged.
 */
@Injectable()
export class AuthTokenInterceptor implements HttpInterceptor {
  // Services that use HttpClient are looked up lazily: injecting them here would be a cycle.
  private readonly injector = inject(Injector);

  intercept(req: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    if (!isStationBackendUrl(req.url)) return next.handle(req);

    const token = req.context.get(SEND_UNSIGNED) ? null : plausibleToken(appStorage.get('access_token'));
    let outgoing = req;
    if (token) {
      this.recheckNetwork();
      outgoing = req.clone({ setHeaders: { Authorization: `Bearer ${token}` } });
    }
    const renewOn401 = !isGateUrl(req.url);
    return next.handle(outgoing).pipe(
      tap({
        error: (err: unknown) => {
          if (renewOn401 && err instanceof HttpErrorResponse && err.status === 401) this.renewGateToken();
        },
      }),
    );
  }

  /** Starts the network re-check while the device is believed online; does not wait for it. */
  private recheckNetwork(): void {
    try {
      const network = this.injector.get(NetworkService);
      if (network.network_status) {
        network
          .checkCurrentNetworkStatus()
          .catch((err: unknown) => console.warn('Network check failed', err));
      }
    } catch (err) {
      console.warn('Network check not started', err);
    }
  }

  private renewGateToken(): void {
    this.injector
      .get(AuthService)
      .getAccessToken()
      .subscribe({
        next: (answer) => {
          if (answer?.status === true && typeof answer.access_token === 'string' && answer.access_token) {
            appStorage.set('access_token', answer.access_token);
          }
        },
        error: () => console.warn('Gate token renewal failed'),
      });
  }
}
