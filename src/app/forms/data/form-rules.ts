import { AddressParts, FormAnswer, FormField, ListRow, NameEntry, SaveReply } from './form-records';

/** Page-wide settings that preparing a form's fields gives; a member is absent when no field sets it. */
export interface PreparedSettings {
  check_passwords?: true;
  check_confirm_email?: true;
  /** Largest file in MiB; null when the limit is no number (no file is refused). */
  file_size?: number | null;
  number_of_files?: number | null;
  payment_for_event_registration?: unknown;
}

export type PasswordLevel = 'strong' | 'good' | 'bad' | 'short';

/** The strength flags of the page, one per level. */
export type StrengthFlags = Record<`${PasswordLevel}_password`, boolean>;

const ADDRESS_PARTS: readonly [switchKey: string, member: keyof AddressParts][] = [
  ['isStreetAddress', 'isStreetAddress'],
  ['isAddressLine', 'isAddressLine'],
  ['isCity', 'isCity'],
  ['isStateProvince', 'isStateProvince'],
  ['isZipCode', 'isZipCode'],
  ['isCountry', 'defaultCcountry'],
];

const CHECKBOX_SUBKINDS: Readonly<Record<string, [subKey: string, subKind: string, items: string]>> = {
  'poll-field': ['pollType', 'checkbox-poll-type', 'option'],
  'quiz-field': ['quizFieldType', 'checkbox-quiz-type', 'quizText'],
  'survey-field': ['surveyFieldType', 'checkbox-survey-type', 'checkboxOption'],
};

const texts = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

/** The whole number a text or number begins with; null when it begins with none. */
export function wholeNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  if (typeof value !== 'string') return null;
  const n = parseInt(value, 10);
  return Number.isNaN(n) ? null : n;
}

/** Whether a registration amount counts as none: the empty text, absent, or zero as "0" or 0. */
export function isNoAmount(amount: unknown): boolean {
  return amount === undefined || amount === null || amount === '' || amount === '0' || amount === 0;
}

/** In-place Fisher–Yates shuffle with the given random source in [0, 1); the same list is returned. */
export function shuffleArray<T>(list: T[], random: () => number = Math.random): T[] {
  for (let n = list.length; n > 0; n--) {
    const s = Math.floor(random() * n);
    [list[n - 1], list[s]] = [list[s], list[n - 1]];
  }
  return list;
}

/** Appends an empty row to a list field made after the row at `position`; the empty text becomes a list. */
export function addListFields(field: FormField, position: number): void {
  const row: ListRow = { type: 'text', field: position, value: '' };
  field.listColumns = Array.isArray(field.listColumns) ? [...field.listColumns, row] : [row];
}

/** The parts record of an address field: one empty text per part switched on, in the fixed order. */
export function addressParts(field: FormField): AddressParts {
  const parts: AddressParts = {};
  for (const [switchKey, member] of ADDRESS_PARTS) if (field[switchKey] === 'on') parts[member] = '';
  return parts;
}

/** The amount a payment field carries: the first entry of a list, else the value itself. */
function paymentAmount(value: unknown): unknown {
  return Array.isArray(value) ? value[0] : value;
}

export interface PrepareOptions {
  /** Random source of the shuffles. */
  random?: () => number;
  /** Turns an HTML field's content into what the page shows. */
  html?: (content: unknown) => unknown;
}

/**
 * Prepares each field in order for its controls (in place) and gives the page-wide settings the fields
 * set; a later field's limits and amount replace an earlier one's.
 */
