import { WebPlugin } from '@capacitor/core';

import { ScreenOrientationPlugin } from './screen-orientation.plugin';

/** Browsers lock orientation only in full screen; a refusal is not an error for the app. */
export class ScreenOrientationWeb extends WebPlugin implements ScreenOrientationPlugin {
  async lock(options: { orientation: 'portrait' | 'landscape' }): Promise<void> {
    const orientation = (screen as Screen & { orientation?: { lock?: (o: string) => Promise<void> } })
      .orientation;
    await orientation?.lock?.(options.orientation).catch(() => undefined);
  }
}
