import type { APIRequestContext, Page } from '@playwright/test';

import { DEMO_SETTINGS } from '../../demo-server/src/settings';
import { type LogEntry, demoLog } from '../support/demo-log';

export { storeLoggedInUser } from '../station-pages/posts/helpers';

export const STATION = 'Stations/StationController/getStation/';
export const WALL_LOOKUP = 'PrayerWall/PrayerWallController/checkPrayerWall';
export const GROUPS = 'Groups/GroupController/group/';
export const MY_GROUPS = 'Groups/GroupController/getUserGroups';
export const REGISTER = 'Groups/GroupController/addToGroup';
export const MY_EVENTS = 'Events/EventController/events';
export const VOLUNTEERS = 'stations/volunteers/';
export const PRAYER_WALL = '/prayer-wall/api/';

/** The JSON and form types in one header, as the browser joins them. */
export const DOUBLED_TYPE = /^application\/json, ?application\/x-www-form-urlencoded; charset=UTF-8$/;

/** Changes the demo station as the backend answers it, for this page only. */
export async function editStation(
  page: Page,
  edit: (station: Record<string, unknown>) => void,
): Promise<void> {
  await page.route(
    (url) => url.search.includes(STATION),
    async (route) => {
      const response = await route.fetch();
      const answer = (await response.json()) as { data?: Record<string, unknown> };
      if (answer.data) edit(answer.data);
      await route.fulfill({ response, json: answer });
    },
  );
}

/** The test's requests to the prayer-wall service. */
export async function prayerWallCalls(request: APIRequestContext): Promise<LogEntry[]> {
  return (await demoLog(request)).filter((e) => e.path.startsWith(PRAYER_WALL));
}

/** From now on the demo server drops this test's requests whose path and query start with `target`. */
export async function dropRequests(request: APIRequestContext, target: string): Promise<void> {
  const response = await request.post('/__demo/drop', { data: { target, mode: 'reset' } });
  if (!response.ok()) throw new Error(`demo drop: HTTP ${response.status()}`);
}

export const backendTarget = (apiPath: string) => `/index.php?${DEMO_SETTINGS.backendPrefix}${apiPath}`;

/** A text no parallel test writes. */
export const uniqueText = (label: string) =>
  `${label} ${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
