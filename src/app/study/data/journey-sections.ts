import { StudyTheme } from '../../core/config/app-enums';
import { studyThemeOf } from '../../core/config/study-theme';
import { pageList } from '../../core/models/page-records';
import { isRealStation } from '../../core/models/placeholder-station';
import { StationDetail } from '../../core/models/station-detail';

/** The theme of the station's "Study" page; null for the placeholder station, which changes nothing. */
export function journeyTheme(detail: StationDetail | null | undefined): string | null {
  if (!isRealStation(detail)) return null;
  return studyThemeOf(pageList(detail.pages));
}

/** Only the book journey follows the study the player starts and takes the guidelines teaching. */
export function isBookJourney(theme: string): boolean {
  return theme === StudyTheme.DEFAULT;
}

export function isDailyStudy(theme: string): boolean {
  return theme === StudyTheme.THEME_B;
}

/** Which parts of the journey page show. */
export interface JourneySections {
  dailyHeading: boolean;
  bookHeading: boolean;
  /** "Pick up where you left off." under the book heading. */
  bookPickUp: boolean;
  signUpCard: boolean;
  strip: boolean;
  card: boolean;
  journey: boolean;
  tile: boolean;
  signInCard: boolean;
}

/** The sections by theme, connection and sign-in; Explore Studies and the back buttons always show. */
export function journeySections(theme: string, online: boolean, signedIn: boolean): JourneySections {
  const daily = online && isDailyStudy(theme);
  const book = online && isBookJourney(theme);
  return {
    dailyHeading: daily,
    bookHeading: book,
    bookPickUp: book && signedIn,
    signUpCard: book && !signedIn,
    strip: daily,
    card: online,
    journey: daily,
    tile: daily && signedIn,
    signInCard: !signedIn,
  };
}
