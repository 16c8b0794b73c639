import { LanguageAppInfo, OtpVerifyAnswer } from '../../../core/services/auth.service';
import { isRecord } from '../../../core/util/guards';

/** What the popup shows for a code check's answer. */
export interface MigrationView {
  /** The row of store buttons. */
  storeRow: boolean;
  /** Each store button inside the row. */
  storeButtons: boolean;
  notifyMe: boolean;
}

function languageApp(value: unknown): LanguageAppInfo | null {
  return isRecord(value) ? (value as unknown as LanguageAppInfo) : null;
}

export function migrationView(answer: OtpVerifyAnswer | null | undefined): MigrationView {
  const app = languageApp(answer?.lang_data);
  const active = app?.active_status === 1;
  const studyApp = app?.is_study_app === 1;
  return {
    storeRow: app !== null && answer?.lang_code_mismatch === true,
    storeButtons: active && studyApp,
    notifyMe: app === null || (active && !studyApp),
  };
}

/** "Notify me" starts ticked for a message unless the answer says 0; without a message unticked. */
export function notifyMeAtStart(answer: OtpVerifyAnswer | null | undefined): boolean {
  const text = answer?.popup_text;
  return typeof text === 'string' && text !== '' && answer?.language_notify !== 0;
}
