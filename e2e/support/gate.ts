import type { APIRequestContext } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';

import { DEMO_SETTINGS } from '../../demo-server/src/settings';

/** The demo build's passphrase and gate text, as the demo server checks them. */
export const DEMO_PASSPHRASE = DEMO_SETTINGS.passphrase;
export const DEMO_GATE_TEXT = DEMO_SETTINGS.gateText;

/** Cipher text in the form the app sends: base64 cipher text, hex IV, hex salt. */
export interface CipherText {
  ct: string;
  iv: string;
  s: string;
}

/** Encrypts like the app does, but with the openssl tool: AES-256-CBC, MD5 key derivation, given salt. */
export function opensslEncrypt(
  plaintext: string,
  passphrase: string,
  saltHex = '0a1b2c3d4e5f6071',
): CipherText {
  const out = execFileSync(
    process.env['OPENSSL_PATH'] || 'openssl',
    ['enc', '-aes-256-cbc', '-md', 'md5', '-pass', `pass:${passphrase}`, '-S', saltHex, '-p', '-a', '-A'],
    { input: plaintext, stdio: ['pipe', 'pipe', 'ignore'] },
  ).toString('utf8');
  const iv = /^iv\s*=\s*([0-9A-F]+)\s*$/m.exec(out)?.[1];
  const ct = out.trim().split('\n').pop();
  if (!iv || !ct) throw new Error(`unexpected openssl output: ${out}`);
  return { ct, iv: iv.toLowerCase(), s: saltHex };
}

const LETTERS = 'abcdefghijklmnopqrstuvwxyz';

export function randomLetters(count: number): string {
  let text = '';
  for (let i = 0; i < count; i++) text += LETTERS[Math.floor(Math.random() * LETTERS.length)];
  return text;
}

/** Gate proof text: random letters with `insert` at `index`, `length` characters in all. */
export function gateProof(insert: string, index: number, length = 180): string {
  return randomLetters(index) + insert + randomLetters(length - index - insert.length);
}

const GATE_PATH = `index.php?${DEMO_SETTINGS.backendPrefix}Authentication/AuthController/validateGateAccess`;

/** Passes the demo server's gate as the app does and returns the issued bearer token. */
export async function gateToken(request: APIRequestContext, baseUrl = ''): Promise<string> {
  const proof = gateProof(DEMO_GATE_TEXT, Math.floor(Math.random() * 161));
  const answer = await request.post(baseUrl + GATE_PATH, {
    data: JSON.stringify(
      opensslEncrypt(JSON.stringify(proof), DEMO_PASSPHRASE, randomBytes(8).toString('hex')),
    ),
  });
  const json = await answer.json();
  if (json.status !== true || typeof json.access_token !== 'string')
    throw new Error('gate refused the proof');
  return json.access_token;
}
