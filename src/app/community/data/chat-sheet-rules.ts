import { alertText, AlertTexts } from '../../core/i18n/alert-text';

/** The reaction emoji of the message sheets, in their order. */
export function reactionEmoji(): string[] {
  return ['\u{1F600}', '\u{1F603}', '\u{1F604}', '\u{1F601}', '\u{1F606}', '\u{1F923}'];
}

/** The texts the room page loads once: the "ALERTS" group and three single keys. */
export interface ChatTexts {
  alerts: AlertTexts | null;
  report: string;
  delete_question: string;
  message: string;
}

/** The key whose translation asks before a deletion; no language file holds it, so it is its own text. */
export function deleteQuestionKey(): string {
  return 'Are you sure you want to delete ';
}

/** English texts until the translations arrive. */
export function englishChatTexts(): ChatTexts {
  return { alerts: null, report: 'Report', delete_question: deleteQuestionKey(), message: 'Message' };
}

/** The texts of one translation answer (a record of the requested keys). */
export function chatTextsOf(answer: unknown): ChatTexts {
  const english = englishChatTexts();
  const record = typeof answer === 'object' && answer !== null ? (answer as Record<string, unknown>) : {};
  const pick = (key: string, fallback: string) => {
    const value = record[key];
    return typeof value === 'string' && value !== '' ? value : fallback;
  };
  const alerts = record['ALERTS'];
  return {
    alerts: typeof alerts === 'object' && alerts !== null ? (alerts as AlertTexts) : null,
    report: pick('report', english.report),
    delete_question: pick(deleteQuestionKey(), english.delete_question),
    message: pick('message', english.message),
  };
}

export type SheetAction =
  | { kind: 'react'; emoji: string }
  | { kind: 'copy' }
  | { kind: 'edit' }
  | { kind: 'delete' }
  | { kind: 'report' }
  | { kind: 'cancel' };

export interface SheetButton {
  text: string;
  role?: 'cancel';
  action: SheetAction;
}

/** The buttons of a message's sheet: the own one offers edit and delete, the others' one report. */
export function sheetButtons(own: boolean, texts: ChatTexts): SheetButton[] {
  const a = texts.alerts;
  const buttons: SheetButton[] = reactionEmoji().map((emoji) => ({
    text: emoji,
    action: { kind: 'react', emoji },
  }));
  buttons.push({ text: alertText(a, 'Copy', 'Copy'), action: { kind: 'copy' } });
  if (own) {
    buttons.push({ text: `${alertText(a, 'Edit', 'Edit')} ${texts.message}`, action: { kind: 'edit' } });
    buttons.push({
      text: `${alertText(a, 'Delete', 'Delete')} ${texts.message}`,
      action: { kind: 'delete' },
    });
  } else {
    buttons.push({ text: texts.report, action: { kind: 'report' } });
  }
  buttons.push({ text: alertText(a, 'cancel', 'Cancel'), role: 'cancel', action: { kind: 'cancel' } });
  return buttons;
}

/** Header, sub-header and button texts of the delete confirmation. */
export function deleteConfirmTexts(texts: ChatTexts): {
  header: string;
  subHeader: string;
  no: string;
  yes: string;
} {
  const a = texts.alerts;
  return {
    header: `${alertText(a, 'confirmation', 'Confirmation')}!`,
    subHeader: `${texts.delete_question} ${texts.message}?`,
    no: alertText(a, 'no', 'No'),
    yes: alertText(a, 'yes', 'YES'),
  };
}
