/*
 * Checks how a station's "Study" page becomes a theme, and how theme, connection and sign-in
 * together choose the parts of the journey page. The two steps are tested apart: the section rows
 * pass theme texts directly and do not depend on the page lookup.
 */
import { createPlaceholderStation } from '../../core/models/placeholder-station';
import { testPage } from '../../../testing/page-record';
import { testStation } from '../../../testing/station';
import { isBookJourney, journeySections, journeyTheme } from './journey-sections';

const station = (...pages: ReturnType<typeof testPage>[]) => testStation({ pages });

describe('journeyTheme', () => {
  // Null means "leave the theme as it is" and must stay distinct from "1", which a real station
  // gets when its page has no theme or when the page name differs in letter case.
  it.each<[string, ReturnType<typeof testStation> | null, string | null]>([
    ['the placeholder station changes nothing', createPlaceholderStation(), null],
    ['no station changes nothing', null, null],
    ['theme "2"', station(testPage({ name: 'Study', theme: '2' })), '2'],
    ['an empty theme is "1"', station(testPage({ name: 'Study', theme: '' })), '1'],
    ['a missing theme is "1"', station(testPage({ name: 'Study', theme: null })), '1'],
    ['no "Study" page is "1"', station(testPage({ name: 'study', theme: '2' })), '1'],
    ['an unknown theme stands as it is', station(testPage({ name: 'Study', theme: '7' })), '7'],
  ])('%s', (_name, detail, theme) => {
    expect(journeyTheme(detail)).toBe(theme);
  });

  it('only theme "1" follows playback', () => {
    expect(['1', '2', '7', ''].map(isBookJourney)).toEqual([true, false, false, false]);
  });
});

describe('journeySections', () => {
  type Shown = (keyof ReturnType<typeof journeySections>)[];
  it.each<[string, boolean, boolean, Shown]>([
    ['2', true, true, ['dailyHeading', 'strip', 'card', 'journey', 'tile']],
    ['2', true, false, ['dailyHeading', 'strip', 'card', 'journey', 'signInCard']],
    ['2', false, true, []],
    ['2', false, false, ['signInCard']],
    ['1', true, true, ['bookHeading', 'bookPickUp', 'card']],
    ['1', true, false, ['bookHeading', 'signUpCard', 'card', 'signInCard']],
    ['1', false, false, ['signInCard']],
    ['7', true, true, ['card']],
    ['7', true, false, ['card', 'signInCard']],
  ])('theme %s, online %s, signed in %s', (theme, online, signedIn, shown) => {
    // Names come out in the order journeySections writes its properties, and toEqual compares
    // arrays by position. Reordering those properties fails rows here, although the same parts
    // show.
    const sections = journeySections(theme, online, signedIn);
    expect(
      Object.entries(sections)
        .filter(([, on]) => on)
        .map(([name]) => name),
    ).toEqual(shown);
  });
});
