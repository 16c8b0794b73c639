import { ToastColor } from '../config/app-constants';
import { UiText } from '../config/app-enums';

/** The "ALERTS" group of a language file: message texts by key. */
export type AlertTexts = Record<string, unknown>;

/** Key and English text of the offline notice (it has no `UiText` member). */
export const OFFLINE_TEXT_KEY = 'network_not_connected';
export const OFFLINE_TEXT =
  'You are in offline mode. Connect to the internet to access additional app features.';

/**
 * Text of a message from the "ALERTS" translation group; the English fallback while the
 * group has not arrived, or when the key is missing or empty.
 */
export function alertText(
  alerts: AlertTexts | null | undefined,
  key: string,
  fallback: UiText | string,
): string {
  const text = alerts?.[key];
  return typeof text === 'string' && text !== '' ? text : fallback;
}

/** ALERTS key tried first and toast colour of each message text. */
export const UI_TEXT_ALERTS: Readonly<Partial<Record<UiText, { key?: string; color?: ToastColor }>>> = {
  [UiText.SOME_THING_WRONG]: { key: 'SomeThingWrong', color: 'warning' },
  [UiText.LOGGED_OUT_SUCCESSFULLY]: { key: 'LOGGED_OUT_SUCCESSFULLY', color: 'success' },
  [UiText.LOGIN_TO_COMMENT]: { key: 'login_to_comment', color: 'warning' },
  [UiText.LOGIN_TO_LIKE]: { key: 'login_to_like', color: 'warning' },
  [UiText.ALREADY_DOWNLOADED]: { key: 'already_downloaded', color: 'success' },
  [UiText.DOWNLOADING_RECENT_STUDIES]: { key: 'Downloading_recent_studies', color: 'success' },
  [UiText.LOGGED_IN_SUCCESSFULLY]: { key: 'Logged_in_successfully', color: 'success' },
  [UiText.INVALID_CODE]: { key: 'invalid_code', color: 'warning' },
  [UiText.PHONE_REQUIRED]: { key: 'phone_required', color: 'warning' },
  [UiText.EMAIL_REQUIRED]: { key: 'email_required', color: 'warning' },
  [UiText.INCORRECT_EMAIL]: { key: 'incorrect_email', color: 'warning' },
  [UiText.MISSING_REQUIRED_FIELDS]: { key: 'missing_required_fields', color: 'warning' },
  [UiText.LOG_IN_FIRST]: { key: 'LoginFirst', color: 'warning' },
  [UiText.PROFILE_UPDATED]: { key: 'profile_updated', color: 'success' },
  [UiText.ENTER_ALL_REQUIRED_FIELDS]: { key: 'enter_all_required_fields', color: 'warning' },
  [UiText.ERROR_OCCURED_TRY_AGAIN]: { key: 'error_occured_try_again', color: 'warning' },
  [UiText.SUBMITTED_SUCCESSFULLY]: { key: 'submitted_successfully', color: 'success' },
  [UiText.ENTER_COMMENT]: { key: 'enter_comment', color: 'warning' },
  [UiText.ENTER_YOUR_PRAYER]: { key: 'Enter_your_prayer', color: 'warning' },
  [UiText.PRAYER_SUBMITTED_SUCCESSFULLY]: { key: 'Prayer_submitted_successfully', color: 'success' },
  [UiText.SUCCESS]: { key: 'Success', color: 'success' },
  [UiText.COPIED]: { key: 'Copied', color: 'success' },
  [UiText.DELETED_SUCCESSFULLY_THANKS]: { key: 'Deleted_Successfully_Thanks', color: 'success' },
  [UiText.ADDED_TO_GROUP]: { key: 'added_to_group', color: 'success' },
  [UiText.LOGIN_TO_REGISTER_GROUP]: { key: 'login_to_register_group', color: 'warning' },
  [UiText.NO_AUDIO]: { key: 'NoAudio', color: 'warning' },
  [UiText.AUDIO_URL_NOT_WORKING]: { key: 'AudioURLNotWorking', color: 'warning' },
  [UiText.LINK_COPIED_TO_CLIPBOARD]: { color: 'success' },
  [UiText.SESSION_EXPIRED]: { key: 'session_expired', color: 'warning' },
  [UiText.WARNING_MESSAGE]: { key: 'WarningMessage' },
  [UiText.WRONG_STATION]: { key: 'wrong_station', color: 'warning' },
  [UiText.INVALID_PAYMENT_DETAILS]: { key: 'invalid_payment_details', color: 'warning' },
  [UiText.PLEDGE_SUBMITTED]: { key: 'pledge_submitted', color: 'success' },
  [UiText.MISSING_REQUIRED_FIELDS_CAREFULLY]: { key: 'missing_required_fields_carefully', color: 'warning' },
};

/** Text and toast colour of a message: its "ALERTS" text by the table's key, else the English text. */
export function alertMessage(
  alerts: AlertTexts | null | undefined,
  message: UiText,
): { text: string; color: ToastColor } {
  const entry = UI_TEXT_ALERTS[message];
  return {
    text: entry?.key ? alertText(alerts, entry.key, message) : message,
    color: entry?.color ?? 'warning',
  };
}
