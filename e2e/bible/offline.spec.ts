import { openApp, probe, usePhoneMode } from '../content/phone-mode';
import { demoLog } from '../support/demo-log';
import { expect, test } from '../support/test';
import {
  JOHN_4,
  appNavigate,
  chapterAddress,
  dropRequests,
  reader,
  verseNumbers,
  versesPath,
} from './helpers';

test('in phone mode without a connection the chapter comes from the offline store', async ({
  page,
  context,
  request,
}) => {
  await usePhoneMode(page, 'android');
  // the platform never answers this chapter: what the reader shows later comes from the store
  await dropRequests(request, versesPath('JHN.4'));
  await openApp(page);
  await probe(page, 'storeReady');
  // the downloads page, which the lost connection opens, has its code loaded while online
  await appNavigate(page, '/study-downloads');
  await expect(page.locator('app-downloads-manager')).toBeVisible();
  await appNavigate(page, chapterAddress(JOHN_4));
  await expect(reader(page).locator('.no-verse')).toHaveText('No Verse Available');

  await context.setOffline(true);
  await expect(page).toHaveURL(/\/study-downloads$/);
  // back into the reader, which loads its chapter again on entry
  await page.goBack();
  await expect(page).toHaveURL(/\/bible-chapter\?/);
  await expect(verseNumbers(page)).toHaveText(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10']);
  await expect(reader(page).locator('.verse').first()).toContainText('When therefore the Lord knew');
  expect((await demoLog(request)).filter((e) => e.path === versesPath('JHN.4'))).toHaveLength(1);
});
