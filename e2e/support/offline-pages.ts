import type { Page } from '@playwright/test';

/**
 * Resolves once the downloads page's code, with every chunk it imports, has been fetched ahead: the
 * app opens that page when the connection drops, and fetches it only after the first page has drawn
 * its content. Call it before `page.goto`, await it before going offline.
 */
export async function downloadsPageFetched(page: Page): Promise<void> {
  const response = await page.waitForResponse(async (candidate) => {
    if (!candidate.url().endsWith('.js')) return false;
    const body = await candidate.text().catch(() => '');
    // the selector as a string literal, in whichever quotes the build wrote it
    return /["'`]app-downloads-manager["'`]/.test(body);
  });
  // the page's chunk arrives before the chunks it imports; importing it again here settles once
  // the browser holds them all (the module map shares the app's instances, nothing runs twice)
  await page.evaluate((address) => import(address).then(() => undefined), response.url());
}
