import type { Page } from '@playwright/test';

import { ADA } from '../support/demo-user';

export { ADA };

export const DELETE_USER = 'Authentication/UserController/deleteUser';
export const UPDATE_PROFILE = 'Authentication/UserController/updateProfile';
export const REPORT_ISSUE = 'UserFeedback/AppFeedbackController/userFeedback';
export const APP_LINKS = 'StudyApps/StudyAppsController/getOVNGlobalLangData';

/** Stores a logged-in user before the app's first start in this test (not again on later loads). */
export async function storeUserOnce(page: Page, user: object = ADA): Promise<void> {
  await page.addInitScript((text) => {
    if (sessionStorage.getItem('user-stored')) return;
    sessionStorage.setItem('user-stored', 'true');
    localStorage.setItem('loginUserData', text);
  }, JSON.stringify(user));
}

/** Another host name of the demo server: `study` (46), `krl` (58) or one that names no station. */
export function hostAddress(baseURL: string | undefined, host: string, path: string): string {
  const url = new URL(baseURL!);
  return `${url.protocol}//${host}.localhost:${url.port}${path}`;
}
