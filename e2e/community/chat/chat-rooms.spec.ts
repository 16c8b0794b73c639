/*
 * Checks the chat room list: the detour through login, which rooms appear in what order, and the
 * notice shown when there are none. What is listed depends on the user and device id that
 * `storeUser` plants before the page loads; the login test starts without either.
 */
import { enterCode, openLogin, requestCode } from '../../account/login-helpers';
import { backendCalls, demoLog } from '../../support/demo-log';
import { expect, test } from '../../support/test';
import { CONVERSATION, KIOSK_DEVICE, openRooms, roomRows, storeUser } from './chat-helpers';

test.describe('chat room list', () => {
  test('without a stored user the list sends to the login page, and the login comes back to it', async ({
    page,
    request,
  }) => {
    await page.goto('/chat');
    await expect(page).toHaveURL(/\/login;fromPage=chat$/);
    await openLogin(page, '/login;fromPage=chat');
    const code = await requestCode(page, request, '5550100', '+15550100');
    await enterCode(page, code);
    await expect(page).toHaveURL(/\/chat$/);
    await expect(roomRows(page).filter({ hasText: 'Sunday Circle' })).toBeVisible();
  });

  test('only the admitted rooms show, newest first, with their badges', async ({
    page,
    context,
    request,
  }) => {
    // Passing `undefined` selects the default user, so only the device id is added.
    await storeUser(context, undefined, KIOSK_DEVICE);
    await openRooms(page);
    // public rooms, the private room that lists this user, and the one that lists this device
    await expect(roomRows(page).locator('.room-name')).toHaveText([
      'Morning Show',
      'Studio Kiosk',
      'Volunteers',
      'Sunday Circle',
    ]);
    // A row without a badge yields null instead of being skipped, which keeps each value aligned
    // with the room names above.
    const badges = await roomRows(page).evaluateAll((rows) =>
      rows.map((row) => row.querySelector('.room-badge')?.textContent?.trim() ?? null),
    );
    expect(badges).toEqual([null, '1', '5', '3']);
    const calls = backendCalls(await demoLog(request), CONVERSATION);
    // The address ends in station 12, then user 7.
    expect(calls.at(-1)?.query).toMatch(/conversation\/12\/7$/);
  });

  test('a station without rooms shows the notice card', async ({ page, context }) => {
    await storeUser(context);
    // One inner list without rooms: the outer array is not empty.
    await page.route(/ChatController\/conversation\//, (route) =>
      route.fulfill({ json: { status: true, conversation: [[]] } }),
    );
    await page.goto('/chat');
    await expect(page.locator('app-chat .no-record')).toHaveText('No Chat Group Available');
  });
});
