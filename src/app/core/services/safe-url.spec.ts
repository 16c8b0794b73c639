/*
 * Pins down which addresses the three URL checks let through and in what form. The link and image
 * checks return the normalised absolute href or null, while the media check returns the text
 * exactly as given or an empty string. A fixed base is passed in nearly all cases, so results for
 * relative addresses do not depend on where the tests run.
 */
import { HOSTILE_ADDRESSES, WEB_ADDRESSES } from '../../../testing/hostile-addresses';
import { isWebAddress, safeHttpUrl, safeImageUrl, safeMediaAddress } from './safe-url';

describe('safeHttpUrl', () => {
  const base = 'https://app.example.org';

  // Expected values are what the URL parser writes back: scheme and host in lower case, a bare
  // host with a closing slash, and '//cdn.example.net/doc.pdf' completed with the base's https
  // scheme.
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

  // The parser drops leading control characters and inner tabs or line breaks, so 'java\nscript:'
  // is still seen as the javascript scheme. Blank text needs its own refusal, since '' would
  // otherwise resolve to the base itself.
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

  // The text 'null' cannot be parsed as a base. The parser is then tried without one, which works
  // for an absolute address but fails for 'shows/3'.
  it('still accepts absolute addresses when the base is unusable', () => {
    expect(safeHttpUrl('https://example.com/', 'null')).toBe('https://example.com/');
    expect(safeHttpUrl('shows/3', 'null')).toBeNull();
  });
});

describe('safeImageUrl', () => {
  const base = 'https://app.example.org';
  const png = 'data:image/png;base64,iVBORw0KGgo=';

  // For the last row only the scheme is lowered: the data body keeps its case, and the media type
  // pattern matches regardless of case.
  it.each([
    ['http://media.example/logo.png', 'http://media.example/logo.png'],
    ['https://media.example/logo.png', 'https://media.example/logo.png'],
    ['/media-storage/demo/logo.png', 'https://app.example.org/media-storage/demo/logo.png'],
    ['assets/icons/logo.png', 'https://app.example.org/assets/icons/logo.png'],
    [png, png],
    ['  DATA:Image/SVG+xml,<svg/>', 'data:Image/SVG+xml,<svg/>'],
  ])('accepts %j as %j', (address, expected) => {
    expect(safeImageUrl(address, base)).toBe(expected);
  });

  // A data address needs 'image/', a subtype and then ';' or ',', so 'data:image' fails for want
  // of the slash and 'data:,plain' for want of a type.
  it.each([
    ['JaVaScRiPt:alert(1)'],
    ['   javascript:alert(1)'],
    ['java\tscript:alert(1)'],
    ['jav\na\rscript:alert(1)'],
    ['vbscript:msgbox(1)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['data:,plain'],
    ['data:image'],
    ['blob:https://app.example.org/1234'],
    [''],
    [null],
    [{ href: 'https://media.example/logo.png' }],
  ])('rejects %j', (address) => {
    expect(safeImageUrl(address, base)).toBeNull();
  });
});

describe('safeMediaAddress', () => {
  const base = 'https://app.example.org';

  it.each(WEB_ADDRESSES)('keeps %j as given', (address) => {
    // Compared with the input, not with a normalised href: a relative address must stay relative.
    expect(safeMediaAddress(address, base)).toBe(address);
    expect(isWebAddress(address, base)).toBe(true);
  });

  it.each([...HOSTILE_ADDRESSES, 'file:///etc/passwd', 'blob:https://app.example.org/1234', '', '   '])(
    'gives no media for %j',
    (address) => {
      // Callers get '' and not null here, so the result can be used as text directly.
      expect(safeMediaAddress(address, base)).toBe('');
      expect(isWebAddress(address, base)).toBe(false);
    },
  );

  it.each([null, undefined, 42, { url: 'https://cdn.example.org/a.mp4' }])(
    'gives no media for %j',
    (value) => {
      expect(safeMediaAddress(value, base)).toBe('');
    },
  );

  // The reference decodes to an ampersand, giving '?t=1&u=2'. Both forms pass the check, and the
  // undecoded one is returned.
  it('keeps an address whose references decode to another web address', () => {
    expect(safeMediaAddress('https://cdn.example.org/a.mp4?t=1&#38;u=2', base)).toBe(
      'https://cdn.example.org/a.mp4?t=1&#38;u=2',
    );
  });
});
