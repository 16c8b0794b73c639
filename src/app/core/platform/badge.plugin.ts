import { registerPlugin } from '@capacitor/core';

export interface BadgePlugin {
  clear(): Promise<void>;
}

export const Badge = registerPlugin<BadgePlugin>('Badge', {
  web: () => import('./badge.web').then((m) => new m.BadgeWeb()),
});
