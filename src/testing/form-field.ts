import { FormField } from '../app/forms/data/form-records';
import { FormFieldHost } from '../app/forms/ui/form-field/form-field-host';

/** A form field for tests: a plain text field unless told otherwise. */
export function testField(overrides: Partial<FormField> = {}): FormField {
  return {
    field_type: 'text-field',
    id: 'f1',
    key: 'f1',
    label: 'Label',
    type: 'text',
    value: '',
    ...overrides,
  };
}

/** What a field column's handler calls reached, in order, with the field's value at the time. */
export type HostCall = [handler: string, ...args: unknown[]];

/** A page stand-in for field columns: its flags as given, every handler call recorded. */
export function testFieldHost(
  overrides: Partial<Record<keyof FormFieldHost, unknown>> = {},
): FormFieldHost & { calls: HostCall[] } {
  const calls: HostCall[] = [];
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      calls.push([name, ...args.map((a) => (a instanceof Event ? 'event' : a))]);
    };
  return {
    calls,
    number_of_files: 0,
    strong_password: false,
    good_password: false,
    bad_password: false,
    short_password: false,
    match_password: false,
    is_email_confirm: false,
    date_picker_icon: '../assets/img/calendar_icon_dark.png',
    checkMax: record('checkMax'),
    checkEmail: record('checkEmail'),
    checkPasswordStrength: record('checkPasswordStrength'),
    checkMatchPassword: record('checkMatchPassword'),
    onFileChange: record('onFileChange'),
    removeFile: record('removeFile'),
    ...overrides,
  } as FormFieldHost & { calls: HostCall[] };
}
