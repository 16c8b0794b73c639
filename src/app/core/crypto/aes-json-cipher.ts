/*
 * Turns the JSON text made by the encrypting module back into its value. The form of the input is
 * checked first, then key and IV are derived from passphrase and salt, and the decrypted bytes are
 * read as UTF-8 and parsed as JSON.
 */
import { cbc } from '@noble/ciphers/aes.js';
import { hexToBytes } from '@noble/ciphers/utils.js';

import { evpBytesToKey } from './aes-json-encrypt';

// The start-up path encrypts only: it imports './aes-json-encrypt', and decryption stays with the
// lazily loaded pages that use it.
export * from './aes-json-encrypt';

const BLOCK_BYTES = 16;
const SALT_HEX = /^[0-9a-fA-F]{16}$/;
/**
 * Also matches the empty text, which is why `decryptAesJson` tests for that separately.
 */
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Decrypts an `AesJsonCipherText` and parses its JSON plaintext; throws an Error on any bad input. */
export function decryptAesJson<T = unknown>(text: string, passphrase: string): T {
  let cipher: unknown;
  try {
    cipher = JSON.parse(text);
  } catch {
    throw new Error('AES JSON cipher: the cipher text is not JSON');
  }
  if (typeof cipher !== 'object' || cipher === null || Array.isArray(cipher)) {
    throw new Error('AES JSON cipher: the cipher text is not an object');
  }
  // The `iv` member is left unread; the derivation below yields the IV.
  const { ct, s } = cipher as Record<string, unknown>;
  if (typeof s !== 'string' || !SALT_HEX.test(s)) throw new Error('AES JSON cipher: missing or bad salt');
  if (typeof ct !== 'string' || ct === '' || !BASE64.test(ct)) {
    throw new Error('AES JSON cipher: missing or bad cipher text');
  }
  const data = fromBase64(ct);
  // 'AAAA' is valid Base64 but gives 3 bytes, so it stops here.
  if (data.length % BLOCK_BYTES !== 0) throw new Error('AES JSON cipher: cipher text is not whole blocks');

  const { key, iv } = evpBytesToKey(passphrase, hexToBytes(s));
  let plain: Uint8Array;
  try {
    plain = cbc(key, iv).decrypt(data);
  } catch {
    throw new Error('AES JSON cipher: wrong passphrase or damaged cipher text');
  }
  let json: string;
  try {
    // `fatal` makes malformed UTF-8 throw; by default it would turn into replacement characters
    // and could pass as JSON.
    json = new TextDecoder('utf-8', { fatal: true }).decode(plain);
  } catch {
    throw new Error('AES JSON cipher: wrong passphrase or damaged cipher text');
  }
  try {
    return JSON.parse(json) as T;
  } catch {
    throw new Error('AES JSON cipher: the plaintext is not JSON');
  }
}
