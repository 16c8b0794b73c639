/*
 * Drives FormsPage with its form requests, toasts, navigation and redirect replaced by recorders
 * and mocks, so a test decides when each request is answered and with what. The usual path is to
 * publish a station, which makes the page ask for its form, then to reply with a definition and
 * act either on the drawn boxes or on the page's own methods. The decoding and rule functions are
 * the real ones, so expected toasts and submissions come from them. Mocks, recorders and fixture
 * are renewed before each test, so request indexes start at 0 every time.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';

import { PlatformService } from '../../core/platform/platform.service';
import { AppService } from '../../core/services/app.service';
import { CommonComponentService } from '../../core/services/common-component.service';
import { testPage } from '../../../testing/page-record';
import { testStation } from '../../../testing/station';
import {
  RequestRecorder,
  TestRoute,
  publish as publishStation,
  testRoute,
} from '../../../testing/station-page';
import { FormDefinition, FormField, FormQuery, FormSubmission, SaveReply, UploadReply, UploadRequest } from '../data/form-records'; // prettier-ignore
import { FORM_REDIRECT } from '../data/form-redirect';
import { FormService } from '../data/form.service';
import { FormsPage } from './forms.page';

/**
 * Fields are partial, so a test writes only the properties its case depends on and the rest reach
 * the page as absent.
 */
interface Display {
  title?: string;
  description?: string;
  descriptionPlacement?: string;
  fields: Partial<FormField>[];
}

/** A definition as the backend answers it: the form and display records as JSON texts. */
function definition(display: Display, event_id: unknown = null, form_id: unknown = 301): FormDefinition {
  // The display record is encoded first and then sits as text inside the encoded form record, so
  // the page has to parse twice. `event_id` stays outside both layers as a plain value.
  return { event_id, form: JSON.stringify({ form_id, display_meta: JSON.stringify(display) }) };
}

/**
 * `extra` is spread last and wins over the defaults: `text('name', { label: 'Name' })` is labelled
 * "Name", not "Label name". `id` and `key` are the same text, and tests find the drawn box by it,
 * as in `#name`.
 */
const text = (id: string, extra: Partial<FormField> = {}): Partial<FormField> => ({
  field_type: 'text-field',
  id,
  key: id,
  label: `Label ${id}`,
  type: 'text',
  value: '',
  ...extra,
});

/**
 * `html` equals the slug set in `beforeEach`. The banner lookup compares these two; the page's
 * `id` plays no part in it.
 */
const FORM_PAGE = testPage({ id: '124', name: 'Form', html: 'demo-form', website_banner: '/media/form.jpg' });

