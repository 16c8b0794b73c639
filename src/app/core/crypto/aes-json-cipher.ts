import { cbc } from '@noble/ciphers/aes.js';
import { bytesToHex, concatBytes, hexToBytes, utf8ToBytes } from '@noble/ciphers/utils.js';
import { md5 } from '@noble/hashes/legacy.js';

/** OpenSSL-compatible salted AES-256-CBC cipher text of a JSON value. */
export interface AesJsonCipherText {
  /** Cipher text, Base64. */
  ct: string;
  /** IV, hex (informational: decryption derives it from passphrase and salt). */
  iv: string;
  /** 8-byte salt, hex. */
  s: string;
}

const SALT_BYTES = 8;
const KEY_BYTES = 32;
const IV_BYTES = 16;
const BLOCK_BYTES = 16;

const SALT_HEX = /^[0-9a-fA-F]{16}$/;
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** OpenSSL EVP_BytesToKey with MD5, one round: key and IV from passphrase and salt. */
export function evpBytesToKey(passphrase: string, salt: Uint8Array): { key: Uint8Array; iv: Uint8Array } {
  const secret = concatBytes(utf8ToBytes(passphrase), salt);
  const parts: Uint8Array[] = [];
  let total = 0;
  let previous = new Uint8Array(0);
  while (total < KEY_BYTES + IV_BYTES) {
    previous = md5(concatBytes(previous, secret));
    parts.push(previous);
    total += previous.length;
  }
  const all = concatBytes(...parts);
  return { key: all.slice(0, KEY_BYTES), iv: all.slice(KEY_BYTES, KEY_BYTES + IV_BYTES) };
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Encryption with a given salt; `encryptAesJson` draws a fresh one. */
export function encryptAesJsonWithSalt(value: unknown, passphrase: string, salt: Uint8Array): string {
  if (salt.length !== SALT_BYTES) throw new Error(`AES JSON cipher: the salt must be ${SALT_BYTES} bytes`);
  const json = JSON.stringify(value) as string | undefined;
  if (json === undefined) throw new Error('AES JSON cipher: the value has no JSON form');
  const { key, iv } = evpBytesToKey(passphrase, salt);
  const ct = cbc(key, iv).encrypt(utf8ToBytes(json));
  const cipher: AesJsonCipherText = { ct: toBase64(ct), iv: bytesToHex(iv), s: bytesToHex(salt) };
  return JSON.stringify(cipher);
}

/** Encrypts the JSON text of `value` with a random salt; answers the cipher text as compact JSON. */
export function encryptAesJson(value: unknown, passphrase: string): string {
  return encryptAesJsonWithSalt(value, passphrase, crypto.getRandomValues(new Uint8Array(SALT_BYTES)));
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
  const { ct, s } = cipher as Record<string, unknown>;
  if (typeof s !== 'string' || !SALT_HEX.test(s)) throw new Error('AES JSON cipher: missing or bad salt');
  if (typeof ct !== 'string' || ct === '' || !BASE64.test(ct)) {
    throw new Error('AES JSON cipher: missing or bad cipher text');
  }
  const data = fromBase64(ct);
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
