/*
 * Registers the Capacitor plugin that clears the app's badge and offers it through an Angular
 * token; the browser side is a dynamic import handed to webSideOnce.
 */
import { InjectionToken } from '@angular/core';
import { registerPlugin } from '@capacitor/core';
import { injectablePlugin } from './injectable-plugin';
import { webSideOnce } from './web-side';

export interface BadgePlugin {
  clear(): Promise<void>;
}

export const Badge = registerPlugin<BadgePlugin>('Badge', {
  web: webSideOnce(() => import('./badge.web').then((m) => new m.BadgeWeb())),
});

/** The badge plugin as injected; tests provide their own. */
export const BADGE = new InjectionToken<BadgePlugin>('Badge', {
  providedIn: 'root',
  factory: () => injectablePlugin(Badge),
});
