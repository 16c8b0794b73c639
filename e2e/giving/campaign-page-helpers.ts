import type { APIRequestContext, Page } from '@playwright/test';

import { answerProcessorScript } from '../support/payment-vendors';
import { stationApplied } from '../support/station-ready';
import { expect } from '../support/test';
import { DONORS } from './giving-helpers';
import { signInDonorAndOpen } from './giving-page-helpers';

export const campaign = (page: Page) => page.locator('app-campaign-registration');

/** Opens a campaign page as a guest, with the processor's script answered by the demo stand-in. */
export async function openCampaign(page: Page, baseURL: string | undefined, path: string): Promise<void> {
  await answerProcessorScript(page.context(), baseURL ?? '');
  await page.goto(path);
  await stationApplied(page);
  await expect(campaign(page).locator('.pledge-button')).toBeVisible();
}

/** Signs a demo donor in (as the login page would) and opens the campaign page at `path`, signed in. */
export async function openCampaignAsDonor(
  page: Page,
  request: APIRequestContext,
  baseURL: string | undefined,
  path: string,
  donor: keyof typeof DONORS = 'ada',
): Promise<string> {
  const token = await signInDonorAndOpen(page, request, baseURL, path, donor);
  await expect(campaign(page).locator('.logout-button')).toBeVisible();
  return token;
}

/** Types an amount and leaves the field, which commits it. */
export async function commitAmount(page: Page, amount: string): Promise<void> {
  const field = campaign(page).locator('.amount-field input');
  await field.fill(amount);
  await field.blur();
}

/** Presses Give twice in one go, as a quick double tap does. */
export async function doubleTapGive(page: Page): Promise<void> {
  await campaign(page)
    .locator('.give-button')
    .evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
}
