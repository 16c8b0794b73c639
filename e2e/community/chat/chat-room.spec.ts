import { dropBackendCalls } from '../../support/demo-drop';
import { backendCalls, demoLog } from '../../support/demo-log';
import { expect, test } from '../../support/test';
import {
  DELETE,
  EDIT,
  READ,
  REACT,
  SAVE,
  enterRoom,
  exactBodies,
  holdEchoes,
  leaveRoom,
  messageAction,
  messageInput,
  messageRow,
  messageRows,
  openRooms,
  secondContext,
  send,
  sendAsOther,
  socketEvents,
  socketReport,
  storeUser,
} from './chat-helpers';

/**
 * The socket's name for the room listed as "Sunday Circle"; backend calls know the same room by
 * the number 301.
 */
const ROOM = 'room-sunday-circle';

test.describe('chat room', () => {
  test.beforeEach(async ({ context }) => {
    // Has to come before any page opens, because the user is planted by a script that runs as each
    // page loads. It covers only this context, so a second context needs its own `storeUser`.
    await storeUser(context);
  });

  test('entering joins the room in order and shows the stored messages decoded', async ({
    page,
    request,
  }) => {
    await openRooms(page);
    await enterRoom(page, request, 'Sunday Circle');
    // Only the first three events matter here, and their order is part of the check: the user's
    // name, then the room, then the name again.
    const joins = (await socketEvents(request)).slice(0, 3);
    expect(joins.map((e) => [e.event, e.payload])).toEqual([
      ['set-socket', 'Ada Lane'],
      ['check-in', ROOM],
      ['set-name', 'Ada Lane'],
    ]);
    // Given an array, `toHaveText` demands exactly these three rows in this order, so an extra
    // message or one left encoded fails.
    await expect(messageRows(page).locator('.message-text')).toHaveText([
      'Good morning, everyone!',
      'See you on Sunday',
      'Plain text from an older app',
    ]);
    await expect(page.locator('app-chat-detail .joined-line')).toHaveText('You joined the chat as Ada');
  });

  test('a sent message shows only once the stand-in echoes it', async ({ page, request }) => {
    await openRooms(page);
    await enterRoom(page, request, 'Sunday Circle');
    // Holding the echoes opens a gap between sending and showing. Without it the check for no row
    // would race an echo that arrives almost at once.
    await holdEchoes(request, true);
    await send(page, 'Hello room');
    await expect(messageInput(page)).toHaveValue('');
    // The save precedes the socket event, so once this event is in, the backend log can be read a
    // single time without polling.
    await expect.poll(async () => (await socketEvents(request, 'send-message')).length).toBe(1);
    const [sent] = await socketEvents(request, 'send-message');
    const [save] = await exactBodies(request, SAVE);
    expect(save).toMatchObject({
      chatroom_id: 301,
      account_donor_id: 7,
      status: '1',
      message: 'Hello room',
    });
    // The socket names the same values differently from the save: user 7 is `user_id` instead of
    // `account_donor_id`, and room 301 is `conversation_id` instead of `chatroom_id`.
    expect(sent.payload).toMatchObject({
      text: 'Hello room',
      user_id: 7,
      conversation_id: 301,
      station_id: '12',
    });
    await expect(messageRow(page, 'Hello room')).toHaveCount(0);
    // Releasing the hold lets the echo through. Exactly one row then shows that the message came
    // from the echo, with no local copy beside it.
    await holdEchoes(request, false);
    await expect(messageRow(page, 'Hello room')).toHaveCount(1);
  });

  test('a second member sees a new message, its edit and its deletion live', async ({
    page,
    request,
    browser,
  }, testInfo) => {
    // A separate context has its own storage and so its own user, while its requests carry this
    // test's session, so one log and one socket report cover both members.
    const other = await secondContext(browser, testInfo);
    await storeUser(other, {
      ...(await import('./chat-helpers')).ADA,
      id: 22,
      first_name: 'Cleo',
      first_last_name: 'Cleo Park',
    });
    const otherPage = await other.newPage();
    // The members enter one after the other because `enterRoom` waits for exactly one more
    // check-in than it counted at its start; two entering together could push the count past that.
    await openRooms(otherPage);
    await enterRoom(otherPage, request, 'Sunday Circle');
    await openRooms(page);
    await enterRoom(page, request, 'Sunday Circle');

    await send(page, 'Meeting at six');
    await expect(messageRow(otherPage, 'Meeting at six')).toHaveCount(1);
    await expect(messageRow(page, 'Meeting at six')).toHaveCount(1);

    await messageAction(page, 'Meeting at six', 'Edit Message');
    await expect(messageInput(page)).toHaveValue('Meeting at six');
    // The input still holds the old text, but `send` fills it anew, so only the new wording goes
    // out. In edit mode the same input calls the edit path.
    await send(page, 'Meeting at seven');
    await expect(messageRow(otherPage, 'Meeting at seven')).toHaveCount(1);
    await expect(messageRow(page, 'Meeting at seven')).toHaveCount(1);
    await expect(messageInput(page)).toHaveValue('');
    expect(backendCalls(await demoLog(request), EDIT)).toHaveLength(1);

    await messageAction(page, 'Meeting at seven', 'Delete Message');
    const confirm = page.locator('ion-alert');
    // `toHaveText` collapses whitespace, so the double space in this text is not itself being
    // tested.
    await expect(confirm.locator('.alert-sub-title')).toHaveText('Are you sure you want to delete  Message?');
    await confirm.locator('button', { hasText: 'YES' }).click();
    // Earlier toasts may still be on screen, so the newest is read, and either of the two wordings
    // is accepted.
    await expect(page.locator('ion-toast').last()).toContainText(
      /Deleted Successfully Thanks|Message deleted/,
    );
    await expect(messageRow(page, 'Meeting at seven')).toHaveCount(0);
    await expect(messageRow(otherPage, 'Meeting at seven')).toHaveCount(0);
    expect(backendCalls(await demoLog(request), DELETE)).toHaveLength(1);
    await other.close();
  });

  test('a chip toggles its count and mark, and the backend gets the reaction', async ({ page, request }) => {
    await openRooms(page);
    await enterRoom(page, request, 'Sunday Circle');
    const chip = messageRow(page, 'Good morning').locator('ion-chip.reaction-chip');
    await expect(chip).toHaveText('😄 2');
    await expect(chip).not.toHaveClass(/marked/);
    await chip.click();
    await expect(chip).toHaveText('😄 3');
    await expect(chip).toHaveClass(/marked/);
    const [react] = backendCalls(await demoLog(request), REACT);
    // `toEqual` allows no further fields, unlike the looser `toMatchObject` used for saved
    // messages.
    expect(JSON.parse(react.body)).toEqual({
      message_id: 9001,
      account_donor_id: 7,
      chatroom_id: 301,
      react: '😄',
    });
    // The second tap takes the reaction back: the count goes from 2 to 3 and returns to 2, and the
    // mark goes with it.
    await chip.click();
    await expect(chip).toHaveText('😄 2');
    await expect(chip).not.toHaveClass(/marked/);
  });

  test('copy puts the decoded text on the clipboard', async ({ page, context, request }) => {
    // Reading the clipboard from the page needs this permission; without it `readText` is
    // rejected.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openRooms(page);
    await enterRoom(page, request, 'Sunday Circle');
    await messageAction(page, 'Good morning', 'Copy');
    await expect(page.locator('ion-toast')).toContainText('Copied');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('Good morning, everyone!');
  });

  test('the sheet for somebody else offers report, the own one edit and delete', async ({
    page,
    request,
  }) => {
    await openRooms(page);
    await enterRoom(page, request, 'Sunday Circle');
    // Returns the button labels of one message's sheet, then closes it with Cancel so the next
    // call starts without an open sheet. Visibility is awaited first because `allInnerTexts` reads
    // whatever is there at that moment.
    const buttons = async (text: string) => {
      await messageRow(page, text).locator('.message-actions').click();
      const sheet = page.locator('ion-action-sheet');
      await expect(sheet).toBeVisible();
      const texts = (await sheet.locator('button').allInnerTexts()).map((t) => t.trim());
      await sheet.locator('button', { hasText: 'Cancel' }).click();
      await expect(sheet).toHaveCount(0);
      return texts;
    };
    const emoji = ['😀', '😃', '😄', '😁', '😆', '🤣'];
    expect(await buttons('Good morning')).toEqual([...emoji, 'Copy', 'Report', 'Cancel']);
    expect(await buttons('See you on Sunday')).toEqual([
      ...emoji,
      'Copy',
      'Edit Message',
      'Delete Message',
      'Cancel',
    ]);
  });

  test('an emoji from the picker is appended to the input', async ({ page, request }) => {
    await openRooms(page);
    await enterRoom(page, request, 'Sunday Circle');
    await messageInput(page).fill('Hi');
    await page.locator('app-chat-detail .emoji-button').click();
    const first = page.locator('ion-popover emoji-picker [role="menuitem"].emoji').first();
    await expect(first).toBeVisible();
    const chosen = (await first.textContent()) ?? '';
    // An empty string would let the final comparison pass with "Hi" alone, even if nothing had
    // been appended.
    expect(chosen).not.toBe('');
    await first.click();
    await expect(page.locator('ion-popover')).toHaveCount(0);
    await expect(messageInput(page)).toHaveValue(`Hi${chosen}`);
  });

  test('the member sheet lists the room members', async ({ page, request }) => {
    await openRooms(page);
    await enterRoom(page, request, 'Sunday Circle');
    await page.locator('app-chat-detail .members-button:visible').first().click();
    const sheet = page.locator('ion-modal app-chat-members');
    await expect(sheet.locator('ion-title')).toHaveText('Members');
    await expect(sheet.locator('.member-name')).toHaveText(['Ada Lane', 'Ben Ortiz']);
    await expect(sheet.locator('.member-room')).toHaveText(['Sunday Circle', 'Sunday Circle']);
  });

  test('leaving disconnects and marks the room read', async ({ page, request }) => {
    await openRooms(page);
    await enterRoom(page, request, 'Sunday Circle');
    // One open socket beforehand gives meaning to the zero that `leaveRoom` waits for.
    expect((await socketReport(request)).open).toBe(1);
    await leaveRoom(page, request);
    // Polled because the read call may be logged after the socket closes. The full list is
    // compared, so a second call, for instance one made on entering, would fail.
    await expect
      .poll(async () => backendCalls(await demoLog(request), READ).map((e) => JSON.parse(e.body)))
      .toEqual([{ chatroom_id: 301, account_donor_id: 7 }]);
  });

  test('after entering and leaving rooms several times a new message shows exactly once', async ({
    page,
    request,
  }) => {
    await openRooms(page);
    // Three rounds through two rooms make six entries and six exits. A listener left over from any
    // of them would show the next message more than once.
    for (let i = 0; i < 3; i++) {
      await enterRoom(page, request, 'Sunday Circle');
      await leaveRoom(page, request);
      await enterRoom(page, request, 'Morning Show');
      await leaveRoom(page, request);
    }
    await enterRoom(page, request, 'Sunday Circle');
    await sendAsOther(request, ROOM, 'Only once please');
    await expect(messageRow(page, 'Only once please')).toHaveCount(1);
    await send(page, 'Mine once too');
    await expect(messageRow(page, 'Mine once too')).toHaveCount(1);
    // a later message proves the earlier ones had their chance to repeat
    await sendAsOther(request, ROOM, 'Last one');
    await expect(messageRow(page, 'Last one')).toHaveCount(1);
    await expect(messageRow(page, 'Only once please')).toHaveCount(1);
    await expect(messageRow(page, 'Mine once too')).toHaveCount(1);
    // Only the socket of the seventh entry may be open; those of the six earlier visits are
    // closed.
    expect((await socketReport(request)).open).toBe(1);
  });

  test('a dropped save shows the failure, puts the text back and sends nothing on the socket', async ({
    page,
    request,
  }) => {
    await openRooms(page);
    await enterRoom(page, request, 'Sunday Circle');
    // Dropped only after the room is entered, so the failure hits the save and not the loading of
    // the room.
    await dropBackendCalls(request, SAVE);
    await send(page, 'Will this arrive?');
    await expect(page.locator('ion-toast')).toContainText('Something Went Wrong');
    await expect(messageInput(page)).toHaveValue('Will this arrive?');
    expect(await socketEvents(request, 'send-message')).toEqual([]);
  });
});

