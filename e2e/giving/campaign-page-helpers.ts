import type { APIRequestContext, Page } from '@playwright/test';

import { TEST_USER } from '../../src/testing/logged-in-user';
import { answerProcessorScript } from '../support/payment-vendors';
import { stationApplied } from '../support/station-ready';
import { expect } from '../support/test';
import { DONORS, donorToken } from './giving-helpers';
import { openInApp } from './giving-page-helpers';

export const campaign = (page: Page) => page.locator('app-campaign-registration');

/** Opens a campaign page as a guest, with the processor's script answered by the demo stand-in. */
export async function openCampaign(page: Page, baseURL: string | undefined, path: string): Promise<void> {
  await answerProcessorScript(page.context(), baseURL ?? '');
  await page.goto(path);
  await stationApplied(page);
  await expect(campaign(page).locator('.pledge-button')).toBeVisible();
}

/**
 * Starts the app, signs a demo donor in as the login page would (record and token in storage,
 * listening records beside them) and opens the campaign page at `path` in the app.
 */
export async function openCampaignAsDonor(
  page: Page,
  request: APIRequestContext,
  baseURL: string | undefined,
  path: string,
  donor: keyof typeof DONORS = 'ada',
): Promise<string> {
  await answerProcessorScript(page.context(), baseURL ?? '');
  await page.goto('/thankyou');
  await stationApplied(page);
  const token = await donorToken(request, donor);
  await page.evaluate(
    ([user, token]) => {
      localStorage.setItem('loginUserData', user);
      localStorage.setItem('access_token', token);
      localStorage.setItem('listenStudy', '[{"id":"t1","duration":"1:00"}]');
    },
    [JSON.stringify({ ...TEST_USER, id: DONORS[donor].id }), token],
  );
  await openInApp(page, path);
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
