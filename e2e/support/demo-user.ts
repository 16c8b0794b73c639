import type { Page, TestInfo } from '@playwright/test';

/** The demo station's user Ada (id 7, station 12), as the login stores her. */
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

/**
 * A listener id from `base` to `base` + 89 999 that no other test (nor another project, repeat or
 * retry of this one) is given, so each test's saved listening history stays apart.
 */
export function ownListenerId(testInfo: TestInfo, base: number): number {
  let hash = 0;
  for (const c of `${testInfo.testId}|${testInfo.project.name}|${testInfo.repeatEachIndex}|${testInfo.retry}`)
    hash = (hash * 31 + c.charCodeAt(0)) >>> 0;
  return base + (hash % 90_000);
}

/** Logs `user` in before the app starts, on every load (as the login stores it). */
export async function logInBeforeStart(page: Page, user: object): Promise<void> {
  await page.addInitScript((text) => localStorage.setItem('loginUserData', text), JSON.stringify(user));
}
