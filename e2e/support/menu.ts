import type { Page } from '@playwright/test';

import { expect } from './test';

type MenuElement = HTMLElement & {
  open(): Promise<boolean>;
  close(): Promise<boolean>;
  isOpen(): Promise<boolean>;
};

/** Whether the side menu is open, as the UI kit's menu reports it. */
export const menuIsOpen = (page: Page): Promise<boolean> =>
  page.evaluate(() => (document.querySelector('ion-menu') as MenuElement | null)?.isOpen() ?? false);

/** Opens the menu through the UI kit's own API, once it has closed from an earlier tap. */
export async function openMenu(page: Page): Promise<void> {
  await expect.poll(() => menuIsOpen(page)).toBe(false);
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  await page.evaluate(async () => {
    await customElements.whenDefined('ion-menu');
    await (document.querySelector('ion-menu') as MenuElement).open();
  });
  await expect.poll(() => menuIsOpen(page)).toBe(true);
}

export async function closeMenu(page: Page): Promise<void> {
  await page.evaluate(() => (document.querySelector('ion-menu') as MenuElement).close());
  await expect.poll(() => menuIsOpen(page)).toBe(false);
}
