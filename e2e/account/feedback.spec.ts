/*
 * Exercises the feedback form: its checks in order, a full submission with a picture, a rejected
 * picture type, a lost request and the introductory tour. The helpers fill single fields through
 * the page, and the demo server's log shows what was sent, or that nothing was. Tests that submit
 * use the log or the toast as proof and then look at whether the form was emptied or kept.
 */
import type { Page } from '@playwright/test';

import { dropBackendCalls } from '../support/demo-drop';
import { backendCalls, demoLog } from '../support/demo-log';
import { stationApplied } from '../support/station-ready';
import { expect, test } from '../support/test';
import { REPORT_ISSUE, hostAddress } from './account-helpers';

/** A 1 × 1 PNG picture. */
const PNG_BASE64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

/**
 * The fields are Ionic components, so these locators reach for the native element inside, which
 * holds the value.
 */
const email = (page: Page) => page.locator('ion-input.email-field input');
const name = (page: Page) => page.locator('ion-input.name-field input');
const text = (page: Page) => page.locator('ion-textarea.feedback-text textarea');

/**
 * Waits for the station as well as the card, since the request carries the station's id.
 */
async function openFeedback(page: Page): Promise<void> {
  await page.goto('/feedback');
  await stationApplied(page);
  await expect(page.locator('app-report-now .feedback-card')).toBeVisible();
}

async function chooseCategory(page: Page, label: string): Promise<void> {
  await page.locator('.category-field').click();
  await page.locator('ion-action-sheet button', { hasText: label }).click();
  // The sheet has to be gone before the test goes on, or it could cover the next click.
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  await expect(page.locator('.category-text')).toHaveText(label);
}

test.describe('feedback page', () => {
  test('each check shows its toast and marks its field; nothing is sent', async ({ page, request }) => {
    await openFeedback(page);
    const send = page.locator('.send-button');
    const steps: [() => Promise<void>, string, string][] = [
      [async () => undefined, '.email-field', 'Please Enter all required Fields'],
      [() => email(page).pressSequentially('ada@demo'), '.email-field', 'Email format is incorrect'],
      [() => email(page).pressSequentially('.example'), '.name-field', 'Please Enter all required Fields'],
      [() => name(page).pressSequentially('Ada'), '.category-field', 'Please Enter all required Fields'],
      [() => chooseCategory(page, 'Report an issue'), '.feedback-text', 'Please Enter all required Fields'],
    ];
    for (const [step, field, message] of steps) {
      await step();
      await send.click();
      await expect(page.locator(`${field}.field-error`)).toBeVisible();
      // Toasts of earlier steps may still be on the page, so the newest one is read.
      await expect(page.locator('ion-toast').last()).toContainText(message);
    }
    // A single character in the marked field clears the mark without another click on send.
    await text(page).press('a');
    await expect(page.locator('.field-error')).toHaveCount(0);
    expect(backendCalls(await demoLog(request), REPORT_ISSUE)).toEqual([]);
  });

  test('sends a chosen PNG as its data URL, then shows an empty form with "Select"', async ({
    page,
    request,
  }) => {
    await openFeedback(page);
    await email(page).fill('ada@demo-radio.example');
    // The spaces are deliberate: the body below expects the name untrimmed.
    await name(page).fill(' Ada ');
    await chooseCategory(page, 'Share a testimony');
    await text(page).fill('The stream helps me every morning');
    await page.locator('input.file-input').setInputFiles({
      name: 'picture.png',
      mimeType: 'image/png',
      buffer: Buffer.from(PNG_BASE64, 'base64'),
    });
    // The file was decoded from this same base64 text, so encoding it again must give an identical
    // string.
    const dataUrl = `data:image/png;base64,${PNG_BASE64}`;
    await expect(page.locator('.picture-preview img')).toHaveAttribute('src', dataUrl);
    await page.locator('.send-button').click();
    await expect(page.locator('ion-toast').last()).toContainText('Feedback submitted successfully');

    const calls = backendCalls(await demoLog(request), REPORT_ISSUE);
    expect(calls).toHaveLength(1);
    expect(calls[0].status).toBe(200);
    // Compared as text, not parsed, so the order of the members and their types count too:
    // `station_id` is the number 12, and the category goes out as `Testimony`, not as the label
    // chosen.
    expect(calls[0].body).toBe(
      JSON.stringify({
        email: 'ada@demo-radio.example',
        name: ' Ada ',
        feedback: 'The stream helps me every morning',
        category: 'Testimony',
        station_id: 12,
        uploadData: dataUrl,
        mobile_os: '',
        app_version: '',
        device: 'web',
      }),
    );
    // A successful submission resets each field, the category and the picture.
    await expect(email(page)).toHaveValue('');
    await expect(name(page)).toHaveValue('');
    await expect(text(page)).toHaveValue('');
    await expect(page.locator('.category-text')).toHaveText('Select');
    await expect(page.locator('.picture-preview')).toHaveCount(0);
  });

  test('a picture of another type is not taken, whatever the chooser offered', async ({ page }) => {
    await openFeedback(page);
    // Sets the file directly on the input, without going through a file dialog.
    await page.locator('input.file-input').setInputFiles({
      name: 'picture.svg',
      mimeType: 'image/svg+xml',
      buffer: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'),
    });
    await expect(page.locator('.attach-button')).toBeVisible();
    await expect(page.locator('.picture-preview')).toHaveCount(0);
  });

  test('a dropped request shows "Something Went Wrong" and keeps the form', async ({ page, request }) => {
    await openFeedback(page);
    // Set up before the click, so that the submission is the request that gets lost.
    await dropBackendCalls(request, REPORT_ISSUE);
    await email(page).fill('ada@demo-radio.example');
    await name(page).fill('Ada');
    await chooseCategory(page, 'Request a feature');
    await text(page).fill('Offline listening');
    await page.locator('.send-button').click();
    await expect(page.locator('ion-toast').last()).toContainText('Something Went Wrong');
    // The spinner must end after a failure too, or the user could not see that sending is over.
    await expect(page.locator('.send-button ion-spinner')).toHaveCount(0);
    await expect(email(page)).toHaveValue('ada@demo-radio.example');
    await expect(text(page)).toHaveValue('Offline listening');
    await expect(page.locator('.category-text')).toHaveText('Request a feature');
  });

  test('the tour opens on the client ministry\'s station until " Okay ", never elsewhere', async ({
    page,
    baseURL,
  }) => {
    await page.goto('/feedback');
    await stationApplied(page);
    await expect(page.locator('app-report-now .feedback-card')).toBeVisible();
    // Checked only after the card is visible; before that, a missing tour would prove nothing.
    await expect(page.locator('app-feedback-tour')).toHaveCount(0);

    // The feedback address names no station, so Home is opened first to select 1246. It must be
    // the same host, because browser storage is separate for each origin.
    await page.goto(hostAddress(baseURL, 'nostation', '/home/1246'));
    await stationApplied(page, 'Demo Orvane Ministry');
    await page.goto(hostAddress(baseURL, 'nostation', '/feedback'));
    const tour = page.locator('ion-modal.forTour app-feedback-tour');
    await expect(tour).toBeVisible();
    await expect(page.locator('ion-modal.commonModal.forTour')).toHaveCount(1);
    await tour.locator('.tour-okay').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    // This stored flag is what the reload below puts to the test: the tour must stay closed.
    expect(await page.evaluate(() => localStorage.getItem('feedback_tour_model'))).toBe('true');

    await page.reload();
    await expect(page.locator('app-report-now .feedback-card')).toBeVisible();
    await expect(page.locator('app-feedback-tour')).toHaveCount(0);
  });
});
