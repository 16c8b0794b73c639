/*
 * Pins the scroll thresholds of the reader's header and the resume action chosen for each opening
 * page.
 */
import { resumeAction, scrollHeaderFlags } from './reader-rules';

describe('scrollHeaderFlags', () => {
  // Flags are listed in publishing order, true meaning hidden. The check for the top is
  // independent of the distance check, so at 0 a move of 150 gives false, then true. Both limits
  // are strict, and NaN matches nothing.
  it.each<[string, number, number, boolean[]]>([
    ['down 101 px hides', 300, 101, [true]],
    ['down exactly 100 px changes nothing', 300, 100, []],
    ['up 101 px shows', 200, -101, [false]],
    ['up exactly 100 px changes nothing', 200, -100, []],
    ['the top shows', 0, -40, [false]],
    ['the top, though the scroll began far down, shows twice', 0, -500, [false, false]],
    ['a bounce past the top that moved down still hides after showing', 0, 150, [false, true]],
    ['a small move does nothing', 50, 20, []],
    ['an event without numbers does nothing', NaN, NaN, []],
  ])('%s', (_name, currentY, deltaY, flags) => {
    expect(scrollHeaderFlags(currentY, deltaY)).toEqual(flags);
  });
});

describe('resumeAction', () => {
  it.each([
    ['study-card', '2026-03-04', { kind: 'journey', date: '2026-03-04' }],
    ['study-card', '', { kind: 'journey', date: '' }],
    ['study-series', '2026-03-04', { kind: 'back' }],
    ['sermon-detail', '', { kind: 'none' }],
    ['', '', { kind: 'none' }],
  ])('%s with date %j', (component_name, date, action) => {
    expect(resumeAction(component_name, date)).toEqual(action);
  });
});
