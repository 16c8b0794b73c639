import { Injectable, InjectionToken, inject } from '@angular/core';

import { environment } from '../../../environments/environment';

/** The part of the score-based captcha vendor's browser API this app calls. */
export interface CaptchaVendor {
  ready(callback: () => void): void;
  execute(siteKey: string, options: { action: string }): PromiseLike<string>;
}

/** Loads the vendor's script once and resolves with its API once the API is ready. */
export type CaptchaVendorLoader = () => Promise<CaptchaVendor>;

/** How long a press waits for a token (script loading included) before the client counts as failed. */
export const CAPTCHA_TOKEN_LIMIT_MS = 10_000;

declare global {
  interface Window {
    grecaptcha?: CaptchaVendor;
  }
}

/** The script address with the site key as `render`; an app-relative setting is resolved against the page. */
export function captchaScriptUrl(setting: string, siteKey: string, base: string): string {
  const url = new URL(setting, base);
  url.searchParams.set('render', siteKey);
  return url.href;
}

function loadVendorScript(): Promise<CaptchaVendor> {
  return new Promise<CaptchaVendor>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = captchaScriptUrl(
      environment.addresses.captcha_script_url,
      environment.recaptcha_site_key,
      document.baseURI,
    );
    script.async = true;
    script.addEventListener('load', () => {
      const vendor = window.grecaptcha;
      if (vendor && typeof vendor.ready === 'function' && typeof vendor.execute === 'function') {
        vendor.ready(() => resolve(vendor));
      } else {
        reject(new Error('Captcha script loaded without its API'));
      }
    });
    script.addEventListener('error', () => reject(new Error('Captcha script did not load')));
    document.head.appendChild(script);
  });
}

export const CAPTCHA_VENDOR_LOADER = new InjectionToken<CaptchaVendorLoader>('CAPTCHA_VENDOR_LOADER', {
  providedIn: 'root',
  factory: () => loadVendorScript,
});

/**
 * The captcha client: a token for an action, asked of the vendor with the site key. The script is
 * loaded on the first request only; a failed load is tried again on the next one.
 */
@Injectable({ providedIn: 'root' })
export class CaptchaClient {
  private readonly load = inject(CAPTCHA_VENDOR_LOADER);
  private vendor: Promise<CaptchaVendor> | null = null;

  /** The vendor's token ("" when it gave none); fails when the vendor fails or gives nothing in time. */
  token(action: string, limitMs = CAPTCHA_TOKEN_LIMIT_MS): Promise<string> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error('No captcha token in time')), limitMs);
    });
    const asked = this.vendorApi().then((vendor) =>
      vendor.execute(environment.recaptcha_site_key, { action }),
    );
    return Promise.race([asked, limit])
      .then((token) => (typeof token === 'string' ? token : ''))
      .finally(() => clearTimeout(timer));
  }

  private vendorApi(): Promise<CaptchaVendor> {
    if (!this.vendor) {
      const pending = this.load();
      this.vendor = pending;
      pending.catch(() => {
        if (this.vendor === pending) this.vendor = null;
      });
    }
    return this.vendor;
  }
}
