/*
 * Mounts FormFieldComponent with a fake page host and a fake platform service, and checks the
 * drawn controls, the field record and the calls that reach the host. Native events make a control
 * write into the record, and some controls also call a handler of the page, which the fake notes
 * in host.calls. Feedback comes back the other way through flags on the host: a test flips one and
 * runs change detection to see a message go away. The host must be in place before the first
 * show() of a test. A few cases skip the page and call the pure rules on a record, such as which
 * kinds draw the generic box or what counts as the answer.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';

import { StationHtmlService } from '../../../core/html/station-html.service';
import { PlatformService } from '../../../core/platform/platform.service';
import { FormField } from '../../data/form-records';
import { testFieldHost } from '../../../../testing/form-field';
import { FormFieldComponent } from './form-field.component';
import { FORM_FIELD_HOST, FormFieldHost } from './form-field-host';
import { drawsGenericInput } from './form-field-rules';
import { fieldAnswer, walkForm } from '../../data/form-rules';
import { DynamicFormComponent } from '../dynamic-form/dynamic-form.component';

describe('FormFieldComponent', () => {
  let fixture: ComponentFixture<FormFieldComponent>;
  let host: ReturnType<typeof testFieldHost>;
  // Platform names for which the fake platform service answers true; while the set is empty it
  // answers false to every question.
  const kinds = new Set<string>();
  const el = (): HTMLElement => fixture.nativeElement;
  // Gives null when no element matches and empty text when one matches but holds nothing, so the
  // two cases stay apart in an assertion.
  const textOf = (selector: string) => el().querySelector(selector)?.textContent?.trim() ?? null;

  function show(field: Partial<FormField>): FormField {
    // The defaults come first so a test can override them; a plain text-field is a kind that draws
    // the generic box.
    const record = { field_type: 'text-field', id: 'x', ...field } as FormField;
    fixture = TestBed.createComponent(FormFieldComponent);
    fixture.componentRef.setInput('field', record);
    fixture.detectChanges();
    return record;
  }

  beforeEach(() => {
    // The set is shared by all tests of this block, so a platform added by one test would
    // otherwise leak into the next.
    kinds.clear();
    host = testFieldHost();
    // The factory reads the host variable when the token is first injected, so a test may assign
    // another host before its first show(). With a plain value the object made above would be
    // fixed here. After that first injection the same host serves the rest of the test.
    TestBed.configureTestingModule({
      providers: [
        { provide: PlatformService, useValue: { is: (kind: string) => kinds.has(kind) } },
        { provide: FORM_FIELD_HOST, useFactory: (): FormFieldHost => host },
      ],
    });
  });

  // An empty text counts as missing, so the label falls through label, type and field_type in that
  // order: two empty texts leave "quantity-field".
  it.each([
    ['its label', { label: 'Name', type: 'text' }, 'Name'],
    ['its type when the label is empty', { label: '', type: 'email' }, 'email'],
    ['its kind when both are empty', { label: '', type: '', field_type: 'quantity-field' }, 'quantity-field'],
  ])('the label is %s', (_name, field, label) => {
    show(field);
    expect(textOf('.label-text')).toBe(label);
  });

  // Only the exact lower-case text 'true' marks a field as required; 'True' and '1' do not.
  it.each([
    ['true', true],
    ['True', false],
    ['1', false],
    [undefined, false],
  ])('isRequired %j shows the required mark: %s', (isRequired, mark) => {
    show({ label: 'Name', isRequired });
    expect(el().querySelector('.required-mark') !== null).toBe(mark);
  });

  it('a payment field shows its own label and no generic box', () => {
    // Both labels are set to prove that customLabel is the one used, and that the ordinary label
    // element is not drawn beside it.
    show({ field_type: 'payment-input', label: 'Ignored', customLabel: 'Fee', type: 'text' });
    expect(textOf('.payment-label')).toBe('Fee');
    expect(el().querySelector('.label-text')).toBeNull();
    expect(el().querySelector('input')).toBeNull();
  });

  it('the description is sanitised, its links stay links', () => {
    show({
      description: '<p onclick="x()">Read <a href="https://x.example/">this</a></p><script>x()</script>',
    });
    const description = el().querySelector('.field-description')!;
    // Both ways of carrying script are looked for, the element and the inline handler, while the
    // link's address must survive.
    expect(description.querySelector('script, [onclick]')).toBeNull();
    expect(description.querySelector('a')?.getAttribute('href')).toBe('https://x.example/');
  });

  // Kinds with controls of their own never get the generic box, whatever their type, while an
  // unknown kind such as "some-new-field" does. A phone field depends on its type: "text" and
  // "number" draw the box, "tel" does not.
  it.each([
    ['email-field', 'email', true],
    ['product-field', 'text', true],
    ['total-field', 'number', true],
    ['some-new-field', 'text', true],
    ['phone-field', 'tel', false],
    ['phone-field', 'text', true],
    ['phone-field', 'number', true],
    ['password-field', 'password', false],
    ['paragraph-field', 'text', false],
    ['checkbox-field', 'checkbox', false],
    ['html-field', 'text', false],
    ['website-field', 'url', false],
    ['payment-input', 'text', false],
  ])('%s of type %s draws the generic box: %s', (field_type, type, draws) => {
    expect(drawsGenericInput({ field_type, type, id: 1 })).toBe(draws);
  });

  it('the generic box: type, placeholder, limits, and each input stored then reported', () => {
    // The key becomes the box's id, which the label points to, and inputMaskValue serves as the
    // placeholder. The field's id, "x" by default, is not the one used on the box.
    const field = show({ key: 'qty', type: 'number', inputMaskValue: 'How many?', maxLength: '4', rangeMin: '1', rangeMax: '9', value: '' }); // prettier-ignore
    const box = el().querySelector<HTMLInputElement>('input#qty')!;
    expect([box.type, box.placeholder, box.getAttribute('maxlength'), box.min, box.max]).toEqual(['number', 'How many?', '4', '1', '9']); // prettier-ignore
    box.value = '7';
    box.dispatchEvent(new Event('input'));
    // The generic box stores text even when its type is number, so the answer is '7' and not 7;
    // the total box further down stores a real number.
    expect(field.value).toBe('7');
    // Comparing the whole list also proves that one input leads to exactly one report, carrying
    // the same record.
    expect(host.calls).toEqual([['checkMax', field]]);
    expect(el().querySelector(`label[for="qty"]`)).not.toBeNull();
  });

  it.each([
    [{ email: '' }, 'Email'],
    [{ email: 'you@example.org' }, 'you@example.org'],
  ])('an e-mail box with %j shows the placeholder %s', (extra, placeholder) => {
    // An e-mail field takes its placeholder from email, or "Email" when that is empty, and ignores
    // inputMaskValue, which is set here to show it.
    show({ field_type: 'email-field', type: 'email', inputMaskValue: 'unused', ...extra });
    expect(el().querySelector('input')!.placeholder).toBe(placeholder);
  });

  it('a preset answer shows in the box; an unknown input type becomes a text box', () => {
    // "file" is not among the types the generic box may take, so it becomes "text". The preset
    // depends on this, because browsers refuse a preset text on a file input.
    show({ type: 'file', value: 'preset' });
    const box = el().querySelector('input')!;
    expect([box.type, box.value]).toEqual(['text', 'preset']);
  });

  it.each(['hidden-field', 'captcha-field', 'post_body-field'])('%s shows nothing', (field_type) => {
    // Label and value are both filled in, so an empty page can only come from the field's kind.
    show({ field_type, label: 'Secret', value: 'v' });
    expect(el().textContent!.trim()).toBe('');
    expect(el().querySelector('input')).toBeNull();
  });

  it('a section shows its label and its description as typed, and no body', () => {
    show({ field_type: 'section-field', label: 'About you', description: 'We keep <b>it</b>' });
    expect(textOf('.section-title')).toBe('About you');
    // The tags appear literally, which shows that a section treats its description as plain text,
    // where other kinds render it as HTML.
    expect(textOf('.section-description')).toBe('We keep <b>it</b>');
    expect(el().querySelector('hr')).not.toBeNull();
    // A section belongs to the kinds without a body, so its title, description and rule are drawn
    // outside .field-body.
    expect(el().querySelector('.field-body, input')).toBeNull();
  });

  it('an HTML field shows its prepared content without a label, its links as handler spans', () => {
    // From here on the fake platform service answers true for "desktop" in this test.
    kinds.add('desktop');
    const html = TestBed.inject(StationHtmlService);
    const content = html.setInnerHtmlData('<p><a href="https://x.example/a">A</a> <a href="javascript:x()">B</a></p>', ['desktop']); // prettier-ignore
    show({ field_type: 'html-field', label: 'Hidden label', description: 'Above', content });
    expect(el().querySelector('.label-text')).toBeNull();
    expect(textOf('.field-description')).toBe('Above');
    // Both spans carry the same id, so querySelectorAll is needed; a lookup by id would return
    // just the first.
    const spans = el().querySelectorAll('.html-content span#link_tag');
    // The web address moves into data-station-link, while the javascript: link keeps its span but
    // has no address, so its attribute reads null.
    expect(Array.from(spans, (s) => s.getAttribute('data-station-link'))).toEqual([
      'https://x.example/a',
      null,
    ]);
    expect(el().querySelector('.html-content a')).toBeNull();
  });

  describe("the kinds' own controls", () => {
    const all = (selector: string) => Array.from(el().querySelectorAll<HTMLElement>(selector));
    const type = (box: Element, text: string) => {
      (box as HTMLInputElement).value = text;
      box.dispatchEvent(new Event('input'));
      fixture.detectChanges();
    };
    // Setting checked from script is silent, so the change event has to follow; change detection
    // then lets other boxes on the same value catch up.
    const tick = (box: Element, on = true) => {
      (box as HTMLInputElement).checked = on;
      box.dispatchEvent(new Event('change'));
      fixture.detectChanges();
    };
    const controls = () =>
      all('input, select, textarea').map((c) => `${c.tagName.toLowerCase()}:${(c as HTMLInputElement).type}`);

    // The expected controls stand in page order, with the generic box first where one is drawn. A
    // phone field of type "text" therefore has two boxes, while type "tel" leaves only its own. A
    // credit field has the generic box and four card boxes. The confirmation box needs the exact
    // text 'on', so 'On' leaves one box.
    it.each([
      ['consent-field', { checkboxLabel: 'I agree' }, ['input:checkbox']],
      ['email-field', { type: 'email', isEmailConfirmed: 'on' }, ['input:email', 'input:email']],
      ['email-field', { type: 'email', isEmailConfirmed: 'On' }, ['input:email']],
      ['phone-field', { type: 'tel' }, ['input:tel']],
      ['phone-field', { type: 'text' }, ['input:text', 'input:tel']],
      ['website-field', { type: 'url' }, ['input:url']],
      ['paragraph-field', {}, ['textarea:textarea']],
      ['dropdown-field', { option: ['a', 'b'] }, ['select:select-one']],
      ['multiSelect-field', { option: ['a', 'b'] }, ['select:select-multiple']],
      ['checkbox-field', { option: ['a', 'b'] }, ['input:checkbox', 'input:checkbox']],
      ['password-field', { type: 'password' }, ['input:password', 'input:password']],
      ['fileupload-field', { value: [] }, ['input:file']],
      ['time-field', {}, ['input:time']],
      ['date-field', {}, ['input:date']],
      ['quantity-field', {}, ['input:text', 'input:text']],
      ['option-field', {}, ['input:text', 'select:select-one']],
      ['shipping-field', {}, ['input:text', 'select:select-one']],
      ['total-field', {}, ['input:text', 'input:number']],
      ['credit-field', {}, ['input:text', 'input:number', 'input:text', 'input:text', 'input:text']],
      ['chained-field', {}, []],
      ['price-field', {}, []],
      ['readonly-field', {}, []],
      ['payment-input', {}, []],
    ])('%s %j draws %j', (field_type, extra, expected) => {
      // The type defaults to "text", and a case's own type replaces it because extra is spread
      // last.
      show({ field_type, type: 'text', ...extra } as Partial<FormField>);
      expect(controls()).toEqual(expected);
    });

    it('the consent text goes through the station renderer: text kept, scripts and handlers gone', () => {
      const field = show({
        field_type: 'consent-field',
        checkboxLabel:
          'I accept <a href="https://x.example/t">the terms</a><img src=x onerror="x()"><script>x()</script>',
      });
      const label = el().querySelector('.consent-text')!;
      // The link's words must remain part of the sentence even though other markup in the label is
      // taken out.
      expect(label.textContent).toContain('I accept the terms');
      expect(label.querySelector('script, [onerror]')).toBeNull();
      tick(el().querySelector('.consent input')!);
      expect(field.value).toBe(true);
      tick(el().querySelector('.consent input')!, false);
      // Unticking stores false and not an empty value, so a consent that was withdrawn differs
      // from one never touched.
      expect(field.value).toBe(false);
    });

    it('the e-mail confirmation stores its text, reports it, and shows its line while unconfirmed', () => {
      const field = show({
        field_type: 'email-field',
        type: 'email',
        isEmailConfirmed: 'on',
        confirmEmail: '',
      });
      // confirmEmail in the definition is empty, so both the placeholder and the label fall back
      // to "Confirm Email".
      const confirm = el().querySelector<HTMLInputElement>('.confirm-box')!;
      expect(confirm.placeholder).toBe('Confirm Email');
      expect(textOf('.confirm-email label')).toBe('Confirm Email');
      // The line stands there before anything is typed, because it depends on the host's flag
      // alone.
      expect(textOf('.field-error')).toBe('Email and Confirm email does not match');
      type(confirm, 'a@b.example');
      // The typed text goes to confirm_email, a different property from confirmEmail, which holds
      // the wording.
      expect(field.confirm_email).toBe('a@b.example');
      // The fake host notes the word 'event' in place of the DOM event, so the calls can be
      // compared as plain data.
      expect(host.calls).toEqual([['checkEmail', 'event', field]]);
      // The interface declares the flag readonly, hence the cast. The component only reads it; in
      // use the page is the one that sets it.
      (host as { is_email_confirm: boolean }).is_email_confirm = true;
      fixture.detectChanges();
      expect(el().querySelector('.field-error')).toBeNull();
    });

    it('a phone field of type "text" shows both boxes on one value', () => {
      const field = show({ field_type: 'phone-field', type: 'text', value: '' });
      const [generic, tel] = all('input') as HTMLInputElement[];
      // The tel box has its own fixed placeholder, length and pattern, which do not come from the
      // record.
      expect([tel.placeholder, tel.maxLength, tel.pattern]).toEqual(['(000)000-0000', 50, '[0-9]{3}-[0-9]{2}-[0-9]{3}']); // prettier-ignore
      type(generic, '555');
      expect(tel.value).toBe('555');
      // A pattern attribute does not filter typing, so text that breaks it is stored all the same
      // and shows in both boxes.
      type(tel, 'not a number');
      expect([field.value, generic.value]).toEqual(['not a number', 'not a number']);
    });

    it('the website box shows the example address', () => {
      show({ field_type: 'website-field', type: 'url' });
      expect(el().querySelector<HTMLInputElement>('.website-box')!.placeholder).toBe('https://example.com');
    });

    // An empty maxLength means 1000, but a missing one leaves the attribute off altogether, so
    // those two cases must not be merged.
    it.each([
      [{ maxLength: '' }, '1000'],
      [{ maxLength: '200' }, '200'],
      [{ maxLength: 200 }, '200'],
      [{}, null],
    ])('a paragraph with %j takes at most %s characters', (extra, limit) => {
      show({ field_type: 'paragraph-field', placeholder: 'Tell us', ...extra });
      const area = el().querySelector('textarea')!;
      expect([area.getAttribute('maxlength'), area.placeholder]).toEqual([limit, 'Tell us']);
    });

    it('a dropdown and a multi-select store the chosen texts', async () => {
      const one = show({ field_type: 'dropdown-field', option: ['Red', 'Blue'], value: '' });
      await fixture.whenStable();
      const select = el().querySelector('select')!;
      // An empty answer selects nothing; a plain select would have shown "Red" as if it were
      // chosen.
      expect(select.selectedIndex).toBe(-1);
      select.selectedIndex = 1;
      select.dispatchEvent(new Event('change'));
      expect(one.value).toBe('Blue');

      const many = show({ field_type: 'multiSelect-field', option: ['Red', 'Green', 'Blue'], value: '' });
      await fixture.whenStable();
      const list = el().querySelector('select')!;
      list.options[0].selected = true;
      list.options[2].selected = true;
      list.dispatchEvent(new Event('change'));
      // A multi-select stores a list in the order of the options: with indexes 0 and 2 selected
      // and 1 left out, that is Red and Blue.
      expect(many.value).toEqual(['Red', 'Blue']);
    });

    it('a preset answer shows as chosen, also after the value changes elsewhere', () => {
      const one = show({ field_type: 'dropdown-field', option: ['Red', 'Blue'], value: 'Blue' });
      expect(el().querySelector('select')!.selectedIndex).toBe(1);
      // Changed on the record and not through the control. A text that no option offers must clear
      // the selection and not leave "Blue" standing.
      one.value = 'nothing offered';
      fixture.detectChanges();
      expect(el().querySelector('select')!.selectedIndex).toBe(-1);

      show({ field_type: 'multiSelect-field', option: ['Red', 'Green', 'Blue'], value: ['Green', 'Blue'] });
      expect(Array.from(el().querySelector('select')!.options, (o) => o.selected)).toEqual([
        false,
        true,
        true,
      ]);
    });

    it('checkbox options set their own flag', () => {
      const field = show({
        field_type: 'checkbox-field',
        option: ['a', 'b', 'c'],
        value: [false, false, false],
      });
      expect(all('.choice-text').map((t) => t.textContent)).toEqual(['a', 'b', 'c']);
      tick(all('input')[1]);
      // Each box owns the flag at its index, so ticking the second changes only the middle one.
      expect(field.value).toEqual([false, true, false]);
    });

    // The extra choice needs the text 'true'; 'on' does not enable it, although 'on' is what
    // switches the e-mail confirmation and the address parts.
    it.each([
      ['true', ['a', 'b', 'Other']],
      ['on', ['a', 'b']],
      [undefined, ['a', 'b']],
    ])('a radio field with enableOtherChoice %j offers %j', (enableOtherChoice, values) => {
      const field = show({ field_type: 'radiobtn-field', option: ['a', 'b'], enableOtherChoice });
      const radios = all('input[type=radio]') as HTMLInputElement[];
      expect(radios.map((r) => r.value)).toEqual(values);
      // One name across all the buttons, "Other" included, so that the browser allows a single
      // choice.
      expect(new Set(radios.map((r) => r.name)).size).toBe(1);
      tick(radios[radios.length - 1]);
      // The last button is "Other" in the first case and "b" in the remaining two; each stores its
      // own text.
      expect(field.value).toBe(values[values.length - 1]);
      // Choosing "Other" opens no text box, so the stored answer is just the word "Other".
      expect(el().querySelectorAll('input[type=text]')).toHaveLength(0);
    });

    it('two radio fields name their groups apart', () => {
      show({ field_type: 'radiobtn-field', option: ['a'] });
      // The name is copied out before the next show(), because el() then points at the second
      // component.
      const first = el().querySelector<HTMLInputElement>('input[type=radio]')!.name;
      show({ field_type: 'radiobtn-field', option: ['a'] });
      expect(el().querySelector<HTMLInputElement>('input[type=radio]')!.name).not.toBe(first);
    });

    it('the password block: placeholders, the hint until its flag, the mismatch line, and both handlers', () => {
      const field = show({
        field_type: 'password-field',
        passwordPlaceholder: '',
        passwordSubLabel: 'Password',
        cPasswordPlaceholder: 'Repeat it',
        cPasswordSubLabel: 'unused',
        passwordMinStrength: 'good',
      });
      const [first, second] = all('input') as HTMLInputElement[];
      // The empty passwordPlaceholder falls back to its sub-label, "Password"; the filled
      // cPasswordPlaceholder wins and its sub-label stays unused.
      expect([first.placeholder, second.placeholder]).toEqual(['Password', 'Repeat it']);
      expect(textOf('.strength-hint')).toContain('at least six characters long');
      expect(textOf('.match-line')).toBe('Password and Confirm password does not match');
      type(first, 'Ab1!xy');
      type(second, 'Ab1!xy');
      expect(field.value).toBe('Ab1!xy');
      // Each box reports to its own handler, once per input.
      expect(host.calls).toEqual([
        ['checkPasswordStrength', 'event', field],
        ['checkMatchPassword', 'event', field],
      ]);
      // The hint and the mismatch line follow the host's flags and not the typed texts. Since
      // passwordMinStrength is 'good', good_password is the flag that takes the hint away.
      Object.assign(host, { good_password: true, match_password: true });
      fixture.detectChanges();
      expect(el().querySelector('.strength-hint, .match-line')).toBeNull();
    });

    it.each(['strong', 'bad', 'short'])('the %s hint waits on its own flag', (level) => {
      show({ field_type: 'password-field', passwordMinStrength: level });
      expect(el().querySelector('.strength-hint')).not.toBeNull();
      // Builds the flag's name from the level, so 'strong' turns on strong_password only; 'good'
      // is covered by the test above.
      Object.assign(host, { [`${level}_password`]: true });
      fixture.detectChanges();
      expect(el().querySelector('.strength-hint')).toBeNull();
    });

    // The level has no flag of its own, so no hint is drawn, where a hint nothing could clear
    // would stay for good.
    it('an unknown strength shows no hint', () => {
      show({ field_type: 'password-field', passwordMinStrength: 'medium' });
      expect(el().querySelector('.strength-hint')).toBeNull();
    });

    // In these cases there is a row for each name plus one empty row, capped at the maximum but
    // never fewer than one. With a maximum of 3, one name gives two rows and three names still
    // give three. A maximum of 0 leaves the single empty box. Only rows that hold a name have an
    // "x".
    it.each([
      [3, [], 'box'],
      [3, ['a'], 'box x | box'],
      [3, ['a', 'b'], 'box x | box x | box'],
      [3, ['a', 'b', 'c'], 'box x | box x | box x'],
      [1, ['a'], 'box x'],
      [0, [], 'box'],
    ])('with at most %i files and the names %j the rows are "%s"', (max, names, rows) => {
      // Assigned before show(), because the host is fixed once the component has injected it.
      host = testFieldHost({ number_of_files: max });
      show({ field_type: 'fileupload-field', value: names, fileUpload: '.png,.pdf' });
      // Turns each row into "box", "x" or both, so a whole layout can be compared as one text.
      const drawn = all('.file-row').map((row) =>
        [row.querySelector('input[type=file]') ? 'box' : '', row.querySelector('.remove-file') ? 'x' : '']
          .filter(Boolean)
          .join(' '),
      );
      expect(drawn.join(' | ')).toBe(rows);
      // every() is true for an empty list too; the comparison above has already shown that there
      // is at least one file box.
      expect(all('input[type=file]').every((b) => b.getAttribute('accept') === '.png,.pdf')).toBe(true);
    });

    it('a chosen file and an "x" reach the page with their slot', () => {
      host = testFieldHost({ number_of_files: 3 });
      const field = show({ field_type: 'fileupload-field', value: ['a.png'] });
      const boxes = all('input[type=file]');
      // One name and a maximum of three give two rows, so the second box is the empty one at slot
      // 1. The "x" belongs to the file at slot 0.
      boxes[1].dispatchEvent(new Event('change'));
      (el().querySelector('.remove-file') as HTMLButtonElement).click();
      expect(host.calls).toEqual([
        ['onFileChange', 'event', field, 1],
        ['removeFile', field, 0],
      ]);
    });

    // 'cal-icon' shows the app's own icon even though iconPath is filled in; 'cstm-icon' shows
    // iconPath, and no icon when that is empty. Other values show none.
    it.each([
      ['cal-icon', { iconPath: 'https://x.example/i.png' }, '../assets/img/calendar_icon_dark.png'],
      ['cstm-icon', { iconPath: 'https://x.example/i.png' }, 'https://x.example/i.png'],
      ['cstm-icon', { iconPath: '' }, null],
      ['none', { iconPath: 'https://x.example/i.png' }, null],
      [undefined, {}, null],
    ])('a date box with datePikcerIcon %j shows the icon %s', (datePikcerIcon, extra, icon) => {
      const field = show({ field_type: 'date-field', datePikcerIcon, ...extra });
      // A missing icon would read as undefined, which is turned into null to match the table.
      expect(el().querySelector('.date-icon')?.getAttribute('src') ?? null).toBe(icon);
      type(el().querySelector('input[type=date]')!, '2026-12-24');
      expect(field.value).toBe('2026-12-24');
    });

    it('a time box stores hours and minutes', () => {
      const field = show({ field_type: 'time-field' });
      type(el().querySelector('input[type=time]')!, '09:30');
      expect(field.value).toBe('09:30');
    });

    // A product names its sub-kind in postTagsFieldType, the same property post-tags use. The
    // leading text box in each list is the generic one, so an unknown sub-kind still leaves that
    // box.
    it.each([
      ['single-product-type', ['input:text', 'input:text']],
      ['multiple-product-type', ['input:text', 'select:select-one']],
      ['checkbox-product-type', ['input:text', 'input:checkbox', 'input:checkbox']],
      ['radiobtn-product-type', ['input:text', 'input:radio', 'input:radio']],
      ['other-product-type', ['input:text']],
    ])('a product of sub-kind %s draws %j', (postTagsFieldType, expected) => {
      show({ field_type: 'product-field', postTagsFieldType, option: ['S', 'M'], maxLength: '5' });
      expect(controls()).toEqual(expected);
    });

    it('the product checkboxes share one flag; the single box shares the generic value', () => {
      const ticked = show({ field_type: 'product-field', postTagsFieldType: 'checkbox-product-type', option: ['S', 'M', 'L'] }); // prettier-ignore
      tick(all('input[type=checkbox]')[1]);
      // One boolean stands for all the options, so ticking the second box ticks all three, and
      // clearing the third clears them all.
      expect(ticked.value).toBe(true);
      expect(all('input[type=checkbox]').map((b) => (b as HTMLInputElement).checked)).toEqual([
        true,
        true,
        true,
      ]);
      tick(all('input[type=checkbox]')[2], false);
      expect(ticked.value).toBe(false);

      const single = show({ field_type: 'product-field', postTagsFieldType: 'single-product-type', maxLength: '5' }); // prettier-ignore
      const [generic, own] = all('input') as HTMLInputElement[];
      expect(own.maxLength).toBe(5);
      type(own, 'Mug');
      // The product's own box and the generic one are bound to the same value, so text typed into
      // either is the one answer.
      expect([single.value, generic.value]).toEqual(['Mug', 'Mug']);
    });

    it('an option dropdown shows name and price and stores the value', async () => {
      // Three lists matched by position: index 1 shows "Large" with price "9" and stores "l". They
      // must keep the same order and length.
      const field = show({
        field_type: 'option-field',
        optionOption: ['Small', 'Large'],
        optionPrice: ['5', '9'],
        optionValue: ['s', 'l'],
      });
      await fixture.whenStable();
      const select = el().querySelector('select')!;
      expect(Array.from(select.options, (o) => o.textContent?.trim())).toEqual(['Small 5', 'Large 9']);
      select.selectedIndex = 1;
      select.dispatchEvent(new Event('change'));
      expect(field.value).toBe('l');
    });

    it('the total box stores a number, and no value once emptied', () => {
      const field = show({ field_type: 'total-field' });
      const box = el().querySelector<HTMLInputElement>('.total-box')!;
      type(box, '12.5');
      expect(field.value).toBe(12.5);
      type(box, '');
      // An emptied box gives null and not 0 or an empty text, so no amount can be told apart from
      // an amount of zero.
      expect(field.value).toBeNull();
    });

    // A part appears only when its flag is exactly 'on'; 'On' and 'true' draw nothing.
    // AddressCitySub replaces the built-in label "City", and the parts keep a fixed order from
    // street to country.
    it.each([
      [{ isCity: 'on' }, ['City']],
      [{ isCity: 'on', AddressCitySub: 'Town' }, ['Town']],
      [
        {
          isStreetAddress: 'on',
          isAddressLine: 'on',
          isCity: 'on',
          isStateProvince: 'on',
          isZipCode: 'on',
          isCountry: 'on',
        },
        [
          'Street Address',
          'Address Line',
          'City',
          'State / Province / Region',
          'ZIP / Postal Code',
          'Country',
        ],
      ],
      [{ isCity: 'On', isCountry: 'true' }, []],
    ])('an address with %j shows the parts %j', (extra, labels) => {
      // The value is an object here, since each address part writes into a member of it and not
      // over the whole value.
      show({ field_type: 'address-field', value: {}, ...extra } as Partial<FormField>);
      expect(all('.part-label').map((l) => l.textContent)).toEqual(labels);
    });

    it('the address parts write their members, full width for street and line, half for the rest', () => {
      // isStreetAddress is used twice: on the field it is the switch, inside value it holds the
      // street text. The country text is kept under defaultCcountry, a key that must stay spelled
      // this way to match the records.
      const field = show({ field_type: 'address-field', isStreetAddress: 'on', isCountry: 'on', value: { isStreetAddress: '', defaultCcountry: '' } }); // prettier-ignore
      const [street, country] = all('.address-part');
      // Street takes the full width; country shares its line and so carries the half class.
      expect([street.classList.contains('half'), country.classList.contains('half')]).toEqual([false, true]);
      type(street.querySelector('input')!, '1 Main St');
      type(country.querySelector('input')!, 'Wales');
      expect(field.value).toEqual({ isStreetAddress: '1 Main St', defaultCcountry: 'Wales' });
    });

    it('what quantity and card boxes hold stays out of the answer', () => {
      const quantity = show({ field_type: 'quantity-field' });
      const [first, second] = all('input');
      type(first, '2');
      type(second, 'ignored');
      // Only the first, generic box writes the field's value; the second keeps its text elsewhere,
      // so the answer is '2'.
      expect(fieldAnswer(quantity)).toBe('2');

      const card = show({
        field_type: 'credit-field',
        creditCardNumber: 'Card number',
        creditCardholderName: 'Name on card',
        creditExpirationDate: 'Expires',
        creditSecurityCode: 'CVC',
        maxLength: '30',
      });
      expect(all('.card-part label').map((l) => l.textContent)).toEqual(['Card number', 'Name on card', 'Expires', 'CVC']); // prettier-ignore
      const [generic, number, name, expiry, code] = all('input') as HTMLInputElement[];
      // maxLength limits the name box, the third of the five inputs after the generic box and the
      // card number.
      expect(name.maxLength).toBe(30);
      type(generic, 'Gift');
      type(number, '4242424242424242');
      type(name, 'Ada');
      type(expiry, '12/30');
      type(code, '123');
      // The card boxes write to members of their own on the record, apart from value, and the
      // answer is what the generic box holds.
      expect([card['cardNumber'], card['cardCardholderName'], card['cardExpirationDate'], card['cardSecurityCode']]).toEqual(['4242424242424242', 'Ada', '12/30', '123']); // prettier-ignore
      expect(fieldAnswer(card)).toBe('Gift');
      // Searching the serialised answers finds the digits at any depth, so the card number may not
      // slip in under some other key either.
      expect(JSON.stringify(walkForm([card]).answers)).not.toContain('4242');
    });

    // Each kind keeps its items under a property of its own, and a compound kind without items to
    // list hands over the empty text. That is also the case for a single-line survey, which draws
    // a box and no choices.
    it.each([
      ['poll-field', { option: ['a', 'b'] }, ['a', 'b']],
      ['quiz-field', { quizText: ['q'] }, ['q']],
      ['survey-field', { surveyFieldType: 'rank-survey-type', rankOption: ['r'] }, ['r']],
      ['survey-field', { surveyFieldType: 'singleline-survey-type' }, ''],
      ['name-field', { inputs: [{ label: 'First' }] }, [{ label: 'First' }]],
      [
        'list-field',
        { listColumns: [{ type: 'text', field: 0, value: '' }] },
        [{ type: 'text', field: 0, value: '' }],
      ],
      ['post_tag-field', { option: ['t'] }, ['t']],
      ['html-field', {}, ''],
      ['section-field', {}, ''],
      ['chained-field', {}, ''],
    ])('%s %j hands the inner controls %j', (field_type, extra, items) => {
      show({ field_type, ...extra } as Partial<FormField>);
      // Found by its class, so the inputs can be read straight from the inner component without
      // relying on what it draws.
      const inner = fixture.debugElement.query(By.directive(DynamicFormComponent));
      expect(inner.componentInstance.listColumns()).toEqual(items);
      expect(inner.componentInstance.question().field_type).toBe(field_type);
    });

    it('kinds that are not compound have no inner controls', () => {
      show({ field_type: 'text-field' });
      expect(el().querySelector('app-dynamic-form')).toBeNull();
    });
  });
});