export function prepareFields(fields: FormField[], options: PrepareOptions = {}): PreparedSettings {
  const random = options.random ?? Math.random;
  const settings: PreparedSettings = {};
  for (const field of fields) {
    const required = field.isRequired === 'true';
    switch (field.field_type) {
      case 'password-field':
        if (required) settings.check_passwords = true;
        break;
      case 'email-field':
        if (field.isEmailConfirmed === 'on' && required) settings.check_confirm_email = true;
        break;
      case 'html-field':
        if (options.html) field.content = options.html(field.content);
        break;
      case 'fileupload-field':
        settings.file_size = wholeNumber(field.maxFileSize);
        settings.number_of_files = wholeNumber(field.maxNumberFiles);
        field.value = [];
        break;
      case 'list-field':
        addListFields(field, 0);
        break;
      case 'poll-field':
        if (field.randomChoose === 'on' && Array.isArray(field.option)) shuffleArray(field.option, random);
        if (field.pollType === 'checkbox-poll-type') field.value = texts(field.option).map(() => false);
        break;
      case 'quiz-field':
        if (field.randomizeQuizOrder === 'on' && Array.isArray(field.quizText)) {
          shuffleArray(field.quizText, random);
        }
        if (field.quizFieldType === 'checkbox-quiz-type')
          field.value = texts(field.quizText).map(() => false);
        break;
      case 'survey-field':
        if (field.surveyFieldType === 'checkbox-survey-type') {
          field.value = texts(field.checkboxOption).map(() => false);
        }
        break;
      case 'address-field':
        field.value = addressParts(field);
        break;
      case 'checkbox-field':
        field.value = texts(field.option).map(() => false);
        break;
      case 'payment-input':
        settings.payment_for_event_registration = paymentAmount(field.value);
        break;
    }
  }
  return settings;
}

// ---- password strength ----

const LOWER = /[a-z]/;
const UPPER = /[A-Z]/;
const DIGIT = /[0-9]/;
const OTHER = /[^a-zA-Z0-9]/;

/** Whether a password meets a level's rule; lengths count 16-bit units. */
export function meetsLevel(level: PasswordLevel, password: string): boolean {
  const all = LOWER.test(password) && UPPER.test(password) && DIGIT.test(password) && OTHER.test(password);
  switch (level) {
    case 'strong':
      return all && password.length >= 8;
    case 'good':
      return all && password.length >= 6;
    case 'bad':
      return LOWER.test(password) && DIGIT.test(password) && password.length >= 6;
    case 'short':
      return LOWER.test(password) && DIGIT.test(password);
  }
}

export function passwordLevel(value: unknown): PasswordLevel | null {
  return value === 'strong' || value === 'good' || value === 'bad' || value === 'short' ? value : null;
}

/** The hint under a password box and the text of its failed check. */
export function passwordHint(level: PasswordLevel): string {
  switch (level) {
    case 'strong':
      return 'Password has at least one lowercase letter, one uppercase letter, one digit, one special character and is at least eight characters long';
    case 'good':
      return 'Password has at least one lowercase letter, one uppercase letter, one digit, one special character and is at least six characters long';
    case 'bad':
      return 'Password has at least one lowercase letter or uppercase letter, one digit or special character and is at least six characters long';
    case 'short':
      return 'Password has one lowercase letter or uppercase letter or digit';
  }
}

// ---- checks while typing ----

/** The warning for a generic box whose text is longer than `rangeMax`, else null. */
export function maxLengthWarning(field: FormField): string | null {
  const max = wholeNumber(field.rangeMax);
  if (max === null) return null;
  const length = typeof field.value === 'string' || Array.isArray(field.value) ? field.value.length : 0;
  return length > max ? `Please enter ${String(field.rangeMax)} in ${field.label ?? ''}` : null;
}

/** The warning for a chosen file larger than the limit in MiB, else null (also without a limit). */
export function fileSizeWarning(bytes: number, limit: number | null | undefined): string | null {
  if (limit === null || limit === undefined) return null;
  return bytes / 1024 / 1024 > limit ? `File size must under ${limit} MiB` : null;
}

/** Writes a stored file name at its input's position: replaces the name there, or adds it at the end. */
export function storeFileName(field: FormField, index: number, name: string): void {
  const names = Array.isArray(field.value) ? field.value : [];
  if (index < names.length) names[index] = name;
  else names.push(name);
  field.value = names;
}

