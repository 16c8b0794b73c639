import { InjectionToken } from '@angular/core';

/** Sends the whole web view to an address, leaving the app (a form's redirect after its save). */
export const FORM_REDIRECT = new InjectionToken<(address: string) => void>('FormRedirect', {
  providedIn: 'root',
  factory: () => (address: string) => location.assign(address),
});
