import { InjectionToken } from '@angular/core';

import { environment } from '../../../environments/environment';

/** App-wide constants; addresses, ids and the gate text come from the build settings. */
export const APP_CONSTANTS = {
  ENG_BIBLE_ID: environment.app.eng_bible_id,
  ZNT_ENG_US_LANG_ID: 'en_US',
  ZNT_TEACHINGS_CDN: environment.app.teachings_cdn,
  NOT_AVAILABLE: 'N/A',
  DEVICE_ID: 'device_id',
  EMPTY_STRING: '',
  ENG_LANG_ID: 'en',
  SECRET_STRING: environment.app.gate_text,
  DEFAULT_PLAYBACK_SPEED: '1',
  SKIP_INTRO_SEEK_VALUE: 15,
  OVN_BIBLE: environment.app.ovn_bible,
  WEB_PLATFORM: 'web',
  VANTORA_PRIVACY_POLICY_URL: environment.app.privacy_policy_url,
  JOURNEY_SCROLL_ROUTE: 'journey',
  PRAYER_WALL_API_ENDPOINT: environment.app.prayer_wall_api,
  SOCKET_CONNECTION_URL: environment.app.socket_url,
} as const;

/** Every toast: 3 s, one shared id, an extra class for right-to-left languages. */
export const TOAST_CONSTANTS = {
  DURATION: 3000,
  ID: 'network',
  RTL_CLASS: 'rtl-direction',
} as const;

export type ToastColor = 'success' | 'warning' | 'danger';

export interface SocketClientConfig {
  /** Server address; a path in it names a Socket.IO namespace, not a URL path. */
  url: string;
  options: Record<string, unknown>;
}

/** Where the chat socket client connects; the shell provides it, the chat pages create and connect it. */
export const SOCKET_CLIENT_CONFIG = new InjectionToken<SocketClientConfig>('SOCKET_CLIENT_CONFIG');

export interface CardElementsConfig {
  publishableKey: string;
}

/** Publishable key of the payment processor's card elements; the shell provides it, the giving pages load them. */
export const CARD_ELEMENTS_CONFIG = new InjectionToken<CardElementsConfig>('CARD_ELEMENTS_CONFIG');
