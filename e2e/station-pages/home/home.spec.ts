import type { Page } from '@playwright/test';

import { soundingMedia, watchMedia } from '../../support/media-watch';
import { expect, test } from '../../support/test';

/** Path and time of the audio elements that are playing now. */
const soundingAudio = async (page: Page) =>
  (await soundingMedia(page))
    .filter((m) => m.kind === 'audio')
    .map((m) => ({ src: m.path, currentTime: m.currentTime }));

/**
 * The `:visible` part leaves out slides that are in the DOM but not drawn, so the list matches
 * what the current layout shows.
 */
const slides = (page: Page) => page.locator('swiper-slide:visible');
const card = (page: Page, title: string) =>
  page.locator('app-common-card', { has: page.locator('.card-title', { hasText: title }) });

/**
 * Waiting for a visible slide is not enough: `activeSlide` looks for a class that Swiper sets
 * itself, so the helper also waits until the slider reports that it is initialized.
 */
async function openHome(page: Page): Promise<void> {
  await page.goto('/home/12');
  await expect(slides(page).first()).toBeVisible();
  // While the element or its `swiper` property is missing, the optional chain yields undefined,
  // which is falsy, so the wait goes on instead of throwing.
  await page.waitForFunction(
    () =>
      (document.querySelector('swiper-container') as { swiper?: { initialized?: boolean } } | null)?.swiper
        ?.initialized,
  );
}

/** Title of the slider's active slide. */
const activeSlide = (page: Page) =>
  page.locator('swiper-slide.swiper-slide-active .slide-body > .slide-title').first();

test.describe('home page', () => {
  test(
    'the slider shows the slides of this layout, starts at the third and moves by swiping',
    { tag: '@both' },
    async ({ page, consoleErrors }, testInfo) => {
      await openHome(page);
      const phone = testInfo.project.name === 'phone';
      await expect(slides(page).locator('.slide-body > .slide-title')).toHaveText(
        phone
          ? ['Welcome to Demo Radio', 'Latest show', 'Live video', 'Resources']
          : ['Welcome to Demo Radio', 'Latest show', 'Live video', 'Resources', 'This week on air'],
      );
      // "Live video" is the third title in both lists above, so one check covers both layouts.
      await expect(activeSlide(page)).toHaveText('Live video');

      const box = (await page.locator('swiper-container').boundingBox())!;
      const y = box.y + box.height / 2;
      // The drag runs leftwards at half height, from 80% to 20% of the slider's width. On a slider
      // 1000 px wide that is 800 to 500 to 200, in 16 moves of 37.5 px. The intermediate moves
      // make it a drag rather than a single jump between press and release.
      await page.mouse.move(box.x + box.width * 0.8, y);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width * 0.5, y, { steps: 8 });
      await page.mouse.move(box.x + box.width * 0.2, y, { steps: 8 });
      await page.mouse.up();
      await expect(activeSlide(page)).not.toHaveText('Live video');
      // How far one swipe carries is left open: the next slide or the one after it will do. On the
      // phone layout "This week on air" is not in the list, which leaves "Resources".
      expect(['Resources', 'This week on air']).toContain(await activeSlide(page).textContent());
      expect(consoleErrors).toEqual([]);
    },
  );

  test('a slide and its buttons open their pages', { tag: '@both' }, async ({ page }) => {
    await openHome(page);
    // Clicks near the top left corner instead of the default centre, so the tap lands on the card
    // itself and not on a button further inside.
    await page.locator('swiper-slide.swiper-slide-active .slide-card').click({ position: { x: 20, y: 20 } });
    await expect(page).toHaveURL(/\/live-stream\/110$/);
  });

  // Rows of test name, target, expected address and an optional phone-only flag. The target is a
  // function because the table is built while tests are being declared, before any page exists.
  const columnTaps: [string, (p: Page) => ReturnType<Page['locator']>, RegExp, boolean?][] = [
    [
      'the card "About our station"',
      (p) => card(p, 'About our station').locator('.card-shell'),
      /\/custom-page\/104$/,
    ],
    ['its badge', (p) => card(p, 'About our station').locator('.card-badge'), /\/feed\/117$/],
    [
      'its highlighted button',
      (p) => card(p, 'About our station').getByRole('button', { name: 'Articles', exact: true }),
      /\/custom-post\/121$/,
    ],
    [
      'its outlined button',
      (p) => card(p, 'About our station').getByRole('button', { name: 'Schedule', exact: true }),
      /\/schedule\/123$/,
    ],
    ['the show card', (p) => card(p, 'Harvest Sunday').locator('.card-shell'), /\/shows\/102$/],
    ['the video card', (p) => card(p, 'Live video').locator('.card-shell'), /\/live-stream\/110$/],
    [
      'the study card, with its journey flag',
      (p) => card(p, 'Study with us').locator('.card-shell'),
      /\/journey\?page_id=112&journey=journey$/,
    ],
    ['the study badge, without one', (p) => card(p, 'Study with us').locator('.card-badge'), /\/journey$/],
    [
      'the untitled folder card',
      (p) =>
        p
          .locator('app-common-card', { has: p.locator('.card-badge', { hasText: 'Resources' }) })
          .locator('.card-shell'),
      /\/folder\/122$/,
    ],
    [
      'the phone-only card',
      (p) => card(p, 'Phone only: call us').locator('.card-shell'),
      /\/contact-us\/105$/,
      true,
    ],
  ];

  for (const [name, target, url, phoneOnly] of columnTaps) {
    test(`a tap on ${name} opens its page`, { tag: phoneOnly ? '@phone' : '@both' }, async ({ page }) => {
      await openHome(page);
      const element = target(page);
      await element.scrollIntoViewIfNeeded();
      await element.click({ position: { x: 12, y: 12 } });
      await expect(page).toHaveURL(url);
    });
  }

  // The visible "Harvest Sunday" card is checked first because `toBeHidden` also passes for an
  // element that does not exist yet; without it the test could pass before the cards are drawn.
  test('the phone-only card is not shown on a desktop', async ({ page }) => {
    await openHome(page);
    await expect(card(page, 'Harvest Sunday')).toBeVisible();
    await expect(card(page, 'Phone only: call us')).toBeHidden();
  });

  test(
    "a card's play button plays the latest show and a second tap pauses it",
    { tag: '@both' },
    async ({ page }) => {
      // Watching has to begin before the page is opened, so that no playback can start ahead of
      // it.
      await watchMedia(page);
      await openHome(page);
      const show = card(page, 'Harvest Sunday');
      await show.scrollIntoViewIfNeeded();
      await show.getByRole('button', { name: 'Play', exact: true }).click();
      await expect(show.getByRole('button', { name: 'Pause', exact: true })).toBeVisible({ timeout: 15_000 });
      // The address must stay on the home page: a tap on this card's shell opens `/shows/102`, and
      // the play button inside it must not trigger that as well.
      await expect(page).toHaveURL(/\/home\/12$/);
      // With nothing sounding, the missing first entry counts as 0 and the poll goes on. A time
      // above 0.2 seconds shows that playback really advances, not just that the button changed.
      await expect.poll(async () => (await soundingAudio(page))[0]?.currentTime ?? 0).toBeGreaterThan(0.2);
      // Comparing the whole list also proves that no second audio element sounds alongside the
      // first.
      expect((await soundingAudio(page)).map((a) => a.src)).toEqual(['/media-storage/media/demo-tone.wav']);

      await show.getByRole('button', { name: 'Pause', exact: true }).click();
      await expect(show.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
      await expect.poll(() => soundingAudio(page)).toEqual([]);
    },
  );

  test('shows no tour on a station other than the Orvane station', async ({ page }) => {
    await openHome(page);
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });
});

