import { FormField } from '../../data/form-records';

/** Kinds whose column has no field body. */
const WITHOUT_BODY = new Set(['hidden-field', 'captcha-field', 'post_body-field', 'section-field']);

/** Kinds that draw their own controls in place of the generic input. */
const OWN_CONTROLS = new Set([
  'html-field',
  'name-field',
  'consent-field',
  'poll-field',
  'chained-field',
  'list-field',
  'section-field',
  'post_tag-field',
  'survey-field',
  'quiz-field',
  'checkbox-field',
  'radiobtn-field',
  'dropdown-field',
  'multiSelect-field',
  'time-field',
  'date-field',
  'address-field',
  'website-field',
  'password-field',
  'paragraph-field',
  'fileupload-field',
  'price-field',
  'readonly-field',
  'payment-input',
]);

/** Kinds under whose body the compound-field component stands. */
const COMPOUND = new Set([
  'html-field',
  'poll-field',
  'chained-field',
  'list-field',
  'section-field',
  'post_tag-field',
  'survey-field',
  'quiz-field',
  'name-field',
]);

const TEXT_TYPES = new Set(['email', 'number', 'password', 'text']);

/** Input types the generic box may take; anything else is drawn as a text box. */
const BOX_TYPES = new Set([...TEXT_TYPES, 'tel', 'url', 'search', 'date', 'time', 'datetime-local', 'month', 'week', 'color', 'range']); // prettier-ignore

export function hasBody(field: FormField): boolean {
  return !WITHOUT_BODY.has(field.field_type);
}

export function isCompound(field: FormField): boolean {
  return COMPOUND.has(field.field_type);
}

/** The label of a field: its label, else its input type, else its kind. */
export function labelText(field: FormField): string {
  return nonEmpty(field.label) ?? nonEmpty(field.type) ?? field.field_type;
}

/** The label of a payment field: its own label, else its input type, else its kind. */
export function paymentLabelText(field: FormField): string {
  return nonEmpty(field.customLabel) ?? nonEmpty(field.type) ?? field.field_type;
}

export function showsLabel(field: FormField): boolean {
  return field.field_type !== 'html-field' && field.field_type !== 'payment-input';
}

/** Whether the one generic box is drawn: a phone field only with one of the four text types. */
export function drawsGenericInput(field: FormField): boolean {
  const typed = TEXT_TYPES.has(field.type ?? '') || field.field_type !== 'phone-field';
  return typed && !OWN_CONTROLS.has(field.field_type);
}

export function genericPlaceholder(field: FormField): string {
  if (field.field_type === 'email-field') return nonEmpty(field.email) ?? 'Email';
  return typeof field.inputMaskValue === 'string' ? field.inputMaskValue : '';
}

export function genericInputType(field: FormField): string {
  return boxType(field.type);
}

/** An input type from the definition; anything but a known text-like type becomes "text". */
export function boxType(type: unknown): string {
  return typeof type === 'string' && BOX_TYPES.has(type) ? type : 'text';
}

function nonEmpty(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}
