import { Browser } from '@capacitor/browser';

export type BrowserWindow = '_blank' | '_self';

/** The in-app browser (a new tab or the current one in a web build). Callers check addresses first. */
export const inAppBrowser = {
  open(url: string, windowName: BrowserWindow): Promise<void> {
    return Browser.open({ url, windowName });
  },
};
