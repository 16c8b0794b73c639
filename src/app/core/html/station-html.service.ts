import { Injectable, inject } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';

import { DeviceKind, PlatformService } from '../platform/platform.service';
import { StationHtmlOptions, renderStationHtml } from './station-html';

/** Device kinds on which station links open through the app's link handler. */
export const PHONE_LINK_KINDS: readonly DeviceKind[] = ['ios', 'android'];

/** The one way pages show station HTML (custom pages, posts, feed texts, forms, popups). */
@Injectable({ providedIn: 'root' })
export class StationHtmlService {
  private readonly platform = inject(PlatformService);
  private readonly sanitizer = inject(DomSanitizer);

  /**
   * Sanitised, rewritten station HTML for `app-station-html`; null when there is nothing to show.
   * Links become handler spans on the given device kinds (iOS and Android unless a page says otherwise).
   */
  setInnerHtmlData(
    html: unknown,
    linkKinds: readonly DeviceKind[] = PHONE_LINK_KINDS,
    options: Omit<StationHtmlOptions, 'linksAsSpans'> = {},
  ): SafeHtml | null {
    const linksAsSpans = linkKinds.some((kind) => this.platform.is(kind));
    const out = renderStationHtml(html, { ...options, linksAsSpans });
    // sanitised by the renderer above; the framework's own pass would strip frames and styles
    return out === null ? null : this.sanitizer.bypassSecurityTrustHtml(out);
  }
}
