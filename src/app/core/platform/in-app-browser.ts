import { Browser } from '@capacitor/browser';

import { safeHttpUrl } from '../services/safe-url';

export type BrowserWindow = '_blank' | '_self';

/** The browser plugin's open; its web side loads on first use. */
export const browserPlugin = {
  open: (url: string, windowName: BrowserWindow): Promise<void> => Browser.open({ url, windowName }),
};

let lastOpen: Promise<unknown> = Promise.resolve();

/** The in-app browser (a new tab or the current one in a web build). Callers check addresses first. */
export const inAppBrowser = {
  /**
   * Opens one address after the previous open has settled, so quick taps open in the order tapped:
   * two opens while the plugin's web side loads could otherwise swap.
   */
  open(url: string, windowName: BrowserWindow): Promise<void> {
    const opened = lastOpen.then(() => browserPlugin.open(url, windowName));
    lastOpen = opened.catch(() => undefined);
    return opened;
  },
};

/**
 * The address to open for an outside address: the absolute http(s) address (relative ones against the
 * app's origin), or the text itself when `allowed` accepts it; null, with a console note, for anything else.
 */
export function checkedOutsideAddress(address: unknown, allowed?: (text: string) => boolean): string | null {
  const text = typeof address === 'string' ? address.trim() : '';
  const url = allowed?.(text) ? text : safeHttpUrl(text);
  if (!url) console.info('Address not opened: only http and https addresses are opened');
  return url;
}

/** Opens an outside address in the in-app browser after the address check; a refused open is noted. */
export function openOutsideAddress(
  address: unknown,
  windowName: BrowserWindow,
  allowed?: (text: string) => boolean,
): void {
  const url = checkedOutsideAddress(address, allowed);
  if (!url) return;
  inAppBrowser.open(url, windowName).catch((err: unknown) => console.warn('In-app browser failed', err));
}
