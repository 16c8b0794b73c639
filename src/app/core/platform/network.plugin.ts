import { InjectionToken } from '@angular/core';
import { Network, NetworkPlugin } from '@capacitor/network';

/** The network plugin as injected; tests provide their own. */
export const NETWORK_PLUGIN = new InjectionToken<Pick<NetworkPlugin, 'getStatus' | 'addListener'>>(
  'NetworkPlugin',
  { providedIn: 'root', factory: () => Network },
);
