/*
 * Drives the every-kind form in a browser and compares what is shown on the page with what reaches
 * the demo server. Each test starts from a freshly opened form, finds fields by their label or
 * input name, and acts as a user would. Saved and uploaded bodies are then read from the server's
 * log, so the assertions cover what was really sent. The last two tests check the colour mode and
 * take pictures of the whole form, one screen height at a time.
 */
import type { Locator, Page } from '@playwright/test';

import { backendCalls, demoLog } from '../support/demo-log';
import { animationsDone } from '../support/settle';
import { expect, test } from '../support/test';
import { recordOpensAndScriptRuns, scriptRuns } from '../station-pages/helpers';
import { SAVE_FORM, box, openForm, savedBodies, submit } from './forms-helpers';

const UPLOAD = 'ContentCms/ContentCmsController/uploadFile';

/** The column of the field with this label. */
const column = (page: Page, label: string): Locator =>
  page
    .locator('app-form-field')
    .filter({ has: page.locator('.label-text').getByText(label, { exact: true }) });

/** A small PNG: the bytes of a 1x1 picture. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Eleven characters with upper and lower case, a digit and a sign, which is enough to clear the
 * strength hint. Its first seven, 'Str0ng!', are used further down as a password that is still too
 * short.
 */
const password = 'Str0ng!pass';

/** Fills what the form requires: the confirmed e-mail, the password and its repeat, the consent. */
async function fillRequired(page: Page): Promise<void> {
  // The e-mail and the password each have a second box that must hold the same text; the submit
  // button stays disabled until both pairs match.
  await box(page, 'email').fill('ada@example.org');
  await column(page, 'E-mail').locator('.confirm-box').fill('ada@example.org');
  await column(page, 'Password').locator('.password-box').fill(password);
  await column(page, 'Password').locator('.repeat-box').fill(password);
  await column(page, 'Consent').locator('.consent input').check();
  const name = column(page, 'Your name');
  // The first name is found by its custom label, while the last name has none and is found by its
  // default label.
  await name.getByLabel('First name', { exact: true }).fill('Ada');
  await name.getByLabel('Last', { exact: true }).fill('Lovelace');
}

/** Chooses the option with this text in the only dropdown of a column. */
async function choose(col: Locator, text: string | string[]): Promise<void> {
  // Options are matched by the text shown, not by their value, and the two can differ: 'Full 25'
  // is saved as 'full'. A list of texts is for a dropdown that takes several choices.
  await col.locator('select').first().selectOption(Array.isArray(text) ? text.map((label) => ({ label })) : { label: text }); // prettier-ignore
}

