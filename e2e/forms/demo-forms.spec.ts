/*
 * Checks the form endpoints of the demo backend directly over HTTP: fetching a form by its slug,
 * uploading a file, saving answers, and refusing requests without a bearer. Each reply is plain
 * JSON, but a form arrives as text nested in text, and saved answers must be sent the same way.
 * The backend() helper fetches one token and returns a single posting function, which the tests
 * call in sequence.
 */
import type { APIRequestContext } from '@playwright/test';

import { gateToken } from '../support/gate';
import { expect, test } from '../support/test';

const API = 'index.php?api_v3/Builder/';
/**
 * The uploads declare this type although their body is JSON text, so the backend must read the
 * body without splitting it at the boundary.
 */
const MULTIPART = 'multipart/form-data; boundary=----MklAssUpfhGbgeotjzhC13SXll5HY';

async function backend(request: APIRequestContext) {
  const token = await gateToken(request);
  return async (path: string, body: unknown, contentType?: string) => {
    const headers: Record<string, string> = { Authorization: `Bearer ${token}` };
    // Without a contentType the header is left to Playwright's default for a string body.
    if (contentType) headers['Content-Type'] = contentType;
    return (await request.post(API + path, { data: JSON.stringify(body), headers })).json();
  };
}

test.describe('demo backend forms', () => {
  test('answers a form by slug in three layers of JSON text', async ({ request }) => {
    const post = await backend(request);
    const reply = await post(
      'Forms/FormController/getData',
      { station_id: 12, id: 'demo-form' },
      'text/plain',
    );
    expect(reply.event_id).toBeNull();
    // The layers are the reply itself, the text in form, and the text in display_meta. Each typeof
    // check makes sure that layer has not already been turned into an object.
    expect(typeof reply.form).toBe('string');
    const form = JSON.parse(reply.form);
    expect(form.form_id).toBe(301);
    expect(typeof form.display_meta).toBe('string');
    expect(JSON.parse(form.display_meta)).toMatchObject({
      title: 'Prayer Request',
      descriptionPlacement: 'below',
    });
    expect(await post('Forms/FormController/getData', { station_id: 12, id: 'nope' })).toEqual({
      status: false,
      message: 'Form not found',
    });
  });

  test('the every-kind form holds every kind and sub-kind, confirmations and two upload fields', async ({
    request,
  }) => {
    const post = await backend(request);
    const reply = await post(
      'Forms/FormController/getData',
      { station_id: 12, id: 'every-kind' },
      'text/plain',
    );
    // The inner parse opens the form and the outer one its display_meta, where the field list is
    // kept.
    const fields = JSON.parse(JSON.parse(reply.form).display_meta).fields as Record<string, unknown>[];
    const kinds = new Set(fields.map((f) => f['field_type']));
    for (const kind of [
      'section-field',
      'html-field',
      'name-field',
      'consent-field',
      'poll-field',
      'quiz-field',
      'survey-field',
      'list-field',
      'post_tag-field',
      'chained-field',
      'price-field',
      'readonly-field',
      'payment-input',
      'email-field',
      'phone-field',
      'website-field',
      'paragraph-field',
      'dropdown-field',
      'multiSelect-field',
      'checkbox-field',
      'radiobtn-field',
      'password-field',
      'fileupload-field',
      'time-field',
      'date-field',
      'product-field',
      'quantity-field',
      'option-field',
      'shipping-field',
      'total-field',
      'address-field',
      'credit-field',
      'hidden-field',
      'captcha-field',
      'post_body-field',
    ]) {
      // The second argument puts the kind into the failure message, so a missing one can be told
      // from the rest of the loop.
      expect(kinds, kind).toContain(kind);
    }
    // Gathers the distinct values of one key over the fields of one kind. Two survey fields of the
    // same type count once, so a size of 8 means eight different types. A field lacking the key
    // would add undefined and raise the size by one.
    const subKinds = (kind: string, key: string) =>
      new Set(fields.filter((f) => f['field_type'] === kind).map((f) => f[key]));
    expect(subKinds('poll-field', 'pollType')).toEqual(new Set(['radiobtn-poll-type', 'checkbox-poll-type', 'dropdown-poll-type'])); // prettier-ignore
    expect(subKinds('quiz-field', 'quizFieldType')).toEqual(new Set(['radiobtn-quiz-type', 'checkbox-quiz-type', 'dropdown-quiz-type'])); // prettier-ignore
    expect(subKinds('survey-field', 'surveyFieldType').size).toBe(8);
    // Product fields and post_tag fields keep their sub-kind under the same key, so the filter by
    // field_type is what separates the two counts.
    expect(subKinds('product-field', 'postTagsFieldType').size).toBe(4);
    expect(subKinds('post_tag-field', 'postTagsFieldType').size).toBe(2);
    expect(fields.filter((f) => f['field_type'] === 'fileupload-field')).toHaveLength(2);
    expect(fields.find((f) => f['field_type'] === 'email-field')).toMatchObject({ isEmailConfirmed: 'on', isRequired: 'true' }); // prettier-ignore
    expect(fields.find((f) => f['field_type'] === 'password-field')).toMatchObject({ isRequired: 'true' });
  });

  test('stores an upload and answers its name; refuses what is no data URL', async ({ request }) => {
    const post = await backend(request);
    // The request carries no file name, and the bytes are no real picture. The .png ending
    // expected below can therefore only come from the type named in the data URL.
    const file = `data:image/png;base64,${Buffer.from('png bytes').toString('base64')}`;
    const first = await post('ContentCms/ContentCmsController/uploadFile', { file }, MULTIPART);
    const second = await post('ContentCms/ContentCmsController/uploadFile', { file }, MULTIPART);
    expect(first).toEqual({ status: true, file_name: [expect.stringMatching(/^form-upload-\d+\.png$/)] });
    // The same content sent twice must still get two names, or a later upload could stand for an
    // earlier one.
    expect(second.file_name[0]).not.toBe(first.file_name[0]);
    expect(
      await post('ContentCms/ContentCmsController/uploadFile', { file: 'javascript:x' }, MULTIPART),
    ).toEqual({
      status: false,
      message: 'file must be a Base64 data URL',
    });
  });

  test('a save needs its answers as a JSON list inside the body', async ({ request }) => {
    const post = await backend(request);
    // post() stringifies the whole body, so answers given as a string end up as JSON text inside
    // JSON, while an array stays a plain nested list.
    const save = (data: unknown) => post('Forms/FormController/saveForm', { station_id: 12, id: 301, data });
    expect(await save('[{"name":"e1","value":"x"}]')).toMatchObject({ confirmation_type: 'message' });
    // The same answers as a real list are refused, and so is text that parses to an object: the
    // value must be text, and that text must hold a list.
    expect((await save([{ name: 'e1', value: 'x' }])).status).toBe(false);
    expect((await save('{"name":"e1"}')).status).toBe(false);
    // The empty list '[]' is well formed, so the refusal can only be about the form id.
    expect(await post('Forms/FormController/saveForm', { station_id: 12, id: 999, data: '[]' })).toEqual({
      status: false,
      message: 'Form not found',
    });
  });

  test('every forms request needs a gate bearer', async ({ request }) => {
    for (const path of [
      'Forms/FormController/getData',
      'Forms/FormController/saveForm',
      'ContentCms/ContentCmsController/uploadFile',
    ]) {
      // Posting through the request fixture bypasses backend(), which would have added the bearer.
      expect((await request.post(API + path, { data: '{}' })).status()).toBe(401);
    }
  });
});
