import { Injectable, inject } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';

/**
 * The address a frame may load: it parses and is https:, or plain http: only on the app's own origin
 * (the demo server), with no credentials in it. Null for anything else.
 */
export function frameAddress(address: unknown, origin: string = location.origin): string | null {
  if (typeof address !== 'string' || address.trim() === '') return null;
  let url: URL;
  try {
    url = new URL(address.trim(), origin);
  } catch {
    return null;
  }
  const own = url.protocol === 'http:' && url.origin === new URL(origin).origin;
  if (url.protocol !== 'https:' && !own) return null;
  if (url.username !== '' || url.password !== '') return null;
  return url.href;
}

/** The one way an address becomes a frame source: only after the frame check. */
@Injectable({ providedIn: 'root' })
export class TrustedFrameService {
  private readonly sanitizer = inject(DomSanitizer);

  trustedFrame(address: unknown): SafeResourceUrl | null {
    const checked = frameAddress(address);
    if (checked === null) {
      if (typeof address === 'string' && address !== '')
        console.info('Frame not shown: not an https address');
      return null;
    }
    return this.sanitizer.bypassSecurityTrustResourceUrl(checked);
  }
}
