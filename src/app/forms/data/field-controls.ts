import { nonEmptyText, text } from '../../core/util/guards';
import { AddressParts, FormField, ListRow, NameEntry } from './form-records';
import { PasswordLevel, passwordLevel, wholeNumber } from './form-rules';

const texts = (value: unknown): string[] =>
  Array.isArray(value) ? value.map((item) => (typeof item === 'string' || typeof item === 'number' ? String(item) : '')) : []; // prettier-ignore

/** The text a box shows for a value: texts and numbers as they stand, anything else empty. */
export function boxText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** The texts of an option list; anything that is no list has none. */
export function optionTexts(value: unknown): string[] {
  return texts(value);
}

/** The most characters a paragraph box takes: 1000 for the empty text, none when absent. */
export function paragraphLimit(field: FormField): number | null {
  if (field.maxLength === '') return 1000;
  return wholeNumber(field.maxLength);
}

/** The most characters a survey box takes: its `maxLength`, else the sub-kind's own limit. */
export function surveyLimit(field: FormField, fallback: number): number {
  return wholeNumber(field.maxLength) ?? fallback;
}

/** The placeholder of a password box: the first text when not empty, else the second. */
export function passwordPlaceholder(field: FormField, repeat: boolean): string {
  const [first, second] = repeat
    ? [field['cPasswordPlaceholder'], field['cPasswordSubLabel']]
    : [field['passwordPlaceholder'], field['passwordSubLabel']];
  return nonEmptyText(first) ?? text(second);
}

/** The level whose hint a password field shows; null for any other value. */
export function hintLevel(field: FormField): PasswordLevel | null {
  return passwordLevel(field.passwordMinStrength);
}

/** Label and placeholder of the e-mail confirmation box. */
export function confirmEmailLabel(field: FormField): string {
  return nonEmptyText(field['confirmEmail']) ?? 'Confirm Email';
}

/** One file box of a file field: its slot, and whether an "x" stands beside it. */
export interface FileSlot {
  slot: number;
  box: boolean;
  remove: boolean;
}

/**
 * The file rows for the stored names and the page-wide most files `max`: slot 0 always has a box, slot
 * k + 1 has one while k + 1 is below `max`; an "x" stands beside each slot that holds a name.
 */
export function fileSlots(field: FormField, max: number | null): FileSlot[] {
  const stored = Array.isArray(field.value) ? field.value.length : 0;
  const limit = max ?? 0;
  const slots: FileSlot[] = [{ slot: 0, box: true, remove: stored >= 1 }];
  for (let k = 0; k < stored; k++) {
    const slot = k + 1;
    const box = slot < limit;
    const remove = stored > slot;
    if (box || remove) slots.push({ slot, box, remove });
  }
  return slots;
}

/** The icon the date box shows: the station's own, the app's calendar, or none. */
export function dateIcon(field: FormField, appIcon: string): string | null {
  switch (field['datePikcerIcon']) {
    case 'cstm-icon':
      return nonEmptyText(field['iconPath']);
    case 'cal-icon':
      return appIcon;
    default:
      return null;
  }
}

export type ProductControl = 'single' | 'multiple' | 'checkbox' | 'radio' | null;

export function productControl(field: FormField): ProductControl {
  switch (field['postTagsFieldType']) {
    case 'single-product-type':
      return 'single';
    case 'multiple-product-type':
      return 'multiple';
    case 'checkbox-product-type':
      return 'checkbox';
    case 'radiobtn-product-type':
      return 'radio';
    default:
      return null;
  }
}

/** One entry of an option or shipping dropdown: shown as name and price, storing its value. */
export interface PricedEntry {
  text: string;
  value: unknown;
}

const PRICED_KEYS: Readonly<Record<string, [names: string, prices: string, values: string]>> = {
  'option-field': ['optionOption', 'optionPrice', 'optionValue'],
  'shipping-field': ['shippingOption', 'shippingProductPrice', 'shippingValue'],
};

export function pricedEntries(field: FormField): PricedEntry[] {
  const keys = PRICED_KEYS[field.field_type];
  if (!keys) return [];
  const names = texts(field[keys[0]]);
  const prices = texts(field[keys[1]]);
  const values = Array.isArray(field[keys[2]]) ? (field[keys[2]] as unknown[]) : [];
  return names.map((name, k) => ({ text: `${name} ${prices[k] ?? ''}`, value: values[k] ?? '' }));
}

/** One shown part of an address field. */
export interface AddressColumn {
  member: keyof AddressParts;
  label: string;
  /** Half the row on wide screens; full width otherwise. */
  half: boolean;
}

const ADDRESS_COLUMNS: readonly [switchKey: string, labelKey: string, fallback: string, member: keyof AddressParts, half: boolean][] = [
  ['isStreetAddress', 'streetAddressSub', 'Street Address', 'isStreetAddress', false],
  ['isAddressLine', 'addressLine2Sub', 'Address Line', 'isAddressLine', false],
  ['isCity', 'AddressCitySub', 'City', 'isCity', true],
  ['isStateProvince', 'addressStateProvSub', 'State / Province / Region', 'isStateProvince', true],
  ['isZipCode', 'addressZipCodeSub', 'ZIP / Postal Code', 'isZipCode', true],
  ['isCountry', 'addressCountrySub', 'Country', 'defaultCcountry', true],
]; // prettier-ignore

