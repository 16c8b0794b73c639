import { ToastColor } from '../../core/config/app-constants';
import { UiText } from '../../core/config/app-enums';
import { UI_TEXT_ALERTS, alertText } from '../../core/i18n/alert-text';

/** Text of a message from the page's "ALERTS" texts, else its English text; and its toast colour. */
export function accountMessage(
  alerts: Record<string, unknown> | null,
  message: UiText,
): { text: string; color: ToastColor } {
  const entry = UI_TEXT_ALERTS[message];
  return {
    text: entry?.key ? alertText(alerts, entry.key, message) : message,
    color: entry?.color ?? 'warning',
  };
}
