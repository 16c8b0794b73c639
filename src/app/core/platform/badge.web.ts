/*
 * Clears the badge through the browser's Badging API; a missing method or a rejection still
 * resolves.
 */
import { WebPlugin } from '@capacitor/core';

import { BadgePlugin } from './badge.plugin';

export class BadgeWeb extends WebPlugin implements BadgePlugin {
  async clear(): Promise<void> {
    const nav = navigator as Navigator & { clearAppBadge?: () => Promise<void> };
    await nav.clearAppBadge?.().catch(() => undefined);
  }
}
