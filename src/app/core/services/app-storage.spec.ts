import { appStorage } from './app-storage';

describe('appStorage.getJson', () => {
  beforeEach(() => localStorage.clear());

  it.each([
    ['missing', undefined, null],
    ['unparsable', '{not json', null],
    ['JSON null', 'null', null],
    ['object', '{"a":1}', { a: 1 }],
  ] as [string, string | undefined, unknown][])('%s', (_n, stored, expected) => {
    if (stored !== undefined) localStorage.setItem('k', stored);
    expect(appStorage.getJson('k')).toEqual(expected);
  });

  it('treats a value of the wrong shape as missing', () => {
    localStorage.setItem('k', '[1,2]');
    const isRecord = (v: unknown): v is { a: number } =>
      typeof v === 'object' && v !== null && !Array.isArray(v);
    expect(appStorage.getJson('k', isRecord)).toBeNull();
  });
});