/** Removes the stored file name at `index`; later names move up one place. */
export function removeFileName(field: FormField, index: number): void {
  if (Array.isArray(field.value) && index >= 0 && index < field.value.length) field.value.splice(index, 1);
}

// ---- the walk on submit ----

/** The example address the website warning names. */
export const WEBSITE_EXAMPLE = 'https://example.com';

export interface WalkResult {
  /** No required answer is missing. */
  complete: boolean;
  /** No check failed. */
  passed: boolean;
  answers: FormAnswer[];
  /** Warnings of the failed checks, in field order. */
  warnings: string[];
  /** Levels whose check a password met. */
  metLevels: PasswordLevel[];
}

const isEmpty = (value: unknown): boolean => value === '' || value === undefined || value === null;

const filled = (value: unknown): boolean => (typeof value === 'string' ? value !== '' : !isEmpty(value));

/** The entries of a name field that are shown. */
function shownEntries(field: FormField): NameEntry[] {
  return (Array.isArray(field.inputs) ? field.inputs : []).filter((e) => e?.isHidden === 'true');
}

function isCheckboxList(field: FormField): boolean {
  if (field.field_type === 'checkbox-field' || field.field_type === 'multiSelect-field') return true;
  const sub = CHECKBOX_SUBKINDS[field.field_type];
  return sub !== undefined && field[sub[0]] === sub[1];
}

/** Whether a required answer is missing; `skip` when the rest of the field's steps are skipped. */
function missingRequired(field: FormField): { missing: boolean; skip: boolean } {
  switch (field.field_type) {
    case 'name-field':
      return { missing: shownEntries(field).some((e) => !filled(e.value)), skip: false };
    case 'list-field': {
      const rows = Array.isArray(field.listColumns) ? field.listColumns : [];
      return { missing: !rows.some((r) => typeof r?.value === 'string' && r.value !== ''), skip: false };
    }
    case 'fileupload-field':
      return {
        missing: !texts(field.value).some((name) => typeof name === 'string' && name !== ''),
        skip: false,
      };
    case 'consent-field':
      return { missing: field.value !== true, skip: isEmpty(field.value) };
  }
  if (isCheckboxList(field) && Array.isArray(field.value)) {
    return { missing: !field.value.some((v) => v !== '' && v !== false), skip: false };
  }
  const missing = isEmpty(field.value);
  return { missing, skip: missing };
}

/** The ticked choices of a checkbox sub-kind, in the order shown. */
function tickedChoices(field: FormField, items: string): unknown[] {
  const choices = texts(field[items]);
  return texts(field.value).flatMap((tick, k) => (tick === true ? [choices[k]] : []));
}

/** The answer a field sends, built from copies so the controls keep what the user left. */
export function fieldAnswer(field: FormField): unknown {
  switch (field.field_type) {
    case 'checkbox-field': {
      const options = texts(field.option);
      return texts(field.value).map((tick, k) => (tick === true ? options[k] : ''));
    }
    case 'list-field':
      return Array.isArray(field.listColumns) ? field.listColumns.map((row) => ({ ...row })) : [];
    case 'name-field':
      return JSON.stringify(Array.isArray(field.inputs) ? field.inputs : []);
    case 'address-field':
      return JSON.stringify(field.value ?? {});
  }
  const sub = CHECKBOX_SUBKINDS[field.field_type];
  if (sub && field[sub[0]] === sub[1]) return tickedChoices(field, sub[2]);
  return Array.isArray(field.value) ? [...field.value] : field.value;
}

const lengthOf = (answer: unknown): number | null =>
  typeof answer === 'string' || Array.isArray(answer) ? answer.length : null;

/**
 * Walks the fields in order: required answers, the answers themselves, password strength, website
 * addresses and shortest answers. Nothing in the fields is changed.
 */
