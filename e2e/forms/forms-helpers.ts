import type { APIRequestContext, Page } from '@playwright/test';

import { backendCalls, demoLog } from '../support/demo-log';

export const GET_FORM = 'Forms/FormController/getData';
export const SAVE_FORM = 'Forms/FormController/saveForm';

/** A field's generic box by its key. */
export const box = (page: Page, key: string) => page.locator(`app-form-field input#${key}`);

export const submit = (page: Page) => page.locator('.submit-button');

/** Opens a form and waits until its fields are drawn. */
export async function openForm(page: Page, slug: string): Promise<void> {
  await page.goto(`/forms/${slug}`);
  await page.locator('app-form-field').first().waitFor();
}

/** The save bodies the demo server received, parsed. */
export async function savedBodies(request: APIRequestContext): Promise<Record<string, unknown>[]> {
  return backendCalls(await demoLog(request), SAVE_FORM).map((call) => JSON.parse(call.body));
}
