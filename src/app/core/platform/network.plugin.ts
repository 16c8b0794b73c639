import { InjectionToken } from '@angular/core';
import { Network, NetworkPlugin } from '@capacitor/network';
import { injectablePlugin } from './injectable-plugin';

/** The network plugin as injected; tests provide their own. */
export const NETWORK_PLUGIN = new InjectionToken<Pick<NetworkPlugin, 'getStatus' | 'addListener'>>(
  'NetworkPlugin',
  { providedIn: 'root', factory: () => injectablePlugin(Network) },
);