export function walkForm(fields: readonly FormField[]): WalkResult {
  const result: WalkResult = { complete: true, passed: true, answers: [], warnings: [], metLevels: [] };
  for (const field of fields) {
    const required = field.isRequired === 'true';
    if (required) {
      const { missing, skip } = missingRequired(field);
      if (missing) result.complete = false;
      if (skip) continue;
    } else if (field.field_type === 'name-field' && shownEntries(field).some((e) => !filled(e.value))) {
      result.complete = false;
    }
    const answer = fieldAnswer(field);
    const level = passwordLevel(field.passwordMinStrength);
    if (field.isPasswordStrength === 'true' && required && level) {
      if (meetsLevel(level, typeof answer === 'string' ? answer : '')) result.metLevels.push(level);
      else {
        result.warnings.push(passwordHint(level));
        result.passed = false;
      }
    }
    if (
      field.field_type === 'website-field' &&
      typeof answer === 'string' &&
      answer !== '' &&
      !validURL(answer)
    ) {
      result.warnings.push(`Website URL not valid. Format: ${WEBSITE_EXAMPLE}`);
      result.passed = false;
    }
    const min = wholeNumber(field.minRange);
    const length = lengthOf(answer);
    if (!isEmpty(field.rangeMax) && min !== null && length !== null && length < min) {
      result.warnings.push(`Please enter ${String(field.minRange)} in ${field.label ?? ''}`);
      result.passed = false;
    }
    result.answers.push({ name: field.id, value: answer });
  }
  return result;
}

// ---- the save's reply ----

export type SaveOutcome =
  | { kind: 'redirect'; address: string }
  /** A redirect to an address that is not http(s): dropped. */
  | { kind: 'refused'; address: unknown }
  | { kind: 'payment'; amount: unknown }
  | { kind: 'message'; text: string }
  | { kind: 'none' };

/**
 * What a save's reply leads to: a redirect to a checked web address, the payment of an event form with
 * an amount, nothing for an event form without one, else the reply's message.
 */
export function saveOutcome(
  reply: unknown,
  event_id: unknown,
  amount: unknown,
  checkAddress: (address: unknown) => string | null,
): SaveOutcome {
  const record = typeof reply === 'object' && reply !== null ? (reply as SaveReply) : {};
  if (record.confirmation_type === 'redirect') {
    const address = checkAddress(record.confirmation_content);
    return address
      ? { kind: 'redirect', address }
      : { kind: 'refused', address: record.confirmation_content };
  }
  if (event_id !== null && event_id !== undefined) {
    return isNoAmount(amount) ? { kind: 'none' } : { kind: 'payment', amount };
  }
  const text = record.confirmation_content;
  return typeof text === 'string' && text !== '' ? { kind: 'message', text } : { kind: 'none' };
}

// ---- website addresses ----

// The address pattern read backwards from the end of the text, anchored at its start: every part is
// closed by a character its own class lacks, so each character is looked at a bounded number of times.
const REVERSED_ADDRESS = new RegExp(
  '^' +
    '(?:[a-z\\d_-]*#)?' + // fragment
    '(?:[a-z\\d;&%_.~+=-]*\\?)?' + // query
    '(?:[a-z\\d%_.~+-]*\\/)*' + // path segments
    '(?:\\d+:)?' + // port
    '(?:[a-z]{2,}(?:\\.[a-z\\d](?:[a-z\\d-]*[a-z\\d])?)+' + // top-level part, then labels
    '|\\d{1,3}(?:\\.\\d{1,3}){3})', // four groups of digits
  'i',
);

/**
 * Whether the text ends in a web address: a host (labels and a top-level part of two or more letters,
 * or four groups of digits), an optional port, path, query and fragment. What stands before is not read.
 */
export function validURL(text: string): boolean {
  return REVERSED_ADDRESS.test(Array.from(text).reverse().join(''));
}
