/*
 * Pins down the feedback page's rules as pure functions, without a page or a backend. The form
 * tests start from one valid form and spoil single fields, so a failure points at one check; the
 * remaining tests cover the report body, the category choices and the picture formats.
 */
import { UiText } from '../../core/config/app-enums';
import {
  FeedbackForm,
  cameraDataUrl,
  feedbackCategories,
  feedbackCheck,
  feedbackReport,
  isPictureDataUrl,
  isPictureType,
  webReportDevice,
} from './feedback-rules';

/**
 * Passes every check as it stands; rows spread it and override just the fields under test.
 */
const FILLED: FeedbackForm = {
  email: 'ada@demo.example',
  name: 'Ada',
  category: 'Report',
  feedback: 'It stops',
};
const REQUIRED = UiText.ENTER_ALL_REQUIRED_FIELDS;

describe('feedback rules', () => {
  // Several rows break two fields at once to fix the order of the checks: "ada@demo" with an empty
  // name must report the malformed e-mail, not the name.
  it.each([
    ['everything empty', { email: '', name: '', category: '', feedback: '' }, 'email', REQUIRED],
    ['empty e-mail and name', { ...FILLED, email: '', name: '' }, 'email', REQUIRED],
    ['no dot after the "@"', { ...FILLED, email: 'ada@demo', name: '' }, 'email', UiText.INCORRECT_EMAIL],
    ['a one-letter last part', { ...FILLED, email: 'ada@demo.e' }, 'email', UiText.INCORRECT_EMAIL],
    ['a blank after the address', { ...FILLED, email: 'ada@demo.example ' }, 'email', UiText.INCORRECT_EMAIL],
    ['a name of blanks', { ...FILLED, name: '   ', category: '' }, 'name', REQUIRED],
    ['no category', { ...FILLED, category: '', feedback: '' }, 'category', REQUIRED],
    ['feedback of blanks', { ...FILLED, feedback: ' \n ' }, 'feedback', REQUIRED],
  ])('%s fails first at %s', (_case, form, field, message) => {
    expect(feedbackCheck(form)).toEqual({ field, message });
  });

  it.each([
    ['a filled form', FILLED],
    ['dots before the "@" and a two-letter last part', { ...FILLED, email: 'a.b_c-d@x.y.io' }],
    ['a name with blanks around it', { ...FILLED, name: '  Ada  ' }],
  ])('%s passes', (_case, form) => {
    expect(feedbackCheck(form)).toBeNull();
  });

  it('builds the report in member order, texts as typed, the web device fixed', () => {
    const report = feedbackReport({ ...FILLED, name: ' Ada ' }, 12, '', webReportDevice());
    // Compared as JSON text because toEqual ignores member order. Feedback comes before category
    // here, the reverse of the form, and " Ada " keeps its blanks although the check trims them.
    expect(JSON.stringify(report)).toBe(
      JSON.stringify({
        email: 'ada@demo.example',
        name: ' Ada ',
        feedback: 'It stops',
        category: 'Report',
        station_id: 12,
        uploadData: '',
        mobile_os: '',
        app_version: '',
        device: 'web',
      }),
    );
  });

  it('offers the three categories with their label keys', () => {
    expect(feedbackCategories().map((c) => [c.value, c.key])).toEqual([
      ['Report', 'Report_an_issue'],
      ['Testimony', 'Share_a_testimony'],
      ['Feature', 'Request_a_feature'],
    ]);
  });

  // Only "png" in any letter case gives a PNG label; "jpg", an empty format and a missing one all
  // end up as image/jpeg.
  it.each([
    ['jpeg', 'data:image/jpeg;base64,QUJD'],
    ['jpg', 'data:image/jpeg;base64,QUJD'],
    ['JPG', 'data:image/jpeg;base64,QUJD'],
    ['png', 'data:image/png;base64,QUJD'],
    ['', 'data:image/jpeg;base64,QUJD'],
    [undefined, 'data:image/jpeg;base64,QUJD'],
  ])('labels a camera picture of format %s', (format, expected) => {
    expect(cameraDataUrl('QUJD', format)).toBe(expected);
  });

  it('takes only PNG and JPEG files and data URLs', () => {
    expect(
      ['image/png', 'image/jpeg', 'image/gif', 'image/svg+xml', '', undefined].map(isPictureType),
    ).toEqual([true, true, false, false, false, false]);
    expect(isPictureDataUrl('data:image/png;base64,iVBORw0KGgo=')).toBe(true);
    expect(isPictureDataUrl('data:image/svg+xml;base64,PHN2Zz4=')).toBe(false);
    // The prefix is right here, but "<" lies outside the base64 alphabet, so the whole URL is
    // refused.
    expect(isPictureDataUrl('data:image/png;base64,<script>')).toBe(false);
    expect(isPictureDataUrl('data:text/html;base64,PGI+')).toBe(false);
  });
});
