import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

import { APP_CONSTANTS } from '../../core/config/app-constants';

dayjs.extend(customParseFormat);

/** The language the content platform is asked in: the app language, with "en" sent as "en_US". */
export function contentLanguage(appLanguage: string): string {
  return appLanguage === APP_CONSTANTS.ENG_LANG_ID ? APP_CONSTANTS.ZNT_ENG_US_LANG_ID : appLanguage;
}

/** The daily study is asked in "en_US" on Saturdays and Sundays (local calendar day), whatever the app language. */
export function dailyStudyLanguage(appLanguage: string, scheduledDate: string): string {
  const day = dayjs(scheduledDate, 'YYYY-MM-DD', true);
  if (day.isValid() && (day.day() === 0 || day.day() === 6)) return APP_CONSTANTS.ZNT_ENG_US_LANG_ID;
  return contentLanguage(appLanguage);
}
