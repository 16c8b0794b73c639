import { UiText } from '../../core/config/app-enums';
import { AlertTexts, alertText } from '../../core/i18n/alert-text';

/** "Are you sure you want to delete " + name + "'s account?" in the loaded texts, English while none. */
export function deleteQuestion(alerts: AlertTexts | null, name: string): string {
  return (
    alertText(alerts, 'Are_you_sure_you_want_to_delete', UiText.ARE_YOU_SURE_YOU_WANT_TO_DELETE) +
    name +
    alertText(alerts, 'account?', "'s account?")
  );
}

export function deletedText(alerts: AlertTexts | null): string {
  return alertText(alerts, 'ACCOUNT_DELETED_SUCCESSFULLY', 'Account deleted Successfully');
}
