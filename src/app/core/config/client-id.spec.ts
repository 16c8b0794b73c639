/*
 * Checks the comparison of client and station ids, and the choice of the Study page's theme, with
 * tables of input and expected result. Ids are compared by their text form, so 5306 and '5306'
 * match the same member, while null, undefined and empty text match none.
 */
import { AppPageName, ClientId, StationId, StudyTheme } from './app-enums';
import { isClient, isStation } from './client-id';
import { studyThemeOf } from './study-theme';

describe('isClient', () => {
  // Nothing is trimmed: ' 5306' keeps its space and so differs from '5306'.
  it.each([
    ['5306', ClientId.OVN, true],
    [5306, ClientId.OVN, true],
    ['5106', ClientId.KRL, true],
    ['2027', ClientId.INTERNAL_TESTING, true],
    ['5306', ClientId.KRL, false],
    [undefined, ClientId.OVN, false],
    [null, ClientId.OVN, false],
    ['', ClientId.OVN, false],
    [' 5306', ClientId.OVN, false],
  ] as [unknown, ClientId, boolean][])('%j is %s: %s', (id, member, expected) => {
    expect(isClient(id, member)).toBe(expected);
  });
});

describe('isStation', () => {
  it.each([
    ['1246', true],
    [1246, true],
    ['12', false],
    [undefined, false],
  ] as [unknown, boolean][])('%j: %s', (id, expected) => {
    expect(isStation(id, StationId.OVN)).toBe(expected);
  });
});

describe('studyThemeOf', () => {
  // A missing, null or empty theme falls back to the default. Theme '2' counts only under the
  // exact name 'Study'; 'study' finds no page.
  it.each([
    ['no pages', undefined, StudyTheme.DEFAULT],
    ['no Study page', [{ name: 'Home', theme: '2' }], StudyTheme.DEFAULT],
    ['Study page without theme', [{ name: AppPageName.STUDY }], StudyTheme.DEFAULT],
    ['Study page with empty theme', [{ name: 'Study', theme: '' }], StudyTheme.DEFAULT],
    ['Study page with null theme', [{ name: 'Study', theme: null }], StudyTheme.DEFAULT],
    ['Study page with theme 2', [{ name: 'Study', theme: '2' }], StudyTheme.THEME_B],
    ['name must match exactly', [{ name: 'study', theme: '2' }], StudyTheme.DEFAULT],
  ] as [string, { name: string; theme?: string | null }[] | undefined, string][])(
    '%s',
    (_n, pages, expected) => {
      expect(studyThemeOf(pages)).toBe(expected);
    },
  );
});
