/*
 * Drives the forms page in a browser and checks both what it draws and what the demo server
 * logged. A typical test opens a form by its route slug, fills boxes by field key, presses submit
 * and reads the toast or the URL. The server log is read once per call and not retried, so a test
 * first waits for a visible result or for the response itself. A save body is JSON whose `data` is
 * JSON text again, so the answers need a second parse.
 */
import { dropBackendCalls } from '../support/demo-drop';
import { backendCalls, demoLog } from '../support/demo-log';
import { expect, test } from '../support/test';
import { opened, recordOpensAndScriptRuns, scriptRuns } from '../station-pages/helpers';
import { GET_FORM, SAVE_FORM, box, openForm, savedBodies, submit } from './forms-helpers';

test.describe('forms page', () => {
  // Set up before any navigation, because `opened` and `scriptRuns` are read later from the same
  // page.
  test.beforeEach(async ({ page }) => recordOpensAndScriptRuns(page));

  test('asks for nothing while the station is not there, then for the form of the route', async ({
    page,
    request,
  }) => {
    // Two gates order the test: `asked` resolves once the station request has arrived, and `held`
    // keeps that request waiting until `release` is called. The `!` is needed because the compiler
    // can't tell that a Promise executor runs at once and assigns the variable.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let stationAsked!: () => void;
    const asked = new Promise<void>((resolve) => (stationAsked = resolve));
    // Registered before `goto`, or the station request could slip past unheld. The match looks at
    // the query string alone, not at the path.
    await page.route(
      (url) => url.search.includes('Stations/StationController/getStation/'),
      async (route) => {
        // Must come before the wait: the test calls `release` only after `asked`, so signalling
        // after `held` would leave both sides waiting for each other.
        stationAsked();
        await held;
        await route.continue();
      },
    );
    await page.goto('/forms/demo-form');
    // From here the station request is known to be pending, so the empty log below tells of a page
    // without its station and not of one that has yet to start.
    await asked;
    await expect(page.locator('app-forms app-banner')).toBeAttached();
    expect(backendCalls(await demoLog(request), GET_FORM)).toEqual([]);

    release();
    await expect(page.locator('.form-title')).toHaveText('Prayer Request');
    // The log is read after the title appears, when the form has been answered. The body is
    // compared as exact text, so key order and types count: the station id is a number, the form
    // id the slug from the route.
    const calls = backendCalls(await demoLog(request), GET_FORM);
    expect(calls).toHaveLength(1);
    // the query goes as JSON text without a content type of the app's own
    expect(calls[0].body).toBe('{"station_id":12,"id":"demo-form"}');
    expect(calls[0].headers['content-type']).toBe('text/plain');
    expect(calls[0].headers['authorization']).toMatch(/^Bearer \S+/);
  });

  test('shows the banner of its page, the title, the description and the fields', async ({
    page,
    consoleErrors,
  }) => {
    await openForm(page, 'demo-form');
    await expect(page.locator('app-banner h1')).toHaveText('Forms');
    // The computed style holds an absolute URL, so only the path is matched and the host may vary.
    await expect(page.locator('app-banner .page-banner')).toHaveCSS(
      'background-image',
      /media-storage\/demo\/album-art-2\.png/,
    );
    await expect(page.locator('.form-title')).toHaveText('Prayer Request');
    const description = page.locator('.form-description');
    await expect(description).toContainText('Tell us how we can pray for you.');
    // `count()` doesn't retry; the text check above makes sure the description is already drawn.
    expect(await description.locator('br').count()).toBe(1);

    await expect(page.locator('.section-title')).toHaveText('About you');
    // The angle brackets must arrive as plain characters. Parsed as markup, `<private>` would
    // become an element and vanish from the text.
    await expect(page.locator('.section-description')).toHaveText('We keep your details <private>.');
    const labels = page.locator('app-form-field .label-text');
    // A list demands exactly these labels in this order, so a label for the hidden field would
    // fail here too.
    await expect(labels).toHaveText(['Your name', 'E-mail', 'Your request']);
    await expect(page.locator('app-form-field .required-mark')).toHaveCount(2);
    await expect(box(page, 'name')).toHaveAttribute('placeholder', 'First and last name');
    await expect(box(page, 'name')).toHaveAttribute('maxlength', '60');
    await expect(box(page, 'email')).toHaveAttribute('placeholder', 'Email');
    await expect(box(page, 'email')).toHaveAttribute('type', 'email');
    // the hidden field shows nothing
    await expect(page.locator('app-form-field input')).toHaveCount(3);
    // Unlike the section description, a field description does render its markup: the word sits in
    // a real `b` element.
    await expect(page.locator('.field-description b')).toHaveText('only');
    await expect(submit(page)).toHaveText('Register');
    expect(await scriptRuns(page)).toEqual([]);
    expect(consoleErrors).toEqual([]);
  });

  test('a required field left empty shows the required toast and sends nothing', async ({
    page,
    request,
  }) => {
    // The box left out is `name`. The e-mail may stay empty, as the next test shows.
    await openForm(page, 'demo-form');
    await box(page, 'email').fill('ada@example.org');
    await box(page, 'request').fill('For my family');
    await submit(page).click();
    await expect(page.locator('ion-toast')).toContainText('Please Enter all required Fields');
    expect(await savedBodies(request)).toEqual([]);
    await expect(box(page, 'email')).toHaveValue('ada@example.org');
    await expect(box(page, 'request')).toHaveValue('For my family');
  });

  test('a filled form reaches the server twice encoded and the confirmation shows', async ({
    page,
    request,
  }) => {
    await openForm(page, 'demo-form');
    await box(page, 'name').fill('Ada Lovelace');
    // The quotes test both layers of encoding, since they are escaped once inside `data` and again
    // in the outer body.
    await box(page, 'request').fill('For "my" family');
    // The wait starts before the click, or a quick response could be missed.
    const saved = page.waitForResponse((r) => r.url().includes(SAVE_FORM));
    await submit(page).click();
    await saved;
    await expect(page.locator('ion-toast')).toContainText('Thank you, we will pray for you.');
    await expect(page.locator('ion-toast')).toHaveAttribute('color', 'success');

    const [body] = await savedBodies(request);
    expect(body).toEqual({ station_id: 12, id: 301, data: expect.any(String) });
    // Entries go out in form order even without an answer: `e2`, the untouched e-mail, is an empty
    // string, and `e4` carries "app" though nothing was typed for it.
    expect(JSON.parse(body['data'] as string)).toEqual([
      { name: 's1', value: '' },
      { name: 'e1', value: 'Ada Lovelace' },
      { name: 'e2', value: '' },
      { name: 'e3', value: 'For "my" family' },
      { name: 'e4', value: 'app' },
    ]);
    await expect(box(page, 'name')).toHaveValue('Ada Lovelace');
  });

  test('a shortest-length check blocks the save with its warning', async ({ page, request }) => {
    await openForm(page, 'demo-form');
    await box(page, 'name').fill('Ada');
    // Two characters pass the required check but fall short of 5, so it is the length check that
    // stops this save.
    await box(page, 'request').fill('Hi');
    await submit(page).click();
    await expect(page.locator('ion-toast')).toContainText('Please enter 5 in Your request');
    expect(await savedBodies(request)).toEqual([]);
  });

  test('a dropped save says "Something Went Wrong" and keeps every answer to send again', async ({
    page,
    request,
  }) => {
    await openForm(page, 'demo-form');
    await dropBackendCalls(request, SAVE_FORM);
    await box(page, 'name').fill('Ada');
    await box(page, 'email').fill('ada@example.org');
    await box(page, 'request').fill('For peace');
    await submit(page).click();
    await expect(page.locator('ion-toast')).toContainText('Something Went Wrong');
    for (const [key, value] of [
      ['name', 'Ada'],
      ['email', 'ada@example.org'],
      ['request', 'For peace'],
    ]) {
      await expect(box(page, key)).toHaveValue(value);
    }
    // A button left disabled after the failure would strand the answers that were kept.
    await expect(submit(page)).toBeEnabled();

    // once the backend answers again, the same answers go out and are confirmed
    expect((await request.delete('/__demo/drop')).ok()).toBe(true);
    await submit(page).click();
    // Filtered by text because the failure toast may still be up, and an unfiltered locator
    // matching two toasts would fail.
    await expect(page.locator('ion-toast', { hasText: 'Thank you, we will pray for you.' })).toBeVisible();
    // The dropped attempt may be in the log as well; the status keeps only the answered one.
    const answered = backendCalls(await demoLog(request), SAVE_FORM).filter((call) => call.status === 200);
    expect(answered).toHaveLength(1);
    expect(JSON.parse(JSON.parse(answered[0].body).data)).toContainEqual({ name: 'e3', value: 'For peace' });
  });

  test('an event form with an amount continues to the giving page of the station and event', async ({
    page,
    request,
  }) => {
    await openForm(page, 'event-registration');
    await expect(submit(page)).toHaveText('Continue to Payment');
    await expect(page.locator('.payment-label')).toHaveText('Registration fee: 25');
    // the description is not placed below: only the title shows
    await expect(page.locator('.form-title')).toHaveText('Christmas Concert registration');
    await expect(page.locator('.form-description')).toHaveCount(0);
    await box(page, 'attendee').fill('Ada');
    await submit(page).click();
    // Station 12 and event 1 are path segments, while the amount follows as a semicolon parameter,
    // not as a query.
    await expect(page).toHaveURL(/\/giving\/12\/1;payment=25$/);
    const [body] = await savedBodies(request);
    // The typed answer is a plain string, but the amount goes as a list holding one string.
    expect(JSON.parse(body['data'] as string)).toEqual([
      { name: 'r1', value: 'Ada' },
      { name: 'r2', value: ['25'] },
    ]);
  });

  test('an event form whose amount is "0" registers and stays', async ({ page, request }) => {
    await openForm(page, 'free-registration');
    // The string "0" is truthy in JavaScript, so a bare truthiness test on the amount would
    // wrongly offer payment here.
    await expect(submit(page)).toHaveText('Register');
    await box(page, 'attendee').fill('Ada');
    const saved = page.waitForResponse((r) => r.url().includes(SAVE_FORM));
    await submit(page).click();
    await saved;
    expect(await savedBodies(request)).toHaveLength(1);
    // a further press shows its own toast, and the confirmation never showed
    await box(page, 'attendee').fill('');
    await submit(page).click();
    await expect(page.locator('ion-toast')).toContainText('Please Enter all required Fields');
    await expect(page.locator('ion-toast', { hasText: 'Registered.' })).toHaveCount(0);
    await expect(page).toHaveURL(/\/forms\/free-registration$/);
  });

  test('a redirect to a local page leaves the app for it', async ({ page }) => {
    await openForm(page, 'redirect-form');
    await box(page, 'email').fill('ada@example.org');
    await submit(page).click();
    await expect(page).toHaveURL(/\/media-storage\/demo\/partner-site\.html\?from=form-redirect$/);
  });

  test(
    'the HTML field opens its links through the link handler and runs no script, nor its redirect',
    { tag: '@both' },
    async ({ page, baseURL, request }) => {
      await openForm(page, 'html-safety');
      const content = page.locator('.html-content');
      await expect(content.getByText('the house rules')).toBeVisible();
      // Only links outside an SVG are counted. None may remain as anchors, yet the clicks below
      // must still open their targets.
      expect(await content.locator('a:not(svg a)').count()).toBe(0);
      expect(
        await content.locator('script, object, embed, base, meta, link, frameset, noscript').count(),
      ).toBe(0);
      // Flattens each attribute to `name=value`, so a failure prints the offenders. `onclick=...`
      // is caught by its start, `href=javascript:...` anywhere in the text.
      const risky = await content.evaluate((root) =>
        Array.from(root.querySelectorAll('*')).flatMap((el) =>
          Array.from(el.attributes)
            .map((a) => `${a.name}=${a.value}`)
            .filter((a) => /^on|^srcdoc|javascript|vbscript|data:text/i.test(a)),
        ),
      );
      expect(risky).toEqual([]);

      await content.getByText('the house rules').click();
      await content.getByText('the style sheet').click();
      // Hovering and clicking gives handlers of either kind a chance to fire; elements inside a
      // form are passed over.
      for (const vector of await content.locator('.vector').all()) {
        if (await vector.evaluate((el) => el.closest('form') !== null)) continue;
        await vector.hover();
        await vector.click();
      }
      const origin = new URL(baseURL!).origin;
      // The exact list, in click order, also proves that none of the clicks on the `.vector`
      // elements opened a window.
      expect(await opened(page)).toEqual([
        [`${origin}/media-storage/demo/partner-site.html?from=form`, '_blank'],
        ['https://cdn.demo-radio.example/css/site.css', '_blank'],
      ]);

      await box(page, 'visitor').fill('Ada');
      const saved = page.waitForResponse((r) => r.url().includes(SAVE_FORM));
      // Also awaited from before the click. The message marks the point where the redirect was
      // given up, so the URL check after it isn't made too early.
      const note = page.waitForEvent('console', (m) => m.text().includes('Form redirect dropped'));
      await submit(page).click();
      await saved;
      await note;
      await expect(page).toHaveURL(/\/forms\/html-safety$/);
      await expect(box(page, 'visitor')).toHaveValue('Ada');
      expect(await scriptRuns(page)).toEqual([]);
      expect(backendCalls(await demoLog(request), SAVE_FORM)).toHaveLength(1);
    },
  );
});
