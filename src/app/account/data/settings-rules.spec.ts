/*
 * Checks the rules that turn a station detail, a stored user or a backend answer into what the
 * settings page shows. Most cases are tables of near misses, where one value has the wrong type,
 * case or number. Broken details are forced through casts, since the rules must cope with data
 * that does not match its declared type. Every rule is called directly, without a test module.
 */
import { testPage } from '../../../testing/page-record';
import { testStation } from '../../../testing/station';
import { createPlaceholderStation } from '../../core/models/placeholder-station';
import { LoggedInUser } from '../../core/models/logged-in-user';
import { StationDetail } from '../../core/models/station-detail';
import {
  globalAppAddress,
  hasIntroStudy,
  languageByCode,
  languageList,
  privacyPolicyAddress,
  settingsStation,
  showsDeleteRow,
} from './settings-rules';

const EN = { code: 'en', language: 'English', text_direction: 'ltr', bible_id: '', audio_id: '' };
const AR = { code: 'ar', language: 'العربية', text_direction: 'rtl', bible_id: '', audio_id: '' };

describe('settings rules', () => {
  // The client id alone decides the language and fetch flags. The action flag is independent of
  // it: 4101 matches no edition yet gets true, and only the exact lower-case text "true" counts.
  it.each([
    ['5106', 'false', { language_setting: true, fetches_global_app: false, ovn_global_app_action: false }],
    ['2027', 'false', { language_setting: true, fetches_global_app: false, ovn_global_app_action: false }],
    ['5306', 'true', { language_setting: false, fetches_global_app: true, ovn_global_app_action: true }],
    ['5306', 'false', { language_setting: false, fetches_global_app: true, ovn_global_app_action: false }],
    ['4101', 'true', { language_setting: false, fetches_global_app: false, ovn_global_app_action: true }],
    ['4101', 'TRUE', { language_setting: false, fetches_global_app: false, ovn_global_app_action: false }],
    ['', '1', { language_setting: false, fetches_global_app: false, ovn_global_app_action: false }],
  ])('client %s with global app %s', (client_id, ovn_global_app_action, expected) => {
    const station = settingsStation(testStation({ design: { client_id, ovn_global_app_action } }));
    // The id 12 comes from the test station's defaults, as only the two design members are
    // overridden.
    expect(station).toEqual({ station_id: 12, client_id, ...expected });
  });

  it('takes nothing from the placeholder or a broken detail', () => {
    // The placeholder's design station id is 0, which counts as no station.
    expect(settingsStation(createPlaceholderStation())).toBeNull();
    expect(settingsStation(null)).toBeNull();
    expect(settingsStation({ design: null } as unknown as StationDetail)).toBeNull();
  });

  it('finds the first language with the code and reads only lists of records', () => {
    // A second record with code "ar" follows AR. Since toBe compares identity, returning that copy
    // would fail.
    const list = languageList(testStation({ language: [EN, AR, { ...AR, language: 'second' }] }));
    expect(languageByCode(list, 'ar')).toBe(AR);
    expect(languageByCode(list, 'fr')).toBeUndefined();
    expect(languageList({ language: 'en' } as unknown as StationDetail)).toEqual([]);
    expect(languageList({ language: [null, EN, 3] } as unknown as StationDetail)).toEqual([EN]);
  });

  // The name matches in any case, but activation must be the number 1 and the theme the text "2";
  // the same values in the other type are refused.
  it.each([
    ['Study', 1, '2', true],
    ['study', 1, '2', true],
    ['STUDY', 1, '2', true],
    ['Study', '1', '2', false],
    ['Study', 0, '2', false],
    ['Study', 1, '1', false],
    ['Study', 1, 2, false],
    ['Bible', 1, '2', false],
  ])('a page %s, activated %s, theme %s offers the intro toggle: %s', (name, activated, theme, expected) => {
    const page = { ...testPage({ id: '1', name }), activated, theme } as never;
    // The study page stands second, so the search must go past a page that does not match.
    expect(hasIntroStudy(testStation({ pages: [testPage({ id: '0', name: 'Home' }), page] }))).toBe(expected);
  });

  it('reads no pages from a detail without a page list', () => {
    expect(hasIntroStudy({ pages: 'x' } as unknown as StationDetail)).toBe(false);
  });

  it('shows the delete row for a login in this run, else only for a stored user of this station', () => {
    const user = (station_id: unknown) => ({ id: 7, station_id }) as unknown as LoggedInUser;
    expect(showsDeleteRow(true, null, 12)).toBe(true);
    // A login in this run wins even when the stored user belongs to station 46.
    expect(showsDeleteRow(true, user(46), 12)).toBe(true);
    expect(showsDeleteRow(false, user(12), 12)).toBe(true);
    // Ids are compared as text, so "12" from storage matches the number 12.
    expect(showsDeleteRow(false, user('12'), 12)).toBe(true);
    expect(showsDeleteRow(false, user(46), 12)).toBe(false);
    expect(showsDeleteRow(false, null, 12)).toBe(false);
    // A stored user without a station id is refused before any comparison.
    expect(showsDeleteRow(false, user(undefined), 0)).toBe(false);
  });

  it('builds the privacy-policy address on the management site', () => {
    // The root is joined as given, so it has to bring its own trailing slash.
    expect(privacyPolicyAddress('https://backend.example.org/', 58)).toBe(
      'https://backend.example.org/index.php?privacypolicy/index/58',
    );
    expect(privacyPolicyAddress('/', 0)).toBe('/index.php?privacypolicy/index/0');
  });

  // Only a status of boolean true with a non-empty text slug yields an address. A null at any
  // level of the answer gives null instead of throwing.
  it.each([
    [{ status: true, langData: { app_details: { slug_url: 'demo-study' } } }, '/global-site/demo-study'],
    [{ status: false, langData: { app_details: { slug_url: 'demo-study' } } }, null],
    [{ status: 'true', langData: { app_details: { slug_url: 'demo-study' } } }, null],
    [{ status: true, langData: { app_details: null } }, null],
    [{ status: true, langData: null }, null],
    [{ status: true, langData: { app_details: { slug_url: '' } } }, null],
    [{ status: true, langData: { app_details: { slug_url: 5 } } }, null],
    [null, null],
  ])('the global-app address of %j is %s', (answer, expected) => {
    expect(globalAppAddress('/global-site/', answer)).toBe(expected);
  });
});
