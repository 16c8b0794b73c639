import { InjectionToken, Type } from '@angular/core';

/** Loads the app's own share modal for browsers (a component with a `link` input); the shell provides it. */
export const SHARE_MODAL = new InjectionToken<() => Promise<Type<unknown>>>('ShareModal');