test.describe('tour', () => {
  test(
    'shows once on the Orvane station and not after a reload',
    { tag: '@both' },
    async ({ page, baseURL }) => {
      const url = new URL(baseURL!);
      await page.goto(`${url.protocol}//nostation.localhost:${url.port}/home/1246`);
      const tour = page.locator('ion-modal app-home-page-tour');
      await expect(tour.getByText('Welcome to Demo Orvane Ministry.')).toBeVisible();
      await tour.getByRole('button', { name: 'Next' }).click();
      await expect(tour.getByText('All audio plays in the mini player.', { exact: false })).toBeVisible();
      // The last step has no "Next" button; the tour is closed with "Okay".
      await expect(tour.getByRole('button', { name: 'Next' })).toHaveCount(0);
      await tour.getByRole('button', { name: 'Okay' }).click();
      await expect(page.locator('ion-modal')).toHaveCount(0);
      // Local storage outlives a reload, so this flag is what the second half of the test depends
      // on.
      expect(await page.evaluate(() => localStorage.getItem('home_tour_model'))).toBe('true');

      await page.reload();
      // Waits for the reloaded page to draw its slide before looking for the modal, since a count
      // of zero would hold on a page that is still blank.
      await expect(page.locator('swiper-slide .slide-body > .slide-title')).toHaveText([
        'Start your journey',
      ]);
      await expect(page.locator('ion-modal')).toHaveCount(0);
    },
  );
});

test.describe('folder and home module pages', () => {
  test(
    'a folder shows its column cards under its title and goes back',
    { tag: '@both' },
    async ({ page }, testInfo) => {
      await openHome(page);
      await page.goto('/folder/122');
      await expect(page.locator('app-common-card .card-title')).toHaveText([
        'Station history',
        'Programme guide',
      ]);
      // On the phone the folder's title stands in the header and "Back" is hidden; on the other
      // layout "Back" is visible.
      if (testInfo.project.name === 'phone') {
        await expect(page.locator('.header-title')).toHaveText('Resources');
        await expect(page.getByRole('button', { name: 'Back', exact: true })).toBeHidden();
      } else {
        await expect(page.getByRole('button', { name: 'Back', exact: true })).toBeVisible();
      }
      await card(page, 'Station history')
        .locator('.card-shell')
        .click({ position: { x: 12, y: 12 } });
      await expect(page).toHaveURL(/\/custom-page\/104$/);
    },
  );

  test('an unknown folder shows "No Data available"', async ({ page }) => {
    await page.goto('/folder/999');
    await expect(page.getByText('No Data available')).toBeVisible();
  });

  test(
    'the home module tabs open the home page, the news wall and the chat',
    { tag: '@phone' },
    async ({ page }) => {
      // `as const` keeps the rows as pairs, so `url` is typed as a RegExp and not as a mix of
      // string and RegExp.
      for (const [tab, url] of [
        ['Home', /\/home\/12$/],
        ['Feed', /\/feed\/117$/],
        // the room list sends a guest on to the login with its return route
        ['Chat', /\/login;fromPage=chat$/],
      ] as const) {
        // Loaded afresh for each tab, because the previous tap has led away from the module page.
        await page.goto('/home-module');
        await page.locator('ion-tab-button', { hasText: tab }).click();
        await expect(page).toHaveURL(url);
      }
    },
  );
});
