/*
 * Holds the cipher to byte-for-byte agreement with OpenSSL, then to its own round trips and its
 * refusals. Fixed-salt vectors run three ways: key derivation, encryption to the exact JSON text,
 * and decryption. Vectors with OpenSSL's own salt are only decrypted. Because encryption normally
 * draws a random salt, tests that compare exact output go through `encryptAesJsonWithSalt`.
 */
import { hexToBytes } from '@noble/ciphers/utils.js';

import { decryptAesJson, encryptAesJson, encryptAesJsonWithSalt, evpBytesToKey } from './aes-json-cipher';

/*
 * Vectors made with OpenSSL 3.0 on the command line:
 *   printf '%s' "$PLAINTEXT" | openssl enc -aes-256-cbc -md md5 -pass pass:$PASS -S $SALT -p -a -A
 * With -S the output has no "Salted__" header; without -S the header and salt were split off the
 * Base64 output (bytes 0-7 "Salted__", 8-15 salt, the rest the cipher text).
 */
const GATE_LIKE = 'abcdefghijklmnopqrstuvwxyz'.repeat(3) + 'demogatetextvantora' + 'zyxwvutsrqponmlkjihgfedcba'.repeat(3) + 'abcde'; // prettier-ignore

interface Vector {
  name: string;
  passphrase: string;
  value: unknown;
  /**
   * 8 bytes as 16 hex digits; the key takes 64 digits and the IV 32.
   */
  salt: string;
  key: string;
  iv: string;
  /**
   * Base64 of the cipher text alone, with no "Salted__" header in front, since the salt travels in
   * its own member.
   */
  ct: string;
}

/**
 * The plaintext is the JSON text in UTF-8, padded up to whole 16-byte blocks. 'hello gate' with
 * its quotes is 12 bytes and fills one block; the object is 19 bytes, as ü and ï take two each,
 * and fills two; the 180 letters with quotes are 182 bytes and fill twelve (192 bytes).
 */
const OPENSSL_VECTORS: Vector[] = [
  {
    name: 'short string (one block)',
    passphrase: 'test-passphrase-0001',
    value: 'hello gate',
    salt: '0102030405060708',
    key: '00c7db8dfcfed0af01814ec11ed44492a33bccecc7cb546826ec1c9bf970b53f',
    iv: 'fc38598b6232035fb7bb1b9ed64c22bc',
    ct: '9qJEYS70ZQxEC9QPEOlQfA==',
  },
  {
    name: 'object with non-ASCII text',
    passphrase: 'test-passphrase-0001',
    value: { a: 1, b: 'ünï' },
    salt: 'a1b2c3d4e5f60718',
    key: '214791ea891fd7824f2caa9163b41698fa0384dc35b1b2cd5b298eca1049b800',
    iv: 'a4313c54cd9b11d6ae58f8b1c0124890',
    ct: '3Ba7rOsq1hjXBD+RlXe55RRXScxIeWA5U2e80tr1w9M=',
  },
  {
    name: '180-letter gate-like text',
    passphrase: 'demo-passphrase-2026',
    value: GATE_LIKE,
    salt: '00ff10ee20dd30cc',
    key: '9d4d234942c6fd53294156472a96932aae1ed0a98f4b0a2b50fd76407f7a1b9e',
    iv: '8e9bf2c0600d3db0156156c0a83b690a',
    ct:
      'zZa3NLhpKuoWOtNYcOKqO34EkShwMDNCCH5vqMEyj67hO59MXuSqgndJ7nnTozt3n+6DqznegJy4DQcc1b+bUC38sbxzPcJZ' +
      'eOJ5y9OLZ77hkzJsEELMhi+9RQA/Rt+xV1Kv6LwBal+y7y85sJvuM9hxPN9PwGZPkk0vXo45qa7ODCLKDaQxXs7qN1aMwSya' +
      'FUmHVlxkYrBFwY95P2q7dCvzAbQ1hpV+Lk/NDjEf5yA+AW+UbyTo9m7FU2eex4CW',
  },
];

/** OpenSSL output with its own random salt (header split off), decrypted only. */
const OPENSSL_RANDOM_SALT: Omit<Vector, 'key' | 'name'>[] = [
  {
    passphrase: 'demo-passphrase-2026',
    value: 'qwertyuiopdemogatetextvantoraasdfghjklzxcvbnm',
    salt: '17d641e6d296ec8f',
    iv: '38475ed7347f591d6efe62156f7d3fa2',
    ct: 'vCCx4bFqygxBZXjx9l4KkW0tOKYJXGaBtEm78mkwgBJVckT6NtZgRHI3AVtIGnUG',
  },
  {
    passphrase: 'demo-passphrase-2026',
    value: { station_id: 46, name: 'Ünïcødé – ☀', list: [1, 2, 3] },
    salt: '9b62b0534cda6bb3',
    iv: 'fd2f67927bdfe2c2344aa9d7dcf3884c',
    ct: 'RyFrJVhPA2AYGEInScOa9xhIOiDLM73Vew/1CgyOLZma/kdgxDvGamz28md2O94N5pGl0AAtxbU6X7IR5r0EBw==',
  },
];

