import { AppPageName, StudyTheme } from './app-enums';
import { PageRecord } from '../models/station-detail';

/** Theme of the page named exactly "Study"; no such page or no theme gives the default. */
export function studyThemeOf(
  pages: readonly Pick<PageRecord, 'name' | 'theme'>[] | null | undefined,
): string {
  const page = (pages ?? []).find((p) => p?.name === AppPageName.STUDY);
  const theme = page?.theme;
  return theme === undefined || theme === null || String(theme) === '' ? StudyTheme.DEFAULT : String(theme);
}
