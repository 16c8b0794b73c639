import { PluginListenerHandle, registerPlugin } from '@capacitor/core';

export interface KeyboardPlugin {
  addListener(event: 'keyboardWillShow' | 'keyboardWillHide', cb: () => void): Promise<PluginListenerHandle>;
}

/** Native only: there is no web side, callers check for the native bridge first. */
export const Keyboard = registerPlugin<KeyboardPlugin>('Keyboard');
