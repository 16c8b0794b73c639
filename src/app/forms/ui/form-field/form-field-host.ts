import { InjectionToken } from '@angular/core';

import { FormField } from '../../data/form-records';

/** What the field controls read of the page that holds them, and the page's handlers they call. */
export interface FormFieldHost {
  /** The most files each file field takes; null or 0 leaves only the first box. */
  readonly number_of_files: number | null;
  readonly strong_password: boolean;
  readonly good_password: boolean;
  readonly bad_password: boolean;
  readonly short_password: boolean;
  readonly match_password: boolean;
  readonly is_email_confirm: boolean;
  /** Path of the app's calendar icon. */
  readonly date_picker_icon: string;
  checkMax(field: FormField): unknown;
  checkEmail(event: Event, field: FormField): void;
  checkPasswordStrength(event: Event, field: FormField): void;
  checkMatchPassword(event: Event, field: FormField): void;
  onFileChange(event: Event, field: FormField, slot: number): unknown;
  removeFile(field: FormField, slot: number): void;
}

export const FORM_FIELD_HOST = new InjectionToken<FormFieldHost>('FormFieldHost');