// Stands outside the group, so its `beforeEach` does not run and the user is stored here. The
// login notice appears even with a stored user, because no room was chosen from the list.
test('chat-detail opened by its address shows the empty page without a console error', async ({
  page,
  context,
  request,
  consoleErrors,
}) => {
  await storeUser(context);
  await page.goto('/chat-detail');
  await expect(page.locator('app-chat-detail .login-notice')).toHaveText('LOGIN to join the Group');
  await expect(messageRows(page)).toHaveCount(0);
  await expect(page.locator('app-chat-detail .joined-line')).toHaveCount(0);
  await send(page, 'nobody hears this');
  expect(await exactBodies(request, SAVE)).toEqual([]);
  // Checks the number of connections and not just the open ones, so a socket that was opened and
  // closed again would count too.
  expect((await socketReport(request)).connections).toBe(0);
  expect(consoleErrors).toEqual([]);
});

test(
  'on a phone the header holds the room name and opens the members',
  { tag: '@phone' },
  async ({ page, context, request }) => {
    await storeUser(context);
    await openRooms(page);
    await enterRoom(page, request, 'Sunday Circle');
    const header = page.locator('app-chat-detail app-page-header');
    await expect(header.locator('.header-title')).toHaveText('Sunday Circle');
    await expect(page.locator('app-chat-detail .room-description')).toHaveText(
      "Talk about Sunday's programme",
    );
    await header.locator('.members-button').click();
    await expect(page.locator('ion-modal app-chat-members .member-name')).toHaveText([
      'Ada Lane',
      'Ben Ortiz',
    ]);
  },
);
