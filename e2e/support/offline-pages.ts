import type { Page } from '@playwright/test';

/**
 * Resolves once the downloads page's code has been fetched ahead: the app opens that page when the
 * connection drops, and fetches it only after the first page has drawn its content. Call it before
 * `page.goto`, await it before going offline.
 */
export function downloadsPageFetched(page: Page): Promise<unknown> {
  return page.waitForResponse(async (response) => {
    if (!response.url().endsWith('.js')) return false;
    const body = await response.text().catch(() => '');
    return body.includes('"app-downloads-manager"');
  });
}
