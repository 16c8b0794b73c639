/*
 * Registers the orientation lock with a browser side that is imported on demand, and offers it
 * through a root-level token. Both lock calls and injection work in a browser, where a refused
 * lock still resolves.
 */
import { InjectionToken } from '@angular/core';
import { registerPlugin } from '@capacitor/core';
import { injectablePlugin } from './injectable-plugin';
import { webSideOnce } from './web-side';

export interface ScreenOrientationPlugin {
  lock(options: { orientation: 'portrait' | 'landscape' }): Promise<void>;
}

export const ScreenOrientation = registerPlugin<ScreenOrientationPlugin>('ScreenOrientation', {
  web: webSideOnce(() => import('./screen-orientation.web').then((m) => new m.ScreenOrientationWeb())),
});

/** The orientation plugin as injected; tests provide their own. */
export const SCREEN_ORIENTATION = new InjectionToken<ScreenOrientationPlugin>('ScreenOrientation', {
  providedIn: 'root',
  factory: () => injectablePlugin(ScreenOrientation),
});
