import { safeHttpUrl } from './safe-url';

describe('safeHttpUrl', () => {
  const base = 'https://app.example.org';

  it.each([
    ['https://example.com/a?b=1#c', 'https://example.com/a?b=1#c'],
    ['http://example.com', 'http://example.com/'],
    ['  HTTPS://Example.com/x  ', 'https://example.com/x'],
    ['audio-archive/12', 'https://app.example.org/audio-archive/12'],
    ['/builder/giving/12', 'https://app.example.org/builder/giving/12'],
    ['//cdn.example.net/doc.pdf', 'https://cdn.example.net/doc.pdf'],
  ])('accepts %j as %j', (address, expected) => {
    expect(safeHttpUrl(address, base)).toBe(expected);
  });

  it.each([
    ['javascript:alert(1)'],
    [' JavaScript:alert(1)'],
    ['java\nscript:alert(1)'],
    ['\u0001javascript:alert(1)'],
    ['data:text/html,<b>x</b>'],
    ['file:///etc/passwd'],
    ['mailto:a@example.org'],
    ['whatsapp://send?text=x'],
    ['http://[::1'],
    [''],
    ['   '],
    [null],
    [undefined],
    [42],
  ])('rejects %j', (address) => {
    expect(safeHttpUrl(address, base)).toBeNull();
  });

  it('resolves relative addresses against the app origin by default', () => {
    expect(safeHttpUrl('shows/3')).toBe(`${location.origin}/shows/3`);
  });

  it('still accepts absolute addresses when the base is unusable', () => {
    expect(safeHttpUrl('https://example.com/', 'null')).toBe('https://example.com/');
    expect(safeHttpUrl('shows/3', 'null')).toBeNull();
  });
});
