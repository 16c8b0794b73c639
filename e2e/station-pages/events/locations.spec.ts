import type { Page } from '@playwright/test';

import { test, expect } from '../../support/test';
import { backendCalls, demoLog } from '../../support/demo-log';
import { opened, recordOpensAndScriptRuns } from '../helpers';

const entries = (page: Page) => page.locator('.location-entry');
const detail = (page: Page) => page.locator('app-location-detail');
const buttons = (page: Page) => detail(page).locator('.contact-buttons ion-button');

test.describe('locations', () => {
  test.beforeEach(async ({ page }) => recordOpensAndScriptRuns(page));

  test('the list sits beside a map of the first place; a tap opens that place on its own map', async ({
    page,
    request,
    consoleErrors,
  }) => {
    await page.goto('/location/126');
    await expect(page.locator('.header-title')).toHaveText('Locations');
    await expect(entries(page).locator('.location-name')).toHaveText([
      'Main Studio',
      'North Campus',
      'Mobile Stage',
    ]);
    await expect(entries(page).locator('.location-line')).toHaveText([
      '100 Main Street, 62701',
      '42 Lake Road',
      'Changes weekly, 62702',
    ]);
    const listMap = page.locator('app-map.locations-map');
    await expect(listMap.locator('.leaflet-marker-icon')).toBeVisible();
    await expect(listMap.locator('img.leaflet-tile-loaded').first()).toBeVisible();
    const [call] = backendCalls(await demoLog(request), 'Stations/StationController/appPages/12/126');
    expect(call.method).toBe('GET');

    await entries(page).nth(1).click();
    await expect(page).toHaveURL(/\/location-detail\?/);
    const query = new URL(page.url()).searchParams;
    expect(Object.fromEntries(query)).toEqual({
      station_name: 'North Campus',
      street_address: '42 Lake Road',
      postal_code: '',
      website: '',
      email: 'north@demo-radio.example',
      phone: '',
      long: '-89.6440',
      lat: '39.8120',
    });
    await expect(detail(page).locator('.header-back')).toHaveText(/Location Detail/);
    await expect(detail(page).locator('app-banner h1')).toHaveText('Location Detail');
    await expect(detail(page).locator('.address-block p')).toHaveText('42 Lake Road');
    await expect(detail(page).locator('app-map.location-map .leaflet-marker-icon')).toBeVisible();
    await expect(buttons(page)).toHaveText(['Email', 'Directions']);
    await expect(detail(page).locator('ion-button.email-button a')).toHaveAttribute(
      'href',
      'mailto:north@demo-radio.example',
    );

    await detail(page).locator('ion-button.directions-button').click();
    await expect
      .poll(() => opened(page))
      .toEqual([['https://www.google.com/maps/?q=39.812%2C-89.644', '_blank']]);
    expect(consoleErrors).toEqual([]);
  });

  test('a place without coordinates shows no map, no directions and no error', async ({
    page,
    consoleErrors,
  }) => {
    await page.goto('/location/126');
    await entries(page).filter({ hasText: 'Mobile Stage' }).click();
    await expect(detail(page).locator('.address-block p')).toHaveText('Changes weekly');
    await expect(detail(page).locator('.postal-block p')).toHaveText('62702');
    await expect(buttons(page)).toHaveText(['Call']);
    await expect(detail(page).locator('ion-button.call-button a')).toHaveAttribute('href', 'tel:+15550123');
    await expect(detail(page).locator('app-map')).toHaveCount(0);
    await expect(detail(page).locator('.leaflet-container')).toHaveCount(0);
    expect(consoleErrors).toEqual([]);
  });

  test("the website button opens the place's site in the in-app browser", async ({ page }) => {
    await page.goto('/location/126');
    await entries(page).first().click();
    await expect(buttons(page)).toHaveText(['Website', 'Email', 'Call', 'Directions']);
    await detail(page).locator('ion-button.website-button').click();
    await expect
      .poll(() => opened(page))
      .toEqual([[new URL('/media-storage/demo/partner-site.html', page.url()).href, '_blank']]);
  });
});