/** The parts an address field switches on, in the fixed order, with their labels. */
export function addressColumns(field: FormField): AddressColumn[] {
  return ADDRESS_COLUMNS.filter(([switchKey]) => field[switchKey] === 'on').map(
    ([, labelKey, fallback, member, half]) => ({
      member,
      label: nonEmptyText(field[labelKey]) ?? fallback,
      half,
    }),
  );
}

/** One card box: its label key, the member it writes and its box kind. */
export interface CardBox {
  label: string;
  member: 'cardNumber' | 'cardCardholderName' | 'cardExpirationDate' | 'cardSecurityCode';
  type: 'number' | 'text';
  limited: boolean;
}

export function cardBoxes(field: FormField): CardBox[] {
  return [
    { label: text(field['creditCardNumber']), member: 'cardNumber', type: 'number', limited: false }, // prettier-ignore
    { label: text(field['creditCardholderName']), member: 'cardCardholderName', type: 'text', limited: true }, // prettier-ignore
    { label: text(field['creditExpirationDate']), member: 'cardExpirationDate', type: 'text', limited: false }, // prettier-ignore
    { label: text(field['creditSecurityCode']), member: 'cardSecurityCode', type: 'text', limited: false }, // prettier-ignore
  ];
}

// ---- the compound kinds ----

const SURVEY_ITEMS: Readonly<Record<string, string>> = {
  'likert-survey-type': 'likertOption',
  'rating-survey-type': 'ratingOption',
  'radiobtns-survey-type': 'radioOption',
  'rank-survey-type': 'rankOption',
  'checkbox-survey-type': 'checkboxOption',
  'dropdown-survey-type': 'dropdownOption',
};

/** The items the compound-field component draws for a field; the empty text draws none. */
export function compoundItems(field: FormField): unknown[] | '' {
  const list = (value: unknown): unknown[] | '' => (Array.isArray(value) ? value : '');
  switch (field.field_type) {
    case 'list-field':
      return list(field.listColumns);
    case 'poll-field':
    case 'post_tag-field':
      return list(field.option);
    case 'quiz-field':
      return list(field.quizText);
    case 'survey-field': {
      const key = SURVEY_ITEMS[field.surveyFieldType ?? ''];
      return key ? list(field[key]) : '';
    }
    case 'name-field':
      return list(field.inputs);
    default:
      return '';
  }
}

export type ChoiceLayout = 'radio' | 'checkbox' | 'dropdown' | null;

/** The layout of a poll or quiz by its sub-kind; null shows the question alone. */
export function choiceLayout(field: FormField): ChoiceLayout {
  const sub = field.field_type === 'quiz-field' ? field.quizFieldType : field.pollType;
  const kind = field.field_type === 'quiz-field' ? 'quiz' : 'poll';
  switch (sub) {
    case `radiobtn-${kind}-type`:
      return 'radio';
    case `checkbox-${kind}-type`:
      return 'checkbox';
    case `dropdown-${kind}-type`:
      return 'dropdown';
    default:
      return null;
  }
}

export type SurveyLayout = 'choices' | 'stars' | 'line' | 'paragraph' | 'checkbox' | 'dropdown' | null;

export function surveyLayout(field: FormField): SurveyLayout {
  switch (field.surveyFieldType) {
    case 'likert-survey-type':
    case 'radiobtns-survey-type':
    case 'rank-survey-type':
      return 'choices';
    case 'rating-survey-type':
      return 'stars';
    case 'singleline-survey-type':
      return 'line';
    case 'paragraph-survey-type':
      return 'paragraph';
    case 'checkbox-survey-type':
      return 'checkbox';
    case 'dropdown-survey-type':
      return 'dropdown';
    default:
      return null;
  }
}

/** The label of a name entry: its own label, else its plain label. */
export function nameEntryLabel(entry: NameEntry): string {
  return nonEmptyText(entry.customLabel) ?? text(entry.label);
}

/** Flag k of a list of on/off flags. */
export function flagAt(value: unknown, k: number): boolean {
  return Array.isArray(value) && value[k] === true;
}

/**
 * Sets flag k of a field's flag list in place; a value that is no list becomes one off flag per item,
 * so the other positions keep their meaning.
 */
export function setFlagAt(field: FormField, k: number, on: boolean, count: number): void {
  if (!Array.isArray(field.value)) field.value = Array.from({ length: count }, () => false);
  const flags = field.value as unknown[];
  while (flags.length <= k) flags.push(false);
  flags[k] = on;
}

/** Removes the row at `position` of a list field; the other rows keep their order and contents. */
export function removeListFields(field: FormField, position: number): void {
  if (!Array.isArray(field.listColumns)) return;
  field.listColumns = field.listColumns.filter((_row: ListRow, k: number) => k !== position);
}
