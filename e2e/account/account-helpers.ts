import type { Page } from '@playwright/test';

/** The demo station's user Ada (station 12), as the login stores her. */
export const ADA = {
  id: 7,
  first_name: 'Ada',
  last_name: 'Lane',
  first_last_name: 'Ada Lane',
  email: 'ada@demo-radio.example',
  phone: '+15550100',
  gender: 'female',
  birthday: '1990-04-12',
  life_stage: '',
  is_volunteer: 0,
  photo_profile: '',
  station_id: 12,
};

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