/**
 * Pads each byte to two lower-case digits, so 5 gives '05'; without the padding the text would not
 * line up with the vectors.
 */
const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');

describe('AES JSON cipher', () => {
  describe.each(OPENSSL_VECTORS)('OpenSSL vector: $name', (v) => {
    it('derives the key and IV that OpenSSL prints', () => {
      const { key, iv } = evpBytesToKey(v.passphrase, hexToBytes(v.salt));
      expect([hex(key), hex(iv)]).toEqual([v.key, v.iv]);
    });

    // Compares the whole text, so a changed member order or added white space fails here even when
    // the bytes are right.
    it('encrypts with the same salt to the OpenSSL bytes, members in the order ct, iv, s', () => {
      const text = encryptAesJsonWithSalt(v.value, v.passphrase, hexToBytes(v.salt));
      expect(text).toBe(JSON.stringify({ ct: v.ct, iv: v.iv, s: v.salt }));
    });

    it('decrypts the OpenSSL output', () => {
      expect(decryptAesJson(JSON.stringify({ ct: v.ct, iv: v.iv, s: v.salt }), v.passphrase)).toEqual(
        v.value,
      );
    });
  });

  it.each(OPENSSL_RANDOM_SALT)('decrypts OpenSSL output made with its own salt $salt', (v) => {
    expect(decryptAesJson(JSON.stringify({ ct: v.ct, iv: v.iv, s: v.salt }), v.passphrase)).toEqual(v.value);
  });

  // Only `ct` and `s` are read for decryption. With CBC a wrong IV spoils just the first 16 bytes,
  // so the comparison with the full text would show it if the `iv` member were used.
  it('uses the derived IV, not the iv member', () => {
    const v = OPENSSL_VECTORS[2];
    const text = JSON.stringify({ ct: v.ct, iv: '00'.repeat(16), s: v.salt });
    expect(decryptAesJson(text, v.passphrase)).toBe(GATE_LIKE);
  });

  // Even the empty text has a plaintext, its two quotes, so its cipher text is one block and
  // passes the check that refuses an empty `ct`.
  it.each([
    ['text', 'a "quoted" text'],
    ['empty text', ''],
    ['number', 42],
    ['null', null],
    ['nested record', { a: [1, { b: 'ç' }], c: true }],
  ])('round trip: %s', (_name, value) => {
    expect(decryptAesJson(encryptAesJson(value, 'pass-phrase'), 'pass-phrase')).toEqual(value);
  });

  it('encrypts a text together with its quotes', () => {
    const text = encryptAesJsonWithSalt('x', 'p', hexToBytes('0102030405060708'));
    const asJson = encryptAesJsonWithSalt(JSON.parse('"x"'), 'p', hexToBytes('0102030405060708'));
    expect(text).toBe(asJson);
    // The plaintext "x" with quotes is 3 bytes: one block.
    expect(atob(JSON.parse(text).ct).length).toBe(16);
  });

  // With a fixed salt, equal values under one passphrase would give equal cipher texts. The
  // pattern also holds the salt to 8 bytes in lower-case hex.
  it('draws a new salt for every encryption', () => {
    const salts = new Set(Array.from({ length: 20 }, () => JSON.parse(encryptAesJson('v', 'p')).s));
    expect(salts.size).toBe(20);
    for (const s of salts) expect(s).toMatch(/^[0-9a-f]{16}$/);
  });

  // `JSON.stringify(undefined)` gives undefined instead of a text, so there is nothing to encrypt.
  it('refuses a value without a JSON form', () => {
    expect(() => encryptAesJson(undefined, 'p')).toThrow(Error);
  });

  describe('bad input throws an Error', () => {
    // Made while the tests are being collected, not in a hook, because the table below needs its
    // members at that point.
    const good = JSON.parse(encryptAesJson({ a: 1 }, 'right')) as Record<string, string>;
    const cases: [string, string, string][] = [
      ['wrong passphrase', JSON.stringify(good), 'wrong'],
      ['not JSON', '{"ct":', 'right'],
      ['a JSON list', '[1,2]', 'right'],
      ['a JSON text', '"abc"', 'right'],
      ['salt missing', JSON.stringify({ ct: good['ct'], iv: good['iv'] }), 'right'],
      ['salt of the wrong length', JSON.stringify({ ...good, s: 'abcd' }), 'right'],
      ['cipher text missing', JSON.stringify({ iv: good['iv'], s: good['s'] }), 'right'],
      ['cipher text not Base64', JSON.stringify({ ...good, ct: '***' }), 'right'],
      ['cipher text not whole blocks', JSON.stringify({ ...good, ct: 'AAAA' }), 'right'],
      ['cipher text of another salt', JSON.stringify({ ...good, s: '0000000000000000' }), 'right'],
    ];
    // The shared message prefix matters: a wrong key usually fails at the padding, but now and
    // then the padding fits by chance and the UTF-8 or JSON step fails instead. Matching the
    // prefix covers each of these ends.
    it.each(cases)('%s', (_name, text, passphrase) => {
      expect(() => decryptAesJson(text, passphrase)).toThrow(/AES JSON cipher/);
    });
  });
});