describe('FormsPage', () => {
  let fixture: ComponentFixture<FormsPage>;
  let page: FormsPage;
  let route: TestRoute;
  // Requests stay open until a test calls `reply` or `fail` with their index, which allows answers
  // out of order or none at all.
  let loads: RequestRecorder<[FormQuery], FormDefinition>;
  let saves: RequestRecorder<[FormSubmission], SaveReply>;
  let uploads: RequestRecorder<[UploadRequest], UploadReply>;
  // These three mocks are created once for the whole suite, so `beforeEach` has to reset them or
  // calls would leak from one test into the next.
  const toast = vi.fn();
  const navigate = vi.fn();
  const redirect = vi.fn();

  const el = (): HTMLElement => fixture.nativeElement;
  // Gives null when no element matches and an empty text when the element is there but blank, so
  // the two cases stay apart.
  const textOf = (selector: string) => el().querySelector(selector)?.textContent?.trim() ?? null;
  // Looked up again on each call, because the button does not exist until a form has loaded.
  const button = () => el().querySelector<HTMLIonButtonElement>('.submit-button');
  // Leaves out the first argument of `presentToast`, the position, and keeps message and color.
  const toasts = () => toast.mock.calls.map(([, message, color]) => [message, color]);

  beforeEach(() => {
    loads = new RequestRecorder();
    saves = new RequestRecorder();
    uploads = new RequestRecorder();
    toast.mockReset();
    navigate.mockReset();
    redirect.mockReset();
    // The route has to exist before the module is configured, since its provider is part of that
    // configuration.
    route = testRoute({ slug: 'demo-form' });
    // The platform stub answers true for "desktop" alone, which the link test further down depends
    // on. The redirect is a mock, so following one is only recorded and the test run stays where
    // it is.
    TestBed.configureTestingModule({
      imports: [FormsPage],
      providers: [
        provideTranslateService(),
        route.provider,
        { provide: AppService, useValue: { goBack: vi.fn() } },
        { provide: PlatformService, useValue: { is: (kind: string) => kind === 'desktop' } },
        { provide: CommonComponentService, useValue: { presentToast: toast } },
        { provide: Router, useValue: { navigate } },
        { provide: FORM_REDIRECT, useValue: redirect },
        { provide: FormService, useValue: { getForm: loads.fn, saveForm: saves.fn, saveFiles: uploads.fn } },
      ],
    });
    // The component is drawn once before any station is published, so every test starts from the
    // placeholder station with no form requested.
    fixture = TestBed.createComponent(FormsPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
  });

  function publish(pages = [FORM_PAGE]): void {
    publishStation(fixture, testStation({ pages }));
  }

  // `n` defaults to the newest request at the time of the call: after two publishes it is 1. A
  // publish must come first, or there is no request to answer.
  function load(display: Display, event_id: unknown = null, n = loads.calls.length - 1): void {
    loads.reply(n, definition(display, event_id));
    fixture.detectChanges();
  }

  // The order matters: publishing creates the request that `load` then answers.
  function open(display: Display, event_id: unknown = null): void {
    publish();
    load(display, event_id);
  }

  // Assigning `value` by script fires no event, so the input event is dispatched by hand to reach
  // the template's handlers. A selector that matches nothing fails the test here.
  function type(selector: string, value: string): void {
    const box = el().querySelector<HTMLInputElement>(selector)!;
    box.value = value;
    box.dispatchEvent(new Event('input'));
    fixture.detectChanges();
  }

  describe('loading', () => {
    it('asks for nothing on the placeholder station, then for the slug on each real station', () => {
      expect(loads.calls).toHaveLength(0);
      // Publishing the same station twice must give two equal requests: each station detail
      // reloads the form, even with an unchanged id and slug.
      publish();
      publish();
      expect(loads.args).toEqual([
        [{ station_id: 12, id: 'demo-form' }],
        [{ station_id: 12, id: 'demo-form' }],
      ]);
    });

    it('shows the banner of the page whose html is the slug, else the default image', () => {
      publish();
      const banner = () => el().querySelector<HTMLElement>('app-banner .page-banner')!.style.backgroundImage;
      expect(banner()).toContain('/media/form.jpg');
      expect(textOf('app-banner h1')).toBe('Forms');
      // Only the slug changes here, with no new publish. No page has "17" as its `html`, so the
      // banner falls back, and the new slug is requested by itself.
      route.setParams({ slug: '17' });
      fixture.detectChanges();
      expect(banner()).toContain('assets/img/bg.jpg');
      expect(loads.args.at(-1)).toEqual([{ station_id: 12, id: '17' }]);
    });

    it('shows the title, and the description with its line breaks only when placed "below"', () => {
      open({ title: 'Prayer', description: 'one\ntwo<script>x()</script>', descriptionPlacement: 'below', fields: [] }); // prettier-ignore
      expect(textOf('.form-title')).toBe('Prayer');
      // The page turns the newline into `<br/>`, which the browser writes back as `<br>` in
      // `innerHTML`. The script element must be gone from the drawn description.
      const description = el().querySelector('.form-description')!;
      expect(description.innerHTML).toContain('one<br>two');
      expect(description.querySelector('script')).toBeNull();
      // A second load on the same page shows that the new title replaces the old one and that the
      // placement is judged afresh.
      publish();
      load({ title: 'Again', description: 'hidden', descriptionPlacement: 'above', fields: [] });
      expect(textOf('.form-title')).toBe('Again');
      expect(el().querySelector('.form-description')).toBeNull();
    });

    it('the newest load wins; a reload replaces the fields and what was typed', () => {
      publish();
      publish();
      // The second publish cancels the first request, so the late reply to index 0 must change
      // nothing although it arrives last.
      load({ fields: [text('new')] }, null, 1);
      load({ fields: [text('old')] }, null, 0);
      expect(page.questions.map((q) => q.id)).toEqual(['new']);
      type('#new', 'typed');
      // The reloaded field has the same id but is a new object with an empty value, so the typed
      // text must vanish from both the model and the box.
      publish();
      load({ fields: [text('new')] });
      expect(page.questions[0].value).toBe('');
      expect(el().querySelector<HTMLInputElement>('#new')!.value).toBe('');
    });

    it('a failed load says so and keeps the page; the next station detail loads again', () => {
      // The page logs failed loads with `console.warn`; the spy keeps that out of the test output.
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      publish();
      loads.fail(0);
      fixture.detectChanges();
      expect(toasts()).toEqual([['Something Went Wrong', 'warning']]);
      // No form has loaded yet, so there is no button to press after the failure.
      expect(button()).toBeNull();
      publish();
      load({ title: 'T', fields: [text('a')] });
      publish();
      // This reply arrives normally, but its JSON text is cut off. A definition that cannot be
      // decoded must end like a failed request: a second toast, while form "T" and its one field
      // stay.
      loads.reply(2, { form: '{"form_id":' } as FormDefinition);
      fixture.detectChanges();
      expect(toasts()).toHaveLength(2);
      expect(textOf('.form-title')).toBe('T');
      expect(el().querySelectorAll('app-form-field')).toHaveLength(1);
    });
  });

  describe('the submit button', () => {
    // A zero counts as no amount both as text and as number; 25 switches the label. No
    // translations are provided, so the pipe shows the key `SIGNUP.register` itself.
    it.each([
      ['no amount', [], 'SIGNUP.register'],
      ['the amount "0"', [{ field_type: 'payment-input', id: 'p', value: ['0'] }], 'SIGNUP.register'],
      ['the amount 0', [{ field_type: 'payment-input', id: 'p', value: [0] }], 'SIGNUP.register'],
      ['the amount 25', [{ field_type: 'payment-input', id: 'p', value: ['25'] }], 'Continue to Payment'],
    ])('with %s reads %s', (_name, fields, label) => {
      open({ fields: [text('a'), ...fields] }, 31);
      expect(button()!.textContent!.trim()).toBe(label);
    });

    it('a required password keeps it disabled until confirmed; a change of the password asks again', () => {
      // A required password raises `check_passwords` at load, so the button is disabled before
      // anything is typed.
      open({ fields: [{ field_type: 'password-field', id: 'pw', isRequired: 'true', passwordMinStrength: 'good', value: '' }] }); // prettier-ignore
      const field = page.questions[0];
      // The target must be a real input element, because the page reads the typed text from an
      // `HTMLInputElement` only and otherwise falls back to the field's value.
      const input = (value: string) => ({ target: Object.assign(document.createElement('input'), { value }) }) as unknown as Event; // prettier-ignore
      const flags = () => [page.check_passwords, page.match_password, page.good_password, button()!.disabled];
      expect(flags()).toEqual([true, false, false, true]);
      // Calling the page's methods directly bypasses the drawn box, so the test has to update
      // `field.value` itself; the confirmation is compared with it.
      field.value = 'Abcd1!';
      page.checkPasswordStrength(input('Abcd1!'), field);
      fixture.detectChanges();
      expect(flags()).toEqual([true, false, true, true]);
      // "Abcd1" is one character short of "Abcd1!", so the button must stay disabled although the
      // strength is already good.
      page.checkMatchPassword(input('Abcd1'), field);
      fixture.detectChanges();
      expect(flags()).toEqual([true, false, true, true]);
      page.checkMatchPassword(input('Abcd1!'), field);
      fixture.detectChanges();
      expect(flags()).toEqual([false, true, true, false]);
      // The longer password still meets the level, yet the earlier confirmation no longer counts:
      // `match_password` falls back to false and the button closes.
      field.value = 'Abcd1!x';
      page.checkPasswordStrength(input('Abcd1!x'), field);
      fixture.detectChanges();
      expect(flags()).toEqual([true, false, true, true]);
      // The strength flag has to go down again as well, not just up: "abc" misses the "good" level
      // that "Abcd1!" had met.
      field.value = 'abc';
      page.checkPasswordStrength(input('abc'), field);
      expect(page.good_password).toBe(false);
    });

    it('the drawn password boxes and confirmation box drive the page flags and the button', () => {
      // Unlike the test before, this one types into the drawn boxes, so it also covers the wiring
      // between the field template and the page's methods.
      open({
        fields: [
          { field_type: 'email-field', id: 'em', type: 'email', isRequired: 'true', isEmailConfirmed: 'on', value: '' }, // prettier-ignore
          { field_type: 'password-field', id: 'pw', isRequired: 'true', passwordMinStrength: 'short', value: '' }, // prettier-ignore
          { field_type: 'date-field', id: 'dt', datePikcerIcon: 'cal-icon' },
        ],
      });
      // The definition names "cal-icon", but the drawn picture is the page's own
      // `date_picker_icon` path.
      expect(el().querySelector('.date-icon')!.getAttribute('src')).toBe(
        '../assets/img/calendar_icon_dark.png',
      );
      type('.generic-input', 'a@b.example');
      type('.confirm-box', 'a@b.example');
      expect([page.is_email_confirm, el().querySelector('.confirm-email .field-error')]).toEqual([
        true,
        null,
      ]);
      type('.password-box', 'ab1');
      expect(el().querySelector('.strength-hint')).toBeNull();
      // The e-mail is confirmed by now, so the missing password confirmation alone keeps the
      // button disabled.
      expect(button()!.disabled).toBe(true);
      type('.repeat-box', 'ab1');
      expect([page.match_password, button()!.disabled]).toEqual([true, false]);
      // One more character after a match, "ab1" to "ab12", must withdraw the match and draw the
      // mismatch line.
      type('.password-box', 'ab12');
      expect([page.match_password, button()!.disabled]).toEqual([false, true]);
      expect(el().querySelector('.match-line')).not.toBeNull();
    });

    it('an optional password leaves it enabled until something is typed', () => {
      open({ fields: [{ field_type: 'password-field', id: 'pw', isRequired: 'false', value: '' }] });
      expect(button()!.disabled).toBe(false);
      // A bare event has no target, so the text comes from the field. The field names no minimum
      // level and no strength flag turns on, but the button still closes until a confirmation
      // matches.
      page.checkPasswordStrength(new Event('input'), page.questions[0]);
      fixture.detectChanges();
      expect(button()!.disabled).toBe(true);
      expect([page.strong_password, page.good_password, page.bad_password, page.short_password]).toEqual([false, false, false, false]); // prettier-ignore
    });

    it('a required confirmed e-mail keeps it disabled until the first match, and stays enabled after', () => {
      open({ fields: [{ field_type: 'email-field', id: 'em', isRequired: 'true', isEmailConfirmed: 'on', value: '' }] }); // prettier-ignore
      const field = page.questions[0];
      const flags = () => [page.check_confirm_email, page.is_email_confirm, button()!.disabled];
      expect(flags()).toEqual([true, false, true]);
      field.value = 'ada@example.org';
      // A half-typed confirmation is an ordinary mismatch and leaves the button disabled.
      field.confirm_email = 'ada@';
      page.checkEmail(new Event('input'), field);
      fixture.detectChanges();
      expect(flags()).toEqual([true, false, true]);
      field.confirm_email = 'ada@example.org';
      page.checkEmail(new Event('input'), field);
      fixture.detectChanges();
      expect(flags()).toEqual([false, true, false]);
      // Breaking the match later lowers `is_email_confirm` only. `check_confirm_email` stays
      // false, so the button remains enabled, unlike with passwords.
      field.confirm_email = 'ada@example.or';
      page.checkEmail(new Event('input'), field);
      fixture.detectChanges();
      expect(flags()).toEqual([false, false, false]);
    });

    it('an optional confirmed e-mail never disables it', () => {
      open({ fields: [{ field_type: 'email-field', id: 'em', isRequired: 'false', isEmailConfirmed: 'on', value: '' }] }); // prettier-ignore
      expect(button()!.disabled).toBe(false);
    });
  });

  it("an HTML field's links become handler spans, while descriptions keep ordinary links on a desktop", () => {
    // One definition holds a link in three places: the form description, the field description and
    // the HTML field's content. Only the last is converted for all device kinds, so on the stubbed
    // desktop the first two remain anchors.
    open({
      description: '<a href="https://x.example/d">d</a>',
      descriptionPlacement: 'below',
      fields: [{ field_type: 'html-field', id: 'h', description: '<a href="https://x.example/f">f</a>', content: '<a href="https://x.example/c">c</a><img src="x" onerror="x()">' }],
    }); // prettier-ignore
    expect(el().querySelector('.form-description a')?.getAttribute('href')).toBe('https://x.example/d');
    expect(el().querySelector('.field-description a')?.getAttribute('href')).toBe('https://x.example/f');
    expect(el().querySelector('.html-content a')).toBeNull();
    // The address survives the conversion in a data attribute, which is all that is left to open
    // the link from.
    expect(el().querySelector('.html-content span')?.getAttribute('data-station-link')).toBe(
      'https://x.example/c',
    );
    expect(el().querySelector('.html-content [onerror]')).toBeNull();
  });

  it('warns with every input while the text is longer than rangeMax, and cuts nothing', () => {
    open({ fields: [text('name', { label: 'Name', rangeMax: '3' })] });
    // The limit is inclusive: three characters against a `rangeMax` of "3" give no warning. Four
    // and then five characters give one each, so two toasts are expected.
    type('#name', 'abc');
    expect(toasts()).toEqual([]);
    type('#name', 'abcd');
    type('#name', 'abcde');
    expect(toasts()).toEqual([
      ['Please enter 3 in Name', 'warning'],
      ['Please enter 3 in Name', 'warning'],
    ]);
    expect(page.questions[0].value).toBe('abcde');
    expect(page.checkMax(page.questions[0])).toBe(false);
  });

  describe('uploads', () => {
    // The limits are texts, as in a definition; a `maxFileSize` of "1" allows 1 × 1024 × 1024 =
    // 1048576 bytes. Tests can share this object, because `definition` encodes it and the page
    // works on a parsed copy.
    const UPLOAD = {
      field_type: 'fileupload-field',
      id: 'u',
      maxFileSize: '1',
      maxNumberFiles: '3',
      value: '',
    };

    function choose(bytes: number, type = 'image/png'): { box: HTMLInputElement; event: Event } {
      const box = document.createElement('input');
      box.type = 'file';
      const file = new File([new Uint8Array(bytes)], 'photo.png', { type });
      // Script cannot give a file box a chosen file or a path, so own properties are laid over
      // `files` and `value`. `value` is writable so that the page can clear it.
      Object.defineProperty(box, 'files', { value: [file], configurable: true });
      Object.defineProperty(box, 'value', { value: 'C:\\fakepath\\photo.png', writable: true });
      return { box, event: { target: box } as unknown as Event };
    }

    it('refuses a file over the limit and clears its box', () => {
      open({ fields: [UPLOAD] });
      // 1048577 bytes is one more than the limit; a later test sends exactly 1048576 bytes, which
      // is accepted.
      const { box, event } = choose(1024 * 1024 + 1);
      expect(page.onFileChange(event, page.questions[0], 0)).toBe(false);
      expect(toasts()).toEqual([['File size must under 1 MiB', 'warning']]);
      expect(box.value).toBe('');
      expect(uploads.calls).toHaveLength(0);
    });

    it('a change without a file does nothing', () => {
      open({ fields: [UPLOAD] });
      // This box is not a file input and holds no files, so the page must return before the size
      // check and without a toast.
      const box = document.createElement('input');
      expect(page.onFileChange({ target: box } as unknown as Event, page.questions[0], 0)).toBe(false);
      expect(toasts()).toEqual([]);
    });

    it('sends the file as a data URL and stores the answered name at its slot', async () => {
      open({ fields: [UPLOAD] });
      const field = page.questions[0];
      expect(page.onFileChange(choose(3).event, field, 0)).toBe(true);
      // `onFileChange` returns true before the file has been read. The request goes out only once
      // the reader is done, so the test has to wait for it.
      await vi.waitFor(() => expect(uploads.calls).toHaveLength(1));
      // `choose(3)` makes three zero bytes, which base64 writes as the four characters "AAAA".
      expect(uploads.args[0][0]).toEqual({ file: 'data:image/png;base64,AAAA' });
      uploads.reply(0, { status: true, file_name: ['stored-1.png'] });
      page.onFileChange(choose(1024 * 1024).event, field, 1);
      await vi.waitFor(() => expect(uploads.calls).toHaveLength(2));
      uploads.reply(1, { status: true, file_name: ['stored-2.png'] });
      expect(field.value).toEqual(['stored-1.png', 'stored-2.png']);
      // Removing slot 0 closes the gap: the second name moves from index 1 to index 0.
      page.removeFile(field, 0);
      expect(field.value).toEqual(['stored-2.png']);
      expect(toasts()).toEqual([]);
    });

    // Each row answers request `n` in a way that must count as a failure, including two replies
    // that arrive without an error. A name sent with a false status must not be stored either.
    it.each([
      ['status not true', (n: number) => uploads.reply(n, { status: false, file_name: ['x.png'] })],
      ['no file name', (n: number) => uploads.reply(n, { status: true, file_name: [] })],
      ['a failed request', (n: number) => uploads.fail(n)],
    ])('%s stores nothing, clears the box and says so', async (_name, answer) => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      open({ fields: [UPLOAD] });
      const { box, event } = choose(3);
      page.onFileChange(event, page.questions[0], 0);
      await vi.waitFor(() => expect(uploads.calls).toHaveLength(1));
      answer(0);
      // The definition gave an empty text, but preparing the field has made its value a list, so
      // "nothing stored" reads as an empty list.
      expect(page.questions[0].value).toEqual([]);
      expect(box.value).toBe('');
      await vi.waitFor(() => expect(toasts()).toEqual([['Something Went Wrong', 'warning']]));
    });
  });

  describe('submitting', () => {
    // One required field, one optional and one hidden with a preset value, so an answer list shows
    // how each of them is sent.
    const FIELDS = [
      text('e1', { isRequired: 'true' }),
      text('e2'),
      { field_type: 'hidden-field', id: 'e3', value: 'app' },
    ];

    it('a required field left empty shows the required toast, sends nothing and keeps the answers', async () => {
      open({ fields: FIELDS });
      // Only the optional field is filled. The required `e1` is still empty, which alone must stop
      // the submission.
      type('#e2', 'kept');
      button()!.click();
      await vi.waitFor(() => expect(toasts()).toEqual([['Please Enter all required Fields', 'warning']]));
      expect(saves.calls).toHaveLength(0);
      expect(el().querySelector<HTMLInputElement>('#e2')!.value).toBe('kept');
    });

    it('sends the answers twice encoded, then shows the confirmation and keeps the answers', () => {
      open({ fields: FIELDS });
      type('#e1', 'Ada');
      page.onSubmit();
      // `data` is JSON text inside a body that is encoded again when sent. Answers keep the field
      // order, the empty optional field goes along as "", and 301 is the default form id of
      // `definition`.
      expect(saves.args).toEqual([
        [{ station_id: 12, id: 301, data: '[{"name":"e1","value":"Ada"},{"name":"e2","value":""},{"name":"e3","value":"app"}]' }],
      ]); // prettier-ignore
      saves.reply(0, { confirmation_type: 'message', confirmation_content: 'Thank you' });
      fixture.detectChanges();
      expect(toasts()).toEqual([['Thank you', 'success']]);
      expect(el().querySelector<HTMLInputElement>('#e1')!.value).toBe('Ada');
    });

    it('presses while a save is out send nothing; a failed save says so and can be sent again', () => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      open({ fields: FIELDS });
      type('#e1', 'Ada');
      page.onSubmit();
      // The first save is still open, so this second call must return before it builds a
      // submission.
      page.onSubmit();
      expect(saves.calls).toHaveLength(1);
      saves.fail(0);
      expect(toasts()).toEqual([['Something Went Wrong', 'warning']]);
      expect(page.questions[0].value).toBe('Ada');
      // Failure has to release the saving state, otherwise this press would be ignored. The
      // answers were kept, so both submissions are equal.
      page.onSubmit();
      expect(saves.calls).toHaveLength(2);
      expect(saves.args[1]).toEqual(saves.args[0]);
    });

    it('a failed check sends nothing and shows only its own warning', () => {
      // The value is filled in but is no web address: the form is complete and yet does not pass,
      // so the toast for required fields must not appear beside this one.
      open({ fields: [{ field_type: 'website-field', id: 'w', value: 'nope' }] });
      page.onSubmit();
      expect(saves.calls).toHaveLength(0);
      expect(toasts()).toEqual([['Website URL not valid. Format: https://example.com', 'warning']]);
    });

    it('a met password level hides its hint', () => {
      // Nothing is typed here. The walk at submission judges the preset "a1" and raises the flag
      // by itself, without `checkPasswordStrength`.
      open({ fields: [{ field_type: 'password-field', id: 'p', isRequired: 'true', isPasswordStrength: 'true', passwordMinStrength: 'short', value: 'a1' }] }); // prettier-ignore
      page.onSubmit();
      expect(page.short_password).toBe(true);
    });

    it('follows a redirect to a web address, resolved against the app', () => {
      open({ fields: [text('e1')] });
      page.onSubmit();
      saves.reply(0, { confirmation_type: 'redirect', confirmation_content: '/thanks?x=1' });
      // The relative address is made absolute with the app's origin before the redirect function
      // receives it.
      expect(redirect).toHaveBeenCalledWith(`${location.origin}/thanks?x=1`);
      expect(toasts()).toEqual([]);
    });

    // Other schemes and values that are no address at all, such as the number 5, must end in a
    // console warning with the form still drawn.
    it.each(['javascript:alert(1)', 'data:text/html,x', '', 5])(
      'drops the redirect %j and keeps the form',
      (address) => {
        const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
        open({ fields: [text('e1')] });
        page.onSubmit();
        saves.reply(0, { confirmation_type: 'redirect', confirmation_content: address });
        expect(redirect).not.toHaveBeenCalled();
        expect(warn).toHaveBeenCalled();
        expect(el().querySelector('#e1')).not.toBeNull();
      },
    );

    it('an event form with an amount opens the giving page by its segments', () => {
      open({ fields: [text('e1'), { field_type: 'payment-input', id: 'p', value: ['25'] }] }, '31/x');
      page.onSubmit();
      saves.reply(0, { confirmation_type: 'message', confirmation_content: 'ok' });
      // The event id is one entry of the command list, so the slash in "31/x" belongs to that
      // segment instead of starting a new one. The amount travels as a parameter of the last
      // segment.
      expect(navigate).toHaveBeenCalledWith(['/giving', '12', '31/x', { payment: '25' }]);
      expect(toasts()).toEqual([]);
    });

    it('an event form without an amount stays, with no message', () => {
      // A zero amount opens no giving page, and the reply's "ok" is not shown either, because the
      // form belongs to an event.
      open({ fields: [text('e1'), { field_type: 'payment-input', id: 'p', value: ['0'] }] }, 31);
      page.onSubmit();
      saves.reply(0, { confirmation_type: 'message', confirmation_content: 'ok' });
      expect(navigate).not.toHaveBeenCalled();
      expect(toasts()).toEqual([]);
    });
  });
});
