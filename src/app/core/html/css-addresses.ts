import { isWebAddress } from '../services/safe-url';

// An escape: up to six hex digits and one white space after them, an escaped line break, or any character.
const ESCAPE = /\\(?:([0-9a-f]{1,6})(?:\r\n|[ \t\r\n\f])?|(\r\n|[\r\n\f])|([\s\S]))?/giy;

/**
 * CSS as the browser reads it, for finding addresses: escapes decoded and comments outside strings
 * removed, so an escaped or interrupted "url(" reads as one. Quotes and parentheses are kept.
 */
export function plainCss(css: string): string {
  let out = '';
  let quote: string | null = null;
  let at = 0;
  while (at < css.length) {
    const char = css[at];
    if (char === '\\') {
      ESCAPE.lastIndex = at;
      const match = ESCAPE.exec(css)!;
      at = ESCAPE.lastIndex;
      const [, hex, lineBreak, other] = match;
      if (hex) out += codePoint(parseInt(hex, 16));
      else if (other !== undefined) out += other;
      else if (lineBreak === undefined) out += '\\';
      continue;
    }
    if (quote !== null) {
      if (char === quote || char === '\n') quote = null;
    } else if (char === '/' && css[at + 1] === '*') {
      const end = css.indexOf('*/', at + 2);
      at = end < 0 ? css.length : end + 2;
      continue;
    } else if (char === '"' || char === "'") {
      quote = char;
    }
    out += char;
    at += 1;
  }
  return out;
}

function codePoint(code: number): string {
  const valid = code > 0 && code <= 0x10ffff && (code < 0xd800 || code > 0xdfff);
  return String.fromCodePoint(valid ? code : 0xfffd);
}

/** The addresses a style or style sheet loads: `url(…)`, `@import "…"` and the strings of `image-set(…)`. */
export function cssAddresses(css: string): string[] {
  const plain = plainCss(css);
  const found: string[] = [];
  for (const [, , quoted, bare] of plain.matchAll(/url\(\s*(?:(["'])([\s\S]*?)(?:\1|$)|([^)]*))/gi)) {
    found.push((quoted ?? bare).trim());
  }
  for (const [, , address] of plain.matchAll(/@import\s*(["'])([\s\S]*?)(?:\1|$)/gi)) found.push(address);
  for (const match of plain.matchAll(/image-set\(/gi)) {
    found.push(...stringArguments(plain, match.index + match[0].length));
  }
  return found;
}

/** The strings among the arguments of the function whose arguments begin at `from`. */
function stringArguments(plain: string, from: number): string[] {
  const strings: string[] = [];
  let depth = 1;
  for (let at = from; at < plain.length && depth > 0; at += 1) {
    const char = plain[at];
    if (char === '"' || char === "'") {
      const end = plain.indexOf(char, at + 1);
      strings.push(plain.slice(at + 1, end < 0 ? undefined : end));
      if (end < 0) break;
      at = end;
    } else if (char === '(') depth += 1;
    else if (char === ')') depth -= 1;
  }
  return strings;
}

/** Whether every address a style or style sheet loads is http(s) or relative. */
export function loadsOnlyWebAddresses(css: string, base: string = location.origin): boolean {
  return cssAddresses(css).every((address) => isWebAddress(address, base));
}
