import { copyrightDetailState, readCopyrightDetailState } from './copyright-detail-state';

describe('copyright detail state', () => {
  it('carries the HTML as JSON text and reads it back', () => {
    const state = copyrightDetailState('<h2>Rights</h2><p>"quoted"</p>');
    // The stored value has its own outer quotes and escaped inner ones; raw HTML would fail to
    // parse on reading.
    expect(state).toEqual({ object: { content_copyright: '"<h2>Rights</h2><p>\\"quoted\\"</p>"' } });
    expect(readCopyrightDetailState(state)).toBe('<h2>Rights</h2><p>"quoted"</p>');
  });

  it.each<[string, unknown]>([
    ['no state', undefined],
    ['a state without object', { navigationId: 2 }],
    ['an object without the member', { object: {} }],
    ['the HTML itself, not JSON text', { object: { content_copyright: '<p>x</p>' } }],
    ['JSON of no text', { object: { content_copyright: '{"a":1}' } }],
    ['a number', { object: { content_copyright: 5 } }],
    ['the object as text', { object: '"<p>x</p>"' }],
  ])('%s counts as empty', (_name, state) => {
    // No row may throw, even with undefined.
    expect(readCopyrightDetailState(state)).toBe('');
  });
});
