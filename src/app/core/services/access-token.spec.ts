import { MAX_TOKEN_LENGTH, plausibleToken } from './access-token';

describe('plausibleToken', () => {
  const issued = '3f9a0c7be41d52e8a6b0c9d7e3f1a2b4c5d6e7f8091a2b3c';
  const jwt =
    'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJzdWIiOiI3IiwiaWF0IjoxNzAwMDAwMDAwfQ.c2lnbmF0dXJlLXBhcnQ_-';

  it.each([
    ['a token the demo backend issues', issued, issued],
    ['a signed token with dots, "-" and "_"', jwt, jwt],
    ['a token of the longest length kept', 'a'.repeat(MAX_TOKEN_LENGTH), 'a'.repeat(MAX_TOKEN_LENGTH)],
    ['nothing stored', null, null],
    ['empty', '', null],
    ['100 kB of text', 'x'.repeat(100_000), null],
    ['one character too long', 'a'.repeat(MAX_TOKEN_LENGTH + 1), null],
    ['with a space', `${issued} x`, null],
    ['with a leading blank', ` ${issued}`, null],
    ['with a line break', `${issued}\r\nX-Injected: 1`, null],
    ['with a tab', `${issued}\t`, null],
    ['with a control character', `${issued}\u0000`, null],
    ['with letters a header cannot carry', `${issued}é`, null],
  ])('%s', (_case, stored, expected) => {
    expect(plausibleToken(stored)).toBe(expected);
  });
});
