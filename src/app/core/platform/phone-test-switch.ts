import { environment } from '../../../environments/environment';

/** Query parameter and storage key that turn the phone test mode on for one page load. */
export const PHONE_TEST_PARAM = 'phone-test';
export const PHONE_TEST_STORAGE_KEY = 'phone_test_mode';

export type PhoneTestPlatform = 'android' | 'ios';

function asPlatform(value: string | null): PhoneTestPlatform | null {
  return value === 'android' || value === 'ios' ? value : null;
}

function readSwitch(): PhoneTestPlatform | null {
  if (!environment.phone_test || typeof window === 'undefined') return null;
  try {
    const fromQuery = asPlatform(new URLSearchParams(window.location.search).get(PHONE_TEST_PARAM));
    return fromQuery ?? asPlatform(window.localStorage.getItem(PHONE_TEST_STORAGE_KEY));
  } catch {
    return null;
  }
}

/**
 * The platform a demo build pretends to be in the browser ("android" or "ios"), or null.
 * Read once at load; always null in builds whose settings do not allow it.
 */
export const PHONE_TEST_PLATFORM: PhoneTestPlatform | null = readSwitch();
