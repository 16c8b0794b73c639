import { LanguageRecord } from '../models/station-detail';
import { appStorage } from '../services/app-storage';
import { isRecord } from '../util/guards';

/** The stored `app_lang_data` record of the current language, or null when none is stored. */
export function storedLanguage(): Partial<LanguageRecord> | null {
  return appStorage.getJson('app_lang_data', (value): value is Partial<LanguageRecord> => isRecord(value));
}

/** `text_direction` of the stored language record, or null when there is none or it is empty. */
export function storedTextDirection(): string | null {
  const direction: unknown = storedLanguage()?.text_direction;
  return typeof direction === 'string' && direction !== '' ? direction : null;
}
