import { registerPlugin } from '@capacitor/core';

export interface ScreenOrientationPlugin {
  lock(options: { orientation: 'portrait' | 'landscape' }): Promise<void>;
}

export const ScreenOrientation = registerPlugin<ScreenOrientationPlugin>('ScreenOrientation', {
  web: () => import('./screen-orientation.web').then((m) => new m.ScreenOrientationWeb()),
});
