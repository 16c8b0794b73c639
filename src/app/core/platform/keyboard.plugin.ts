import { InjectionToken } from '@angular/core';
import { PluginListenerHandle, registerPlugin } from '@capacitor/core';
import { injectablePlugin } from './injectable-plugin';

export interface KeyboardPlugin {
  addListener(event: 'keyboardWillShow' | 'keyboardWillHide', cb: () => void): Promise<PluginListenerHandle>;
}

/** Native only: there is no web side, callers check for the native bridge first. */
export const Keyboard = registerPlugin<KeyboardPlugin>('Keyboard');

/** The keyboard plugin as injected; tests provide their own. */
export const KEYBOARD = new InjectionToken<KeyboardPlugin>('Keyboard', {
  providedIn: 'root',
  factory: () => injectablePlugin(Keyboard),
});
