/*
 * Checks the three steps that decide whether a style may be kept: reading CSS with escapes and
 * comments resolved, collecting the addresses it loads, and accepting it only if each one is a web
 * address. The base is passed in explicitly, so the results do not depend on the test page's own
 * origin.
 */
import { HOSTILE_ADDRESSES, WEB_ADDRESSES } from '../../../testing/hostile-addresses';
import { cssAddresses, loadsOnlyWebAddresses, plainCss } from './css-addresses';

const BASE = 'https://app.example.org';

describe('plainCss', () => {
  // An escape takes up to six hex digits and swallows one white space, with CR LF counting as one:
  // `\72 l` reads as 'rl'. Zero, surrogates and values above 10FFFF become U+FFFD. Comment marks
  // inside quotes stay as text.
  it.each([
    ['u\\72 l(x)', 'url(x)'],
    ['\\75\\72\\6c(x)', 'url(x)'],
    ['\\00006a avascript', 'javascript'],
    ['\\6A\r\navascript', 'javascript'],
    ['\\j\\s\\:', 'js:'],
    ['"a\\\nb"', '"ab"'],
    ['\\0 \\D800 \\110000 x', '\ufffd\ufffd\ufffdx'],
    ['a/* note */b/* open', 'ab'],
    ['"/*" x "*/"', '"/*" x "*/"'],
    ["'it\\'s /*' y", "'it's /*' y"],
  ])('%j reads as %j', (css, plain) => {
    expect(plainCss(css)).toBe(plain);
  });
});

describe('cssAddresses', () => {
  it.each([
    ['color: red; font-family: "Open Sans"', []],
    ['background: url(a.png) , URL( "b.png" ), url(\'c.png\')', ['a.png', 'b.png', 'c.png']],
    ['background: u\\72 l(java\\73 cript:x)', ['javascript:x']],
    ['background: url(javascript:run(30)); width: 1px', ['javascript:run(30']],
    ['content: "/*"; background: url(javascript:x); content: "*/"', ['javascript:x']],
    [
      '@import "one.css"; @import url(two.css); @imp\\6f rt \'three.css\';',
      ['two.css', 'one.css', 'three.css'],
    ],
    ['background: image-set("a.png" 1x, \'b.png\' 2x); color: "red"', ['a.png', 'b.png']],
    ['background: -webkit-image-set(url(a.png) 1x, "b.png" 2x)', ['a.png', 'b.png']],
    ['@keyframes pulse { from { opacity: 1 } to { opacity: .9 } }', []],
  ])('%j loads %j', (css, addresses) => {
    expect(cssAddresses(css)).toEqual(addresses);
  });
});

describe('loadsOnlyWebAddresses', () => {
  // One address in each way of loading it, so the hostile and the web lists face the same set of
  // forms.
  const forms = (address: string) => [
    `background: url(${address})`,
    `background-image: url("${address}")`,
    `background: URL( '${address}' ) no-repeat`,
    `background: image-set("${address}" 1x)`,
    `@import "${address}";`,
    `@import url(${address});`,
    `p { color: red } .x { background: url(${address}) }`,
  ];

  describe.each(HOSTILE_ADDRESSES)('%j', (address) => {
    it.each(forms(address))('is refused in %j', (css) => {
      expect(loadsOnlyWebAddresses(css, BASE)).toBe(false);
    });
  });

  // `\9 ` decodes to a tab, which URL parsing drops, so the scheme is still javascript. One
  // refused address is enough to refuse the whole style, and the empty `url()` counts as one.
  it.each([
    'background: url(\\6a avascript:x)',
    'background: u\\72 l(javascript:x)',
    'background: url(java\\9 script:x)',
    '@imp\\6f rt "javascript:x";',
    'background: url(/* */javascript:x)',
    'content: "/*"; background: url(vbscript:x); content: "*/"',
    'background: url(https://cdn.example.org/a.png), url(javascript:x)',
    'background: url(data:image/png;base64,iVBORw0KGgo=)',
    'background: url()',
  ])('refuses the escaped or mixed form %j', (css) => {
    expect(loadsOnlyWebAddresses(css, BASE)).toBe(false);
  });

  describe.each(WEB_ADDRESSES)('%j', (address) => {
    it.each(forms(address))('is kept in %j', (css) => {
      expect(loadsOnlyWebAddresses(css, BASE)).toBe(true);
    });
  });

  // With no addresses found, the check holds trivially; the colon in "see: this" is plain string
  // content.
  it.each([
    '',
    'color: red; font-family: "Open Sans", serif',
    'animation: demo-pulse 1ms',
    'content: "see: this"',
  ])('keeps %j, which loads nothing', (css) => {
    expect(loadsOnlyWebAddresses(css, BASE)).toBe(true);
  });
});
