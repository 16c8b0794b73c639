import type { APIRequestContext, Page } from '@playwright/test';

import { TEST_USER } from '../../src/testing/logged-in-user';
import { backendCalls, demoLog } from '../support/demo-log';
import { answerProcessorScript } from '../support/payment-vendors';
import { stationApplied } from '../support/station-ready';
import { expect } from '../support/test';
import { DONORS, donorToken } from './giving-helpers';

export const giving = (page: Page) => page.locator('app-giving');

/** The processor stand-in's card-number input inside the page's card fields. */
export const cardNumberField = (page: Page) =>
  giving(page).locator('[data-demo-processor-field="cardNumber"]');

export const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });

/** Opens an address inside the running app, as a link would. */
export async function openInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    history.pushState(null, '', to);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
  await expect(page).toHaveURL(new RegExp(`${path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`));
}

/** Opens the giving page at `path` with the processor's script answered by the demo stand-in. */
export async function openGiving(
  page: Page,
  baseURL: string | undefined,
  path = '/giving/12',
): Promise<void> {
  await answerProcessorScript(page.context(), baseURL ?? '');
  await page.goto(path);
  await stationApplied(page);
  await expect(giving(page).locator('.give-now')).toBeVisible();
}

/**
 * Starts the app, then signs the demo donor in as the login page would (the donor's record and
 * token in storage, listening records beside them) and opens `path` in the app. Returns the token.
 */
export async function signInDonorAndOpen(
  page: Page,
  request: APIRequestContext,
  baseURL: string | undefined,
  path: string,
  donor: keyof typeof DONORS,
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
  return token;
}

/** Signs the demo donor in and opens the giving page at `path`, signed in. */
export async function openAsDonor(
  page: Page,
  request: APIRequestContext,
  baseURL: string | undefined,
  path = '/giving/12',
  donor: keyof typeof DONORS = 'ada',
): Promise<string> {
  const token = await signInDonorAndOpen(page, request, baseURL, path, donor);
  await expect(giving(page).locator('.logout-button')).toBeVisible();
  return token;
}

/** Types an amount into a row and picks its fund in the action sheet. */
export async function fillRow(page: Page, row: number, amount: string, fund: string): Promise<void> {
  const block = giving(page).locator('.amount-row').nth(row);
  await block.locator('.amount-field input').fill(amount);
  await block.locator('ion-select').click();
  await page.locator('ion-action-sheet button', { hasText: fund }).click();
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  await expect(block.locator('ion-select')).toContainText(fund);
}

export async function fillNames(page: Page, first: string, last: string): Promise<void> {
  await giving(page).locator('.first-name input').fill(first);
  await giving(page).locator('.last-name input').fill(last);
}

/** Types a card into the processor's fields (the stand-in draws plain inputs). */
export async function fillCard(page: Page, number = '4242424242424242'): Promise<void> {
  await cardNumberField(page).fill(number);
  await giving(page).locator('[data-demo-processor-field="cardExpiry"]').fill('12/30');
  await giving(page).locator('[data-demo-processor-field="cardCvc"]').fill('123');
}

/** The station-backend requests of this test to a giving path, with their bodies parsed. */
export async function givingCalls(request: APIRequestContext, path: string) {
  return backendCalls(await demoLog(request), `Givings/GivingController/${path}`).map((entry) => ({
    ...entry,
    json: entry.body === '' ? null : (JSON.parse(entry.body) as Record<string, unknown>),
  }));
}

/** What the processor stand-in recorded in the page. */
export function processorRecord(page: Page) {
  return page.evaluate(
    () =>
      (
        window as unknown as {
          __demoProcessor?: {
            clients: { key: string; options: { stripeAccount?: string } | null }[];
            calls: { client: number; method: string; args: Record<string, unknown> | null }[];
          };
        }
      ).__demoProcessor ?? null,
  );
}

export const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);
