import { isRecord, records } from '../../core/util/guards';

/** The backend's answer to a form request: the form record travels as JSON text. */
export interface FormDefinition {
  /** The event the form registers for; null or absent for a plain form. */
  event_id?: unknown;
  /** JSON text of the form record. */
  form: string;
}

/** The form record inside a definition. */
export interface FormRecord {
  form_id: unknown;
  /** JSON text of the display record. */
  display_meta: string;
}

/** The display record inside a form record. */
export interface FormDisplay {
  title?: string;
  /** HTML that may hold newline characters. */
  description?: string;
  /** Only "below" shows the description. */
  descriptionPlacement?: string;
  fields: FormField[];
}

/** One row of a list field. */
export interface ListRow {
  type: string;
  field: number;
  value: string;
}

/** One entry of a name field. */
export interface NameEntry {
  key?: string;
  label?: string;
  customLabel?: string;
  inputType?: string;
  placeholder?: string;
  /** "true" shows the entry. */
  isHidden?: string;
  value?: unknown;
}

/** The parts of an address as typed, one member per part the field switches on. */
export type AddressParts = Partial<
  Record<
    'isStreetAddress' | 'isAddressLine' | 'isCity' | 'isStateProvince' | 'isZipCode' | 'defaultCcountry',
    string
  >
>;

/**
 * One field of a station form. Switches are texts compared exactly ("true", "on"); the controls write
 * the answer into `value` in place. Kind-specific keys are read where the kind is handled.
 */
export interface FormField {
  field_type: string;
  /** The name its answer is sent under, as received. */
  id: unknown;
  key?: string;
  label?: string;
  type?: string;
  description?: string;
  isRequired?: string;
  value?: unknown;
  placeholder?: string;
  maxLength?: number | string;
  rangeMin?: number | string;
  rangeMax?: number | string;
  minRange?: number | string;
  option?: string[];
  inputMaskValue?: string;
  email?: string;
  isEmailConfirmed?: string;
  confirm_email?: string;
  passwordMinStrength?: string;
  isPasswordStrength?: string;
  content?: unknown;
  maxFileSize?: string;
  maxNumberFiles?: string;
  randomChoose?: string;
  randomizeQuizOrder?: string;
  pollType?: string;
  quizFieldType?: string;
  surveyFieldType?: string;
  quizText?: string[];
  checkboxOption?: string[];
  listColumns?: ListRow[] | string;
  inputs?: NameEntry[];
  customLabel?: string;
  [key: string]: unknown;
}

/** One answer of a submission. */
export interface FormAnswer {
  name: unknown;
  value: unknown;
}

/** The body of a save: the answers as JSON text inside the JSON body. */
export interface FormSubmission {
  station_id: number;
  id: unknown;
  /** JSON text of the `FormAnswer` list. */
  data: string;
}

export interface FormQuery {
  station_id: number;
  id: string;
}

export interface SaveReply {
  /** "redirect" when `confirmation_content` is an address to go to. */
  confirmation_type?: string;
  confirmation_content?: unknown;
}

/** The body of an upload: the file as a data URL. */
export interface UploadRequest {
  file: string;
}

export interface UploadReply {
  status?: boolean;
  /** The first entry is the name the file was stored under. */
  file_name?: unknown;
}

/** A definition read through its three layers. */
export interface LoadedForm {
  /** As received; null when the reply has none. */
  event_id: unknown;
  form_id: unknown;
  title: string;
  description: string;
  placement: string;
  fields: FormField[];
}

function parsed(text: unknown): unknown {
  if (typeof text !== 'string') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * The definition's reply, its form record and its display record, each decoded from text; null when a
 * layer is missing or does not decode to a record. Entries of `fields` that are not records are left out.
 */
export function decodeDefinition(reply: unknown): LoadedForm | null {
  if (!isRecord(reply)) return null;
  const form = parsed(reply['form']);
  if (!isRecord(form)) return null;
  const display = parsed(form['display_meta']);
  if (!isRecord(display)) return null;
  const fields = records<FormField>(display['fields']);
  for (const field of fields) if (typeof field.field_type !== 'string') field.field_type = '';
  return {
    event_id: reply['event_id'] ?? null,
    form_id: form['form_id'],
    title: typeof display['title'] === 'string' ? display['title'] : '',
    description: typeof display['description'] === 'string' ? display['description'] : '',
    placement: typeof display['descriptionPlacement'] === 'string' ? display['descriptionPlacement'] : '',
    fields,
  };
}

/** A save body: the answer list becomes a text inside the record. */
export function formSubmission(station_id: number, form_id: unknown, answers: FormAnswer[]): FormSubmission {
  return { station_id, id: form_id, data: JSON.stringify(answers) };
}
