import { UiText } from '../config/app-enums';
import { alertText } from './alert-text';

describe('alertText', () => {
  it.each([
    ['alerts not arrived (null)', null, UiText.SOME_THING_WRONG],
    ['alerts undefined', undefined, UiText.SOME_THING_WRONG],
    ['key missing', { Other: 'x' }, UiText.SOME_THING_WRONG],
    ['empty text', { SomeThingWrong: '' }, UiText.SOME_THING_WRONG],
    ['not a text', { SomeThingWrong: { nested: 'x' } }, UiText.SOME_THING_WRONG],
    ['present', { SomeThingWrong: 'Etwas ging schief' }, 'Etwas ging schief'],
  ] as [string, Record<string, unknown> | null | undefined, string][])('%s', (_n, alerts, expected) => {
    expect(alertText(alerts, 'SomeThingWrong', UiText.SOME_THING_WRONG)).toBe(expected);
  });
});
