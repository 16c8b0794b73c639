import { InjectionToken } from '@angular/core';

export interface ShareSheetOptions {
  title?: string;
  text?: string;
  url?: string;
}

/** The system share sheet, as the app uses it. */
export interface ShareSheet {
  share(options: ShareSheetOptions): Promise<unknown>;
}

/** The share sheet of the native bridge (in browsers the Web Share API, when there is one); tests provide their own. */
export const SHARE_SHEET = new InjectionToken<ShareSheet>('ShareSheet', {
  providedIn: 'root',
  factory: () => ({
    share: (options) => import('@capacitor/share').then((m) => m.Share.share(options)),
  }),
});
