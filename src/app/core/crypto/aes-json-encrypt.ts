import { cbc } from '@noble/ciphers/aes.js';
import { bytesToHex, concatBytes, utf8ToBytes } from '@noble/ciphers/utils.js';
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
