import type { APIRequestContext, Browser, BrowserContext, Page, TestInfo } from '@playwright/test';

import { backendCalls, demoLog } from '../../support/demo-log';
import { DEMO_SESSION_HEADER, expect } from '../../support/test';

export const CONVERSATION = 'Chats/ChatController/conversation/';
export const MESSAGES = 'Chats/ChatController/messages/';
export const SAVE = 'Chats/ChatController/message';
export const READ = 'Chats/ChatController/readmessage';
export const REACT = 'Chats/ChatController/messageReacts';
export const EDIT = 'Chats/ChatController/editMessage';
export const DELETE = 'Chats/ChatController/deleteMessage';

import { ADA } from '../../support/demo-user';

export { ADA };

/** The device the demo's kiosk room admits. */
export const KIOSK_DEVICE = 'aaaaaa-bbbbbb-cccccc-dddddd-eeeeee';

/** Every page of the context starts with this user stored (and, when given, this device id). */
export async function storeUser(
  context: BrowserContext,
  user: Record<string, unknown> = ADA,
  deviceId?: string,
): Promise<void> {
  await context.addInitScript(
    ([json, device]) => {
      if (localStorage.getItem('loginUserData') === null) localStorage.setItem('loginUserData', json);
      if (device && localStorage.getItem('device_id') === null) localStorage.setItem('device_id', device);
    },
    [JSON.stringify(user), deviceId ?? ''] as const,
  );
}

/** One event the chat socket stand-in received. */
export interface SocketEvent {
  event: string;
  payload: unknown;
  connection: number;
}

export interface SocketReport {
  events: SocketEvent[];
  connections: number;
  open: number;
}

export async function socketReport(request: APIRequestContext): Promise<SocketReport> {
  const response = await request.get('/__demo/chat/socket');
  if (!response.ok()) throw new Error(`chat socket: HTTP ${response.status()}`);
  return (await response.json()) as SocketReport;
}

export async function socketEvents(request: APIRequestContext, name?: string): Promise<SocketEvent[]> {
  const { events } = await socketReport(request);
  return name ? events.filter((e) => e.event === name) : events;
}

/** Holds back (or sends) the stand-in's echoes of sent messages. */
export async function holdEchoes(request: APIRequestContext, hold: boolean): Promise<void> {
  const response = await request.post('/__demo/chat/hold', { data: { hold } });
  if (!response.ok()) throw new Error(`chat hold: HTTP ${response.status()}`);
}

/** Another member writes to the room over the stand-in. */
export async function sendAsOther(request: APIRequestContext, room: string, text: string): Promise<void> {
  const response = await request.post('/__demo/chat/send', {
    data: { room, text, account_donor_id: 21, first_last_name: 'Ben Ortiz' },
  });
  if (!response.ok()) throw new Error(`chat send: HTTP ${response.status()}`);
}

export const roomRows = (page: Page) => page.locator('app-chat ion-item.chat-room');
export const messageRows = (page: Page) => page.locator('app-chat-detail ion-item.chat-message');
export const messageRow = (page: Page, text: string) =>
  messageRows(page).filter({ has: page.locator('.message-text', { hasText: text }) });
export const messageInput = (page: Page) => page.locator('app-chat-detail ion-input.message-input input');

/** Opens the room list and waits for its rooms. */
export async function openRooms(page: Page): Promise<void> {
  await page.goto('/chat');
  // the start-up (gate token, station) comes first, and is slow on a busy machine
  await expect(roomRows(page).first()).toBeVisible({ timeout: 20_000 });
}

/** From the room list into a room, until its messages and its socket join are there. */
export async function enterRoom(page: Page, request: APIRequestContext, name: string): Promise<void> {
  const before = (await socketEvents(request, 'check-in')).length;
  const loaded = page.waitForResponse((r) => r.url().includes(MESSAGES) && r.ok());
  await roomRows(page).filter({ hasText: name }).click();
  await expect(page).toHaveURL(/\/chat-detail$/);
  await expect(page.locator('app-chat-detail .room-name')).toContainText(name);
  await loaded;
  await expect.poll(async () => (await socketEvents(request, 'check-in')).length).toBe(before + 1);
}

/** Back from the room to the list, until the socket is closed. */
export async function leaveRoom(page: Page, request: APIRequestContext): Promise<void> {
  await page
    .locator('app-chat-detail')
    .locator('app-wide-back ion-button, .header-back')
    .locator('visible=true')
    .first()
    .click();
  await expect(page).toHaveURL(/\/chat$/);
  await expect.poll(async () => (await socketReport(request)).open).toBe(0);
}

/** A second browser context of the same test (its requests share the test's session). */
export async function secondContext(browser: Browser, testInfo: TestInfo): Promise<BrowserContext> {
  const context = await browser.newContext({
    baseURL: process.env['DEMO_BASE_URL'] ?? testInfo.project.use.baseURL,
    viewport: { width: 1280, height: 800 },
    extraHTTPHeaders: { [DEMO_SESSION_HEADER]: testInfo.testId },
  });
  await context.route(
    (url) => !/^(localhost|127\.0\.0\.1)$/.test(url.hostname) && /^https?:$/.test(url.protocol),
    (route) => route.abort('blockedbyclient'),
  );
  return context;
}

export async function send(page: Page, text: string): Promise<void> {
  await messageInput(page).fill(text);
  await messageInput(page).press('Enter');
}

/** Opens a message's action sheet and presses one of its buttons. */
export async function messageAction(page: Page, text: string, button: string): Promise<void> {
  await messageRow(page, text).locator('.message-actions').click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet).toBeVisible();
  await sheet.locator('button', { hasText: button }).click();
  await expect(sheet).toHaveCount(0);
}

/** Bodies of the test's calls to exactly one backend path (no longer path that starts with it). */
export async function exactBodies(request: APIRequestContext, path: string): Promise<unknown[]> {
  return backendCalls(await demoLog(request), path)
    .filter((e) => e.query.endsWith(path))
    .map((e) => JSON.parse(e.body) as unknown);
}
