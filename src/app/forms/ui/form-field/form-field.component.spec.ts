import { ComponentFixture, TestBed } from '@angular/core/testing';

import { StationHtmlService } from '../../../core/html/station-html.service';
import { PlatformService } from '../../../core/platform/platform.service';
import { FormField } from '../../data/form-records';
import { FormFieldComponent } from './form-field.component';
import { drawsGenericInput } from './form-field-rules';

describe('FormFieldComponent', () => {
  let fixture: ComponentFixture<FormFieldComponent>;
  const kinds = new Set<string>();
  const el = (): HTMLElement => fixture.nativeElement;
  const textOf = (selector: string) => el().querySelector(selector)?.textContent?.trim() ?? null;

  function show(field: Partial<FormField>): FormField {
    const record = { field_type: 'text-field', id: 'x', ...field } as FormField;
    fixture = TestBed.createComponent(FormFieldComponent);
    fixture.componentRef.setInput('field', record);
    fixture.detectChanges();
    return record;
  }

  beforeEach(() => {
    kinds.clear();
    TestBed.configureTestingModule({
      providers: [{ provide: PlatformService, useValue: { is: (kind: string) => kinds.has(kind) } }],
    });
  });

  it.each([
    ['its label', { label: 'Name', type: 'text' }, 'Name'],
    ['its type when the label is empty', { label: '', type: 'email' }, 'email'],
    ['its kind when both are empty', { label: '', type: '', field_type: 'quantity-field' }, 'quantity-field'],
  ])('the label is %s', (_name, field, label) => {
    show(field);
    expect(textOf('.label-text')).toBe(label);
  });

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
    expect(description.querySelector('script, [onclick]')).toBeNull();
    expect(description.querySelector('a')?.getAttribute('href')).toBe('https://x.example/');
  });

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
    const field = show({ key: 'qty', type: 'number', inputMaskValue: 'How many?', maxLength: '4', rangeMin: '1', rangeMax: '9', value: '' }); // prettier-ignore
    const reported: FormField[] = [];
    fixture.componentInstance.genericInput.subscribe((f) => reported.push({ ...f }));
    const box = el().querySelector<HTMLInputElement>('input#qty')!;
    expect([box.type, box.placeholder, box.getAttribute('maxlength'), box.min, box.max]).toEqual(['number', 'How many?', '4', '1', '9']); // prettier-ignore
    box.value = '7';
    box.dispatchEvent(new Event('input'));
    expect(field.value).toBe('7');
    expect(reported.map((f) => f.value)).toEqual(['7']);
    expect(el().querySelector(`label[for="qty"]`)).not.toBeNull();
  });

  it.each([
    [{ email: '' }, 'Email'],
    [{ email: 'you@example.org' }, 'you@example.org'],
  ])('an e-mail box with %j shows the placeholder %s', (extra, placeholder) => {
    show({ field_type: 'email-field', type: 'email', inputMaskValue: 'unused', ...extra });
    expect(el().querySelector('input')!.placeholder).toBe(placeholder);
  });

  it('a preset answer shows in the box; an unknown input type becomes a text box', () => {
    show({ type: 'file', value: 'preset' });
    const box = el().querySelector('input')!;
    expect([box.type, box.value]).toEqual(['text', 'preset']);
  });

  it.each(['hidden-field', 'captcha-field', 'post_body-field'])('%s shows nothing', (field_type) => {
    show({ field_type, label: 'Secret', value: 'v' });
    expect(el().textContent!.trim()).toBe('');
    expect(el().querySelector('input')).toBeNull();
  });

  it('a section shows its label and its description as typed, and no body', () => {
    show({ field_type: 'section-field', label: 'About you', description: 'We keep <b>it</b>' });
    expect(textOf('.section-title')).toBe('About you');
    expect(textOf('.section-description')).toBe('We keep <b>it</b>');
    expect(el().querySelector('hr')).not.toBeNull();
    expect(el().querySelector('.field-body, input')).toBeNull();
  });

  it('an HTML field shows its prepared content without a label, its links as handler spans', () => {
    kinds.add('desktop');
    const html = TestBed.inject(StationHtmlService);
    const content = html.setInnerHtmlData('<p><a href="https://x.example/a">A</a> <a href="javascript:x()">B</a></p>', ['desktop']); // prettier-ignore
    show({ field_type: 'html-field', label: 'Hidden label', description: 'Above', content });
    expect(el().querySelector('.label-text')).toBeNull();
    expect(textOf('.field-description')).toBe('Above');
    const spans = el().querySelectorAll('.html-content span#link_tag');
    expect(Array.from(spans, (s) => s.getAttribute('data-station-link'))).toEqual([
      'https://x.example/a',
      null,
    ]);
    expect(el().querySelector('.html-content a')).toBeNull();
  });
});
