/*
 * Checks the station HTML renderer by parsing its output again and comparing elements, attributes
 * and text. Two helpers run it in its two forms: links as handler spans for phones and links as
 * anchors for desktops. Where a rule must hold in both, a test loops over both results. The second
 * group tests on its own the function that chooses a link's address.
 */
import { renderStationHtml, stationLinkAddress } from './station-html';

/**
 * Relative addresses are expected to come out absolute, so the expected values are built from the
 * test page's own origin.
 */
const ORIGIN = location.origin;
const phone = (html: string) => renderStationHtml(html, { linksAsSpans: true });
const desktop = (html: string) => renderStationHtml(html, { linksAsSpans: false });

/** The rendered HTML parsed again, for queries. */
function parsed(html: string | null): HTMLElement {
  const box = document.createElement('div');
  // A null result is read as empty markup, so queries on it find nothing instead of throwing.
  box.innerHTML = html ?? '';
  return box;
}

/**
 * Every rewritten link has the same id, so the spans are collected with a selector that returns
 * all matches in document order.
 */
const spans = (html: string | null) =>
  Array.from(parsed(html).querySelectorAll('span#link_tag')).map((span) => ({
    text: span.textContent,
    link: span.getAttribute('data-station-link'),
  }));

describe('renderStationHtml', () => {
  // A value that is not a string, blank text and markup with nothing left after cleaning must all
  // give null, not an empty string.
  it.each([null, undefined, '', '   ', 42, '<script>alert(1)</script>'])('%j gives no HTML', (html) => {
    expect(renderStationHtml(html, { linksAsSpans: true })).toBeNull();
  });

  // The third link has two different addresses, and the editor's saved one must win over the
  // `href`. The last one has "css" in its host and its path, and must still be treated as an
  // ordinary link.
  it('each link becomes a span with its own address, whatever attribute carries it', () => {
    const html =
      '<p>' +
      '<a data-cke-saved-href="https://one.example/a" href="https://one.example/a">One</a> ' +
      '<a href="https://two.example/b">Two</a> ' +
      '<a data-cke-saved-href="https://three.example/saved" href="https://three.example/shown">Three</a> ' +
      '<a href="/shows/102">Route</a> ' +
      '<a href="mailto:hello@demo.example">Mail</a> ' +
      '<a href="tel:+15550100">Call</a> ' +
      '<a href="https://www.csschool.example/styles.css">Sheet</a>' +
      '</p>';
    expect(spans(phone(html))).toEqual([
      { text: 'One', link: 'https://one.example/a' },
      { text: 'Two', link: 'https://two.example/b' },
      { text: 'Three', link: 'https://three.example/saved' },
      { text: 'Route', link: `${ORIGIN}/shows/102` },
      { text: 'Mail', link: 'mailto:hello@demo.example' },
      { text: 'Call', link: 'tel:+15550100' },
      { text: 'Sheet', link: 'https://www.csschool.example/styles.css' },
    ]);
    expect(parsed(phone(html)).querySelector('a')).toBeNull();
  });

  it('a span keeps the rest of the link and its content, and is styled as a link', () => {
    const out = phone(
      '<a class="btn" title="More" href="https://x.example/" target="_blank" rel="noopener noreferrer" id="a1" style="color:red"><b>More</b> info</a>',
    );
    const span = parsed(out).querySelector('span')!;
    // The whole element is compared, so attribute order counts too. Class and title are carried
    // over, while the link's own id, style, target and rel give way to those of the span.
    expect(span.outerHTML).toBe(
      '<span id="link_tag" style="color: blue; text-decoration: underline;" data-station-link="https://x.example/" role="link" tabindex="0" class="btn" title="More"><b>More</b> info</span>',
    );
  });

  // In the third case the link also has an `href`, yet the refused editor address still leaves the
  // span without any address.
  it.each([
    ['no address at all', '<a name="top">Top</a>'],
    ['a script address', '<a href="javascript:alert(1)">Bad</a>'],
    [
      'a script address in the editor attribute',
      '<a data-cke-saved-href="javascript:alert(1)" href="#x">Bad</a>',
    ],
    ['a data address', '<a href="data:text/html,<script>alert(1)</script>">Bad</a>'],
  ])('a link with %s becomes a span without an address', (_name, html) => {
    const span = parsed(phone(html)).querySelector('span#link_tag')!;
    expect(span).not.toBeNull();
    expect(span.hasAttribute('data-station-link')).toBe(false);
    // Only a span that leads somewhere gets the link look, so these have no style attribute at
    // all.
    expect(span.hasAttribute('style')).toBe(false);
  });

  // A rewrite that matched the text "<a" would also hit these tags, so both forms must leave them
  // whole and create no span.
  it('the tags that begin with "a" stay intact', () => {
    const html =
      '<abbr title="Frequency Modulation">FM</abbr><article><aside>Note</aside></article>' +
      '<audio controls src="https://cdn.example/a.mp3"></audio><address>1 Main St</address>';
    for (const out of [phone(html), desktop(html)]) {
      const box = parsed(out);
      expect(box.querySelector('abbr')?.getAttribute('title')).toBe('Frequency Modulation');
      expect(box.querySelector('article > aside')?.textContent).toBe('Note');
      expect(box.querySelector('audio')?.getAttribute('src')).toBe('https://cdn.example/a.mp3');
      expect(box.querySelector('address')?.textContent).toBe('1 Main St');
      expect(box.querySelectorAll('span')).toHaveLength(0);
    }
  });

  // The second link has a script address in the editor attribute: that attribute goes, and the
  // plain `href` stays as written. The link's own rel of "opener" must be replaced, since it would
  // give the new window access to this one.
  it('on desktops links stay links; new-window links lose their opener', () => {
    const out = desktop(
      '<a href="https://x.example/" target="_blank" rel="opener">X</a><a data-cke-saved-href="javascript:alert(1)" href="/shows/1">Y</a><div class="ratio ratio-16by9"></div>',
    );
    const [x, y] = Array.from(parsed(out).querySelectorAll('a'));
    expect([x.getAttribute('href'), x.getAttribute('target'), x.getAttribute('rel')]).toEqual([
      'https://x.example/',
      '_blank',
      'noopener noreferrer',
    ]);
    expect(y.outerHTML).toBe('<a href="/shows/1">Y</a>');
    expect(parsed(out).querySelector('div')?.className).toBe('ratio ratio-21by9');
    // The ratio name changes only in the class attribute; the same words in the paragraph's text
    // stay as they are.
    expect(parsed(phone('<p class="ratio-16by9">ratio-16by9</p>')).querySelector('p')?.outerHTML).toBe(
      '<p class="ratio-21by9">ratio-16by9</p>',
    );
  });

  it('frames keep only web addresses', () => {
    const out = desktop(
      '<iframe src="https://video.example/embed/1" allowfullscreen></iframe>' +
        '<iframe src="javascript:alert(1)"></iframe>' +
        '<iframe srcdoc="<script>alert(1)</script>"></iframe>' +
        '<iframe src="data:text/html,<script>alert(1)</script>"></iframe>',
    );
    const frames = Array.from(parsed(out).querySelectorAll('iframe'));
    // Four frames go in and one comes out: a frame without an accepted address is removed as an
    // element, not merely emptied.
    expect(frames.map((f) => f.getAttribute('src'))).toEqual(['https://video.example/embed/1']);
    expect(frames[0].hasAttribute('allowfullscreen')).toBe(true);
  });

  // Case "b" hides a tab inside the scheme. In "c" the CSS escape \72 stands for "r", which makes
  // "url(", and the character reference 106 stands for "j", so the address reads as a script
  // address only once both are decoded. "d" loads two web addresses and must keep its text
  // unchanged.
  it('styles that load a script or document address go whole; styles that load web addresses stay', () => {
    const html =
      '<div id="a" style="background-image:url(javascript:alert(1));width:expression(alert(1))">a</div>' +
      '<div id="b" style="color:red;background:URL(&quot;JAVA&#9;SCRIPT:alert(2)&quot;)">b</div>' +
      '<div id="c" style="background:u\\72 l(&#106;avascript:alert(3))">c</div>' +
      '<div id="d" style="background:url(https://cdn.example/a.png) , url(/media-storage/b.png)">d</div>' +
      '<div id="e" style="color: red">e</div>' +
      '<svg><circle id="f" r="1" style="fill:url(data:text/html,x)"></circle></svg>' +
      '<a id="g" href="https://x.example/" style="background:url(vbscript:x)">g</a>';
    for (const out of [phone(html), desktop(html)]) {
      const box = parsed(out);
      const style = (id: string) => box.querySelector(`#${id}`)?.getAttribute('style') ?? null;
      // The whole style attribute goes, so harmless declarations beside the refused address, such
      // as the red colour in "b", are lost as well.
      expect(['a', 'b', 'c', 'f'].map(style)).toEqual([null, null, null, null]);
      expect(style('d')).toBe('background:url(https://cdn.example/a.png) , url(/media-storage/b.png)');
      expect(style('e')).toBe('color: red');
      expect(out).not.toMatch(/script|data:/i);
    }
    // Checked on the desktop form only, because on phones this link turns into a span with an id
    // of its own.
    expect(parsed(desktop(html)).querySelector('#g')?.hasAttribute('style')).toBe(false);
  });

  // Seven sheets go in and two stay. In the fourth, \6f is "o" and \61 is "a", so it reads as an
  // import of a script address. The third loses its plain colour rule too, since a sheet is kept
  // or dropped as a whole.
  it('style elements that import or load a script or document address go whole', () => {
    const out = desktop(
      '<p>x</p><style>@import "javascript:alert(1)";</style>' +
        '<style>@import url(vbscript:x);</style>' +
        "<style>.a { color: red } .b { background: url('data:text/html,x') }</style>" +
        '<style>@imp\\6f rt "jav\\61 script:alert(4)";</style>' +
        '<svg><style>circle { fill: url(JAVASCRIPT:alert(5)) }</style></svg>' +
        '<style>@keyframes pulse { from { opacity: 1 } to { opacity: 0.9 } }</style>' +
        '<style>@import "https://fonts.example/a.css"; .c { background: url(/media-storage/c.png) }</style>',
    );
    expect(Array.from(parsed(out).querySelectorAll('style')).map((s) => s.textContent)).toEqual([
      '@keyframes pulse { from { opacity: 1 } to { opacity: 0.9 } }',
      '@import "https://fonts.example/a.css"; .c { background: url(/media-storage/c.png) }',
    ]);
  });

  // Here the element itself must survive and only the attribute go. A link attribute written by
  // the station is among them, because the click listener acts on any element that carries it.
  it.each([
    ['<img src="x" onerror="alert(1)">', 'img', 'onerror'],
    ['<p onclick="alert(1)" onmouseover="alert(2)">p</p>', 'p', 'onclick'],
    ['<svg onload="alert(1)"><circle r="1"></circle></svg>', 'svg', 'onload'],
    ['<form action="javascript:alert(1)"><button>Go</button></form>', 'form', 'action'],
    ['<button formaction="javascript:alert(1)">Go</button>', 'button', 'formaction'],
    ['<span data-station-link="https://evil.example/">fake</span>', 'span', 'data-station-link'],
    ['<input autofocus onfocus="alert(1)">', 'input', 'onfocus'],
  ])('%s loses its dangerous attribute', (html, tag, attr) => {
    const el = parsed(desktop(html)).querySelector(tag);
    expect(el).not.toBeNull();
    expect(el!.hasAttribute(attr)).toBe(false);
  });

  it.each([
    '<script>alert(1)</script><p>x</p>',
    '<object data="javascript:alert(1)"></object><p>x</p>',
    '<embed src="javascript:alert(1)"><p>x</p>',
    '<meta http-equiv="refresh" content="0;url=javascript:alert(1)"><p>x</p>',
    '<base href="javascript:alert(1)//"><p>x</p>',
    '<link rel="stylesheet" href="https://cdn.example/site.css"><p>x</p>',
  ])('%s keeps only the text', (html) => {
    // The exact text is compared, so no empty tag or other remainder of the removed element may be
    // left either.
    expect(desktop(html)).toBe('<p>x</p>');
  });

  // The second address hides a tab in its scheme, and two others sit in `xlink:href` inside SVG
  // and MathML. The last line reads differently by parser mode: with scripting on, the noscript
  // element ends inside the title and the image becomes a real element; with it off, the same
  // characters are just an attribute value.
  it('leaves no link or frame that could run script, in either form', () => {
    const html =
      '<a href="javascript:alert(1)">1</a><a href=" jav&#x09;ascript:alert(2)">2</a>' +
      '<a href="vbscript:msgbox(3)">3</a><svg><a xlink:href="javascript:alert(4)"><text>4</text></a></svg>' +
      '<math><maction actiontype="statusline" xlink:href="javascript:alert(5)">5</maction></math>' +
      '<noscript><p title="</noscript><img src=x onerror=alert(6)>"></p></noscript>';
    for (const out of [phone(html), desktop(html)]) {
      // The search runs over the output as text, so it also finds leftovers in attributes or
      // content that a query by element would miss.
      expect(out).not.toMatch(/javascript:|vbscript:|onerror/i);
    }
  });
});

describe('stationLinkAddress', () => {
  const link = (attrs: string) => parsed(`<a ${attrs}>x</a>`).querySelector('a')!;

  // An empty saved address falls back to the `href`, surrounding spaces are dropped and a path is
  // made absolute. "TEL:" is recognised in capitals and returned as written, while the "sms:" and
  // "ftp:" schemes give null, just like a link with no attributes.
  it.each([
    ['href="https://a.example/"', 'https://a.example/'],
    ['data-cke-saved-href="https://saved.example/" href="https://a.example/"', 'https://saved.example/'],
    ['data-cke-saved-href="" href="https://a.example/"', 'https://a.example/'],
    ['href="  /events/103 "', `${ORIGIN}/events/103`],
    ['href="TEL:+1555"', 'TEL:+1555'],
    ['href="sms:+1555"', null],
    ['href="ftp://files.example/"', null],
    ['', null],
  ])('%s → %s', (attrs, address) => {
    expect(stationLinkAddress(link(attrs))).toBe(address);
  });
});
