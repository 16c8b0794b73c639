import { createDecipheriv, createHash } from 'node:crypto';

/** OpenSSL EVP_BytesToKey with MD5 and one round: key and IV from passphrase and salt. */
export function evpBytesToKey(passphrase: Buffer, salt: Buffer, keyLength = 32, ivLength = 16) {
  const parts: Buffer[] = [];
  let total = 0;
  let previous = Buffer.alloc(0);
  while (total < keyLength + ivLength) {
    previous = createHash('md5')
      .update(Buffer.concat([previous, passphrase, salt]))
      .digest();
    parts.push(previous);
    total += previous.length;
  }
  const all = Buffer.concat(parts);
  return { key: all.subarray(0, keyLength), iv: all.subarray(keyLength, keyLength + ivLength) };
}

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;
const SALT_HEX = /^[0-9a-fA-F]{16}$/;

/**
 * Decrypts an `AesJsonCipherText` ({ ct: base64, iv: hex, s: hex salt }) made by
 * OpenSSL-style AES-256-CBC. The IV comes from the key derivation; `iv` is not used.
 * Returns the plaintext, or undefined for anything that is not such a cipher text.
 */
export function decryptCipherJson(cipher: unknown, passphrase: string): string | undefined {
  if (typeof cipher !== 'object' || cipher === null || Array.isArray(cipher)) return undefined;
  const { ct, s } = cipher as Record<string, unknown>;
  if (typeof ct !== 'string' || typeof s !== 'string' || !BASE64.test(ct) || !SALT_HEX.test(s)) {
    return undefined;
  }
  const data = Buffer.from(ct, 'base64');
  if (data.length === 0 || data.length % 16 !== 0) return undefined;
  const { key, iv } = evpBytesToKey(Buffer.from(passphrase, 'utf8'), Buffer.from(s, 'hex'));
  try {
    const decipher = createDecipheriv('aes-256-cbc', key, iv);
    return Buffer.concat([decipher.update(data), decipher.final()]).toString('utf8');
  } catch {
    return undefined;
  }
}

export const GATE_TEXT_LENGTH = 180;

/**
 * True when the plaintext is the JSON text of a string of 180 letters "a" to "z"
 * holding the gate text at a position from 0 to 160.
 */
export function isGateProof(plaintext: string, gateText: string): boolean {
  let value: unknown;
  try {
    value = JSON.parse(plaintext);
  } catch {
    return false;
  }
  if (typeof value !== 'string' || value.length !== GATE_TEXT_LENGTH || !/^[a-z]+$/.test(value)) return false;
  const at = value.indexOf(gateText);
  return at >= 0 && at <= GATE_TEXT_LENGTH - gateText.length - 1;
}