test.describe('the every-kind form', () => {
  test.beforeEach(async ({ page }) => {
    // Recording is set up before the form opens, so that scripts run while the form is first drawn
    // are counted too.
    await recordOpensAndScriptRuns(page);
    await openForm(page, 'every-kind');
  });

  test('filling every kind sends each kind its answer', async ({ page, request }) => {
    await fillRequired(page);
    await box(page, 'nickname').fill('Countess');
    await column(page, 'Phone').locator('.phone-box').fill('555-12-345');
    // The leading zero matters: k06 must be saved as the text '0123', which a conversion to a
    // number would turn into 123.
    await box(page, 'phone_text').fill('0123');
    await expect(column(page, 'Phone (typed)').locator('.phone-box')).toHaveValue('0123');
    await column(page, 'Website').locator('input').fill('https://example.org/events');
    await column(page, 'Your story').locator('textarea').fill('Hello there');
    await choose(column(page, 'Colour'), 'Green');
    await choose(column(page, 'Days'), ['Monday', 'Friday']);
    await column(page, 'Interests').getByLabel('Prayer', { exact: true }).check();
    await column(page, 'Service').getByLabel('Other', { exact: true }).check();
    await column(page, 'Seat').getByLabel('Back', { exact: true }).check();
    // The upload starts as soon as a file is chosen, and the answer is the name the server gives
    // back. Waiting for the "x" keeps the test from going on before the form has taken the file.
    await column(page, 'Photo').locator('input[type=file]').setInputFiles({ name: 'dot.png', mimeType: 'image/png', buffer: PNG }); // prettier-ignore
    await expect(column(page, 'Photo').locator('.remove-file')).toHaveCount(1);
    await column(page, 'Arrival time').locator('input').fill('09:30');
    await column(page, 'Visit day').locator('input').fill('2026-12-24');
    await column(page, 'Engraving').locator('.product-box').fill('AL');
    await choose(column(page, 'Size'), 'M');
    // Paper is already ticked without any action here, and adding Ribbon must not clear it.
    await column(page, 'Gift wrap').getByLabel('Ribbon', { exact: true }).check();
    await expect(column(page, 'Gift wrap').getByLabel('Paper', { exact: true })).toBeChecked();
    await column(page, 'Edition').getByLabel('Hardback', { exact: true }).check();
    await box(page, 'quantity').fill('2');
    // This box is filled to show that its text goes nowhere: k23 must hold '2' from the first box.
    await column(page, 'Quantity').locator('.second-box').fill('not read');
    await choose(column(page, 'Package'), 'Full 25');
    await choose(column(page, 'Shipping'), 'Courier 9');
    // The total is typed as text but saved as the number 30 in k26, unlike the quantity, which
    // stays the text '2'.
    await column(page, 'Total').locator('.total-box').fill('30');
    await expect(box(page, 'total')).toHaveValue('30');
    const address = column(page, 'Address');
    for (const [label, text] of [
      ['Street Address', '1 Chapel Road'],
      ['Address Line', 'Flat 2'],
      ['Town', 'Bath'],
      ['State / Province / Region', 'Somerset'],
      ['ZIP / Postal Code', 'BA1 1AA'],
      ['Country', 'United Kingdom'],
    ]) {
      // Each label leads to one member of the k27 answer; 'Town', for example, fills isCity.
      await address.getByLabel(label, { exact: true }).fill(text);
    }
    // Of the card section, just this box reaches the answers, as 'Ada L' in k28. The card number
    // typed next must not appear in the saved text, which is checked after submitting.
    await box(page, 'card').fill('Ada L');
    const card = column(page, 'Card');
    await card.getByLabel('Card number', { exact: true }).fill('4242424242424242');
    await card.getByLabel('Name on card', { exact: true }).fill('Ada Lovelace');
    await card.getByLabel('Expiry (MM/YY)', { exact: true }).fill('12/30');
    await card.getByLabel('Security code', { exact: true }).fill('123');
    await column(page, 'Poll one').getByLabel('Be Thou My Vision', { exact: true }).check();
    await column(page, 'Poll two').getByLabel('Psalm 23', { exact: true }).check();
    // Poll three takes several choices, so even a single tick is saved as a list, ['Thursday'],
    // where the radio polls save plain text.
    await column(page, 'Poll three').getByLabel('Thursday', { exact: true }).check();
    await choose(column(page, 'Poll four'), 'Chapel');
    await column(page, 'Quiz one').getByLabel('Four', { exact: true }).check();
    await column(page, 'Quiz two').getByLabel('Romans', { exact: true }).check();
    await column(page, 'Quiz two').getByLabel('Jude', { exact: true }).check();
    await choose(column(page, 'Quiz three'), 'Genesis');
    await column(page, 'How much do you agree?').getByLabel('Agree', { exact: true }).check();
    // nth counts from zero, so index 3 is the fourth star and k38 is saved as '4'.
    await column(page, 'Rate the evening').locator('.star').nth(3).click();
    await column(page, 'How did you hear of us?').getByLabel('Friends', { exact: true }).check();
    await column(page, 'Best part').getByLabel('Music', { exact: true }).check();
    await column(page, 'One word').locator('input').fill('Joy');
    await column(page, 'Anything else?').locator('textarea').fill('More, please');
    await column(page, 'Which topics?').getByLabel('Faith', { exact: true }).check();
    await choose(column(page, 'Your age group'), '30 and over');
    const guests = column(page, 'Guests');
    await guests.locator('.row-box').fill('Grace');
    await guests.locator('.add-row').click();
    // Index 1 is the row that add-row has just created; the first row is there from the start.
    // Both rows carry field 0 in k45, so their order in the list is what tells them apart.
    await guests.locator('.row-box').nth(1).fill('Tom');
    await column(page, 'Tags').locator('input[type=checkbox]').first().check();
    await choose(column(page, 'Topic'), 'Praise');

    // The wait is registered before the click, because a quick response could otherwise arrive
    // before anyone listens. The log is read only after this response, when the save is sure to
    // have been received.
    const saved = page.waitForResponse((r) => r.url().includes(SAVE_FORM));
    await submit(page).click();
    await saved;
    await expect(page.locator('ion-toast')).toContainText('Every answer received.');

    const [body] = await savedBodies(request);
    // The form was opened by its slug, but the save names it by its number, 307, and carries the
    // answers as JSON text.
    expect(body).toEqual({ station_id: 12, id: 307, data: expect.any(String) });
    expect(body['data']).not.toContain('4242');
    const answers = JSON.parse(body['data'] as string) as { name: string; value: unknown }[];
    // The comparison covers order and completeness, so fields nobody filled must be present too,
    // mostly as empty text. The shapes differ by kind: the multiple dropdown k10 lists just the
    // chosen days, while the checkbox group k11 keeps a place for each choice and gives ['',
    // 'Prayer', ''].
    expect(answers).toEqual([
      { name: 'k01', value: '' },
      { name: 'k02', value: 'Countess' },
      { name: 'k03', value: expect.any(String) },
      { name: 'k04', value: 'ada@example.org' },
      { name: 'k05', value: '555-12-345' },
      { name: 'k06', value: '0123' },
      { name: 'k07', value: 'https://example.org/events' },
      { name: 'k08', value: 'Hello there' },
      { name: 'k09', value: 'Green' },
      { name: 'k10', value: ['Monday', 'Friday'] },
      { name: 'k11', value: ['', 'Prayer', ''] },
      { name: 'k12', value: 'Other' },
      { name: 'k13', value: 'Back' },
      { name: 'k14', value: password },
      { name: 'k15', value: [expect.stringMatching(/^form-upload-\d+\.png$/)] },
      { name: 'k16', value: '09:30' },
      { name: 'k17', value: '2026-12-24' },
      { name: 'k18', value: '' },
      { name: 'k19', value: 'AL' },
      { name: 'k20', value: 'M' },
      { name: 'k21', value: true },
      { name: 'k22', value: 'Hardback' },
      { name: 'k23', value: '2' },
      { name: 'k24', value: 'full' },
      { name: 'k25', value: 'courier' },
      { name: 'k26', value: 30 },
      { name: 'k27', value: expect.any(String) },
      { name: 'k28', value: 'Ada L' },
      { name: 'k29', value: true },
      { name: 'k30', value: 'Be Thou My Vision' },
      { name: 'k31', value: 'Psalm 23' },
      { name: 'k32', value: ['Thursday'] },
      { name: 'k33', value: 'Chapel' },
      { name: 'k34', value: 'Four' },
      { name: 'k35', value: ['Romans', 'Jude'] },
      { name: 'k36', value: 'Genesis' },
      { name: 'k37', value: 'Agree' },
      { name: 'k38', value: '4' },
      { name: 'k39', value: 'Friends' },
      { name: 'k40', value: 'Music' },
      { name: 'k41', value: 'Joy' },
      { name: 'k42', value: 'More, please' },
      { name: 'k43', value: ['Faith'] },
      { name: 'k44', value: '30 and over' },
      {
        name: 'k45',
        value: [
          { type: 'text', field: 0, value: 'Grace' },
          { type: 'text', field: 0, value: 'Tom' },
        ],
      },
      { name: 'k46', value: true },
      { name: 'k47', value: 'Praise' },
      { name: 'k48', value: '' },
      { name: 'k49', value: '' },
      { name: 'k50', value: '' },
      { name: 'k51', value: '' },
      { name: 'k52', value: '' },
      { name: 'k53', value: 'every-kind' },
      { name: 'k54', value: 'captcha-ok' },
      { name: 'k55', value: 'body' },
      { name: 'k56', value: [] },
    ]);
    // Looking answers up by name lets the two nested texts be opened below; the list above could
    // only check that they are strings.
    const byName = new Map(answers.map((a) => [a.name, a.value]));
    // the name and address answers are JSON texts inside the JSON text
    expect(JSON.parse(byName.get('k03') as string)).toEqual([
      { key: 'prefix', label: 'Prefix', customLabel: '', inputType: 'text', placeholder: '', isHidden: 'false', value: '' }, // prettier-ignore
      { key: 'first', label: 'First', customLabel: 'First name', inputType: 'text', placeholder: 'Ada', isHidden: 'true', value: 'Ada' }, // prettier-ignore
      { key: 'last', label: 'Last', customLabel: '', inputType: 'text', placeholder: 'Lovelace', isHidden: 'true', value: 'Lovelace' }, // prettier-ignore
    ]);
    // This compares the text itself, not a parsed object, so the order of the members counts as
    // well as their values.
    expect(byName.get('k27')).toBe(
      JSON.stringify({
        isStreetAddress: '1 Chapel Road',
        isAddressLine: 'Flat 2',
        isCity: 'Bath',
        isStateProvince: 'Somerset',
        isZipCode: 'BA1 1AA',
        defaultCcountry: 'United Kingdom',
      }),
    );
    // what was typed stays in the boxes
    await expect(card.getByLabel('Card number', { exact: true })).toHaveValue('4242424242424242');
    // Sending must not reset the form, so both guest rows are still there.
    await expect(guests.locator('.row-box')).toHaveCount(2);
  });

  test('the password and the confirmed e-mail hold the button until both are confirmed', async ({ page }) => {
    const pass = column(page, 'Password');
    const hint = pass.locator('.strength-hint');
    // Naming the attribute without a value checks just that it is present, whatever it is set to.
    await expect(submit(page)).toHaveAttribute('disabled');
    await expect(hint).toContainText('at least eight characters long');
    await expect(pass.locator('.match-line')).toHaveText('Password and Confirm password does not match');
    await expect(column(page, 'E-mail').locator('.field-error')).toHaveText(
      'Email and Confirm email does not match',
    );

    await box(page, 'email').fill('ada@example.org');
    await column(page, 'E-mail').locator('.confirm-box').fill('ada@example.org');
    await expect(column(page, 'E-mail').locator('.field-error')).toHaveCount(0);
    // The e-mail pair is settled, but the password pair still holds the button.
    await expect(submit(page)).toHaveAttribute('disabled');

    // Seven characters, one short of the eight the hint asks for, so the hint must stay.
    await pass.locator('.password-box').fill('Str0ng!');
    await expect(hint).toBeVisible();
    await pass.locator('.password-box').fill(password);
    await expect(hint).toHaveCount(0);
    // A strong password alone is not enough while its repeat is still empty.
    await expect(submit(page)).toHaveAttribute('disabled');
    await pass.locator('.repeat-box').fill(password);
    await expect(pass.locator('.match-line')).toHaveCount(0);
    // This test has filled neither the name nor the consent, so the button waits for the two
    // confirmed pairs and not for those fields.
    await expect(submit(page)).not.toHaveAttribute('disabled');

    // The End key puts the cursor behind the text, so the typed x makes 'Str0ng!passx'. That
    // differs from the repeat and must disable the button again, although the form was ready a
    // moment before.
    await pass.locator('.password-box').press('End');
    await pass.locator('.password-box').pressSequentially('x');
    await expect(submit(page)).toHaveAttribute('disabled');
    await expect(pass.locator('.match-line')).toBeVisible();
  });

  test('a website answer that is no address stops the form with its toast', async ({ page, request }) => {
    // With the required fields filled the button can be clicked, so what stops the form is the
    // address check made on submitting.
    await fillRequired(page);
    await column(page, 'Website').locator('input').fill('not an address');
    await submit(page).click();
    await expect(page.locator('ion-toast')).toContainText(
      'Website URL not valid. Format: https://example.com',
    );
    // The toast has already appeared, so the form has made its decision by the time the log is
    // read; an earlier look could find it empty for the wrong reason.
    expect(await savedBodies(request)).toEqual([]);
    await expect(column(page, 'Website').locator('input')).toHaveValue('not an address');
  });

  test('files: too large is refused, smaller ones are sent as data URLs up to the limit, "x" removes', async ({
    page,
    request,
  }) => {
    const docs = column(page, 'Documents');
    const files = docs.locator('input[type=file]');
    await expect(files).toHaveCount(1);
    // 1024 * 1024 + 1 is 1,048,577 bytes, one more than 1 MiB and so the smallest size that is
    // over the limit.
    await files.first().setInputFiles({ name: 'big.txt', mimeType: 'text/plain', buffer: Buffer.alloc(1024 * 1024 + 1, 'a') }); // prettier-ignore
    await expect(page.locator('ion-toast')).toContainText('File size must under 1 MiB');
    // The refusal happens in the page: no upload request may have reached the server, and the
    // single empty box stays ready for another try.
    expect(backendCalls(await demoLog(request), UPLOAD)).toEqual([]);
    await expect(files).toHaveCount(1);
    await expect(docs.locator('.remove-file')).toHaveCount(0);

    let uploaded = page.waitForResponse((r) => r.url().includes(UPLOAD));
    await files.first().setInputFiles({ name: 'dot.png', mimeType: 'image/png', buffer: PNG });
    await uploaded;
    // One box now holds the picture and a new empty one has appeared, which gives two inputs but a
    // single "x".
    await expect(files).toHaveCount(2);
    await expect(docs.locator('.remove-file')).toHaveCount(1);
    const [call] = backendCalls(await demoLog(request), UPLOAD);
    // The body is JSON with the file as a data URL, in spite of the multipart type checked next.
    // Comparing the whole Base64 text shows that the bytes arrive unchanged.
    expect(JSON.parse(call.body)).toEqual({ file: `data:image/png;base64,${PNG.toString('base64')}` });
    expect(call.headers['content-type']).toBe(
      'multipart/form-data; boundary=----MklAssUpfhGbgeotjzhC13SXll5HY',
    );

    // The variable is given a new wait, since the first one has already been fulfilled by the
    // earlier upload.
    uploaded = page.waitForResponse((r) => r.url().includes(UPLOAD));
    await files.nth(1).setInputFiles({ name: 'note.txt', mimeType: 'text/plain', buffer: Buffer.from('hi') });
    await uploaded;
    // the limit is two: two boxes, each with an "x", and no empty box
    await expect(docs.locator('.remove-file')).toHaveCount(2);
    await expect(files).toHaveCount(2);

    // Removing the first file leaves the text file and makes room for an empty box again, so there
    // is one "x" but still two inputs.
    await docs.locator('.remove-file').first().click();
    await expect(docs.locator('.remove-file')).toHaveCount(1);
    await expect(files).toHaveCount(2);

    await fillRequired(page);
    const saved = page.waitForResponse((r) => r.url().includes(SAVE_FORM));
    await submit(page).click();
    await saved;
    const [body] = await savedBodies(request);
    const answers = JSON.parse(body['data'] as string) as { name: string; value: unknown }[];
    // Only the .txt name may remain: a removed picture must also leave the answer, not just the
    // page. If k56 were missing, the optional chaining would give undefined and the check would
    // fail.
    expect(answers.find((a) => a.name === 'k56')?.value).toEqual([
      expect.stringMatching(/^form-upload-\d+\.txt$/),
    ]);
  });

  test('radio questions keep their own choices', async ({ page }) => {
    // Radio buttons that share a group name clear each other, so two questions with a common name
    // could not both keep a choice.
    const one = column(page, 'Poll one');
    const two = column(page, 'Poll two');
    await one.getByLabel('Amazing Grace', { exact: true }).check();
    await two.getByLabel('Psalm 91', { exact: true }).check();
    await column(page, 'Service').getByLabel('Morning', { exact: true }).check();
    await column(page, 'Seat').getByLabel('Front', { exact: true }).check();
    await column(page, 'How much do you agree?').getByLabel('Neutral', { exact: true }).check();
    await column(page, 'How did you hear of us?').getByLabel('Radio', { exact: true }).check();
    // The checks come after the last choice is made, because it is a later click in another
    // question that could undo an earlier one.
    for (const [col, label] of [
      [one, 'Amazing Grace'],
      [two, 'Psalm 91'],
      [column(page, 'Service'), 'Morning'],
      [column(page, 'Seat'), 'Front'],
      [column(page, 'How much do you agree?'), 'Neutral'],
    ] as const) {
      await expect(col.getByLabel(label)).toBeChecked();
    }
    // Changing the answer within one question must clear its old choice and leave the other
    // question alone.
    await two.getByLabel('Psalm 23', { exact: true }).check();
    await expect(one.getByLabel('Amazing Grace', { exact: true })).toBeChecked();
    await expect(two.getByLabel('Psalm 91', { exact: true })).not.toBeChecked();
  });

  test('the consent text and the descriptions show their text and run nothing', async ({ page }) => {
    const consent = column(page, 'Consent').locator('.consent-text');
    // toHaveText with a string compares the whole text, so any extra content shown in the consent
    // would fail too.
    await expect(consent).toHaveText('I agree to the terms.');
    await expect(column(page, 'E-mail').locator('.field-description')).toHaveText(
      'We write only about this form.',
    );
    // Looks at the elements inside the fields: none may be a script or carry an onerror handler.
    await expect(page.locator('app-form-field').locator('script, [onerror]')).toHaveCount(0);
    // The b tags are expected as visible characters, which means the section description is shown
    // as text and not read as markup.
    await expect(page.locator('.section-description')).toHaveText(
      'Every kind of field, top to bottom <b>as typed</b>.',
    );
    // The recorder was installed in beforeEach, so an empty list covers the time since before the
    // form was opened.
    expect(await scriptRuns(page)).toEqual([]);
  });

  for (const dark of [false, true]) {
    const mode = dark ? 'dark' : 'light';
    test(`screens: the form in ${mode} mode`, { tag: '@both' }, async ({ page, context }, testInfo) => {
      // An init script takes effect on later page loads, and beforeEach has already opened the
      // form, so the form is opened once more below. The mode is passed as an argument because the
      // function runs in the browser and cannot see the test's variables; String() is used as
      // localStorage holds text.
      await context.addInitScript((value) => localStorage.setItem('dark_mode', value), String(dark));
      await openForm(page, 'every-kind');
      // For light mode the pattern looks ahead through the whole class text and matches only if
      // the word dark is nowhere in it.
      await expect(page.locator('body')).toHaveClass(dark ? /\bdark\b/ : /^(?!.*\bdark\b)/);
      await column(page, 'Rate the evening').locator('.star').nth(3).click();
      // a viewport as tall as the form, then one picture per screen height of it
      await page.locator('app-forms ion-content').evaluate((c: HTMLIonContentElement) => c.scrollToTop(0));
      const width = page.viewportSize()!.width;
      const screen = page.viewportSize()!.height;
      // getBoundingClientRect measures from the top of the viewport, so the value equals the
      // form's full height down to the button only because the content was scrolled to the top
      // first.
      const bottom = await page.locator('.submit-button').evaluate((b) => b.getBoundingClientRect().bottom);
      // The extra 200 pixels leave room below the button, and rounding up gives the whole number a
      // viewport size needs.
      const tall = Math.ceil(bottom + 200);
      // The width stays the same so that the layout does not change; only the height grows, until
      // the form fits without scrolling.
      await page.setViewportSize({ width, height: tall });
      await expect(page.locator('.submit-button')).toBeInViewport();
      // Pictures are taken after the animations have ended, so that none shows a half-finished
      // state.
      await animationsDone(page);
      // Steps down the tall page one original screen at a time. With a screen of 800 and a height
      // of 1900 the clips start at 0, 800 and 1600, and the last is cut to 300 so that it does not
      // reach past the page. n numbers the files from 1.
      for (let top = 0, n = 1; top < tall; top += screen, n++) {
        await page.screenshot({
          path: testInfo.outputPath(`every-kind-${mode}-${n}.png`),
          clip: { x: 0, y: top, width, height: Math.min(screen, tall - top) },
        });
      }
    });
  }
});
