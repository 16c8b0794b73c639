import { LinkHandlerDeps, createLinkHandler } from './link-handler';

function deps(native: boolean, android: boolean) {
  const calls: string[] = [];
  const d: LinkHandlerDeps = {
    isNative: () => native,
    isAndroid: () => android,
    open: (url, windowName) => calls.push(`open ${url} ${windowName}`),
    preview: (url) => calls.push(`preview ${url}`),
  };
  return { d, calls };
}

describe('openInNewBrowser', () => {
  // A PDF goes to preview just when both flags are true; with either one false it opens as
  // `_blank`. A contact link is dropped on native but opened in a browser.
  const cases: [string, boolean, boolean, string[]][] = [
    ['https://example.org/a', false, false, ['open https://example.org/a _blank']],
    ['https://example.org/a.pdf', true, true, ['preview https://example.org/a.pdf']],
    ['https://example.org/a.pdf', true, false, ['open https://example.org/a.pdf _blank']],
    ['https://example.org/a.pdf', false, true, ['open https://example.org/a.pdf _blank']],
    ['tel:+15550100', true, true, []],
    ['mailto:a@example.org', true, false, []],
    ['SMS:+15550100', true, true, []],
    ['tel:+15550100', false, false, ['open tel:+15550100 _blank']],
    ['https://example.org/?next=mailto:a', false, false, ['open https://example.org/?next=mailto:a _blank']],
    ['https://example.org/?next=mailto:a', true, false, []],
    ['javascript:alert(1)', false, false, []],
    ['javascript:alert(1)//.pdf', true, true, []],
    ['data:text/html,<b>x</b>', false, false, []],
    ['', false, false, []],
  ];
  it.each(cases)('%s (native %s, android %s)', (address, native, android, expected) => {
    const { d, calls } = deps(native, android);
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    createLinkHandler(d)(address);
    expect(calls).toEqual(expected);
  });

  // The expected text is built from location.origin, so the case doesn't depend on the host the
  // test environment uses.
  it('makes a relative route absolute against the app origin', () => {
    const { d, calls } = deps(false, false);
    createLinkHandler(d)('/custom-page/5');
    expect(calls).toEqual([`open ${location.origin}/custom-page/5 _blank`]);
  });
});
