import { BrowserWindow, inAppBrowser } from '../../core/platform/in-app-browser';
import { safeHttpUrl } from '../../core/services/safe-url';

/**
 * Opens a station-supplied address in the in-app browser: only http and https, relative routes made
 * absolute against the app's origin; anything else is dropped with a console note.
 */
export function openStationAddress(address: unknown, windowName: BrowserWindow): void {
  const url = safeHttpUrl(address);
  if (!url) {
    console.info('Address not opened: only http and https addresses are opened');
    return;
  }
  inAppBrowser.open(url, windowName).catch((err: unknown) => console.warn('In-app browser failed', err));
}
