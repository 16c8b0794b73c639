import type { APIRequestContext, Page } from '@playwright/test';

import { BIBLE_ID } from '../content/phone-mode';
import { openMenu } from '../support/menu';
import { expect } from '../support/test';

export { BIBLE_ID };

export const PLATFORM = '/content-platform/v1/';
export const versesPath = (chapter: string) =>
  `${PLATFORM}bibles/${BIBLE_ID}/books/${chapter.split('.')[0]}/chapters/${chapter}/verses`;

/** The reader's address as the testament lists open it. */
export function chapterAddress(query: Record<string, string>): string {
  return '/bible-chapter?' + new URLSearchParams(query).toString();
}

export const JOHN_3 = {
  chapter_id: 'JHN.3',
  book_id: 'JHN',
  chapter_number: '3',
  book_name: 'John',
  page: 'N',
};
export const JOHN_4 = { ...JOHN_3, chapter_id: 'JHN.4', chapter_number: '4' };

export const reader = (page: Page) => page.locator('app-bible-chapter');
export const readerTitle = (page: Page) => reader(page).locator('.reader-title');
export const verseNumbers = (page: Page) => reader(page).locator('.verse .verse-number');

/** Moves the app to an address by its own router, as a link inside the app would (no reload). */
export async function appNavigate(page: Page, address: string): Promise<void> {
  await page.evaluate((to) => {
    history.pushState(null, '', to);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, address);
}

/** From now on the demo server drops this test's requests whose address starts with `target`. */
export async function dropRequests(request: APIRequestContext, target: string): Promise<void> {
  const answer = await request.post('/__demo/drop', { data: { target, mode: 'reset' } });
  expect(answer.ok()).toBe(true);
}

/** From now on the demo server holds the answers of this test's requests whose address starts with `target`. */
export async function holdRequests(request: APIRequestContext, target: string): Promise<void> {
  const answer = await request.post('/__demo/hold', { data: { target } });
  expect(answer.ok()).toBe(true);
}

/** Lets every held request of this test be answered. */
export async function releaseHeld(request: APIRequestContext): Promise<void> {
  const answer = await request.delete('/__demo/hold');
  expect(answer.ok()).toBe(true);
}

/** Opens the side menu and taps its "Bible" entry. */
export async function openBibleFromMenu(page: Page): Promise<void> {
  await openMenu(page);
  await page
    .locator('ion-menu ion-item.menu-page', { has: page.locator('ion-label', { hasText: /^\s*Bible\s*$/ }) })
    .click();
}
