import { expect, test } from '../support/test';
import { DEMO_GATE_TEXT, DEMO_PASSPHRASE, gateProof, opensslEncrypt, randomLetters } from '../support/gate';

const GATE = 'index.php?api_v3/Builder/Authentication/AuthController/validateGateAccess';
const STATION = 'index.php?api_v3/Builder/Stations/StationController/getStation/12';
const PASSPHRASE = DEMO_PASSPHRASE;
const GATE_TEXT = DEMO_GATE_TEXT;

/** The gate body as the app sends it: the cipher text's JSON, as plain text. */
function gateBody(plaintext: string, passphrase = PASSPHRASE): string {
  return JSON.stringify(opensslEncrypt(plaintext, passphrase));
}

test.describe('gate access', () => {
  const accepted: { name: string; body: () => string; contentType?: string }[] = [
    { name: 'gate text first', body: () => gateBody(JSON.stringify(gateProof(GATE_TEXT, 0))) },
    { name: 'gate text at 160', body: () => gateBody(JSON.stringify(gateProof(GATE_TEXT, 160))) },
    {
      name: 'gate text inside, sent as text/plain',
      body: () => gateBody(JSON.stringify(gateProof(GATE_TEXT, 77))),
      contentType: 'text/plain',
    },
    {
      name: 'iv member disagrees with the derived IV',
      body: () =>
        JSON.stringify({
          ...opensslEncrypt(JSON.stringify(gateProof(GATE_TEXT, 5)), PASSPHRASE),
          iv: '00'.repeat(16),
        }),
    },
  ];

  for (const c of accepted) {
    test(`accepts: ${c.name}`, async ({ request }) => {
      const gate = await request.post(GATE, {
        data: c.body(),
        headers: { 'Content-Type': c.contentType ?? 'application/json' },
      });
      expect(gate.status()).toBe(200);
      const answer = await gate.json();
      expect(answer).toEqual({ status: true, access_token: expect.any(String) });
      expect(answer.access_token.length).toBeGreaterThanOrEqual(32);

      const station = await request.get(STATION, {
        headers: { Authorization: `Bearer ${answer.access_token}` },
      });
      expect(station.status()).toBe(200);
      expect((await station.json()).status).toBe(true);
    });
  }

  const rejected: { name: string; body: () => string }[] = [
    {
      name: 'wrong passphrase',
      body: () => gateBody(JSON.stringify(gateProof(GATE_TEXT, 40)), 'wrong-passphrase-0000'),
    },
    { name: '179 letters', body: () => gateBody(JSON.stringify(gateProof(GATE_TEXT, 40, 179))) },
    { name: '181 letters', body: () => gateBody(JSON.stringify(gateProof(GATE_TEXT, 40, 181))) },
    {
      name: 'an uppercase letter',
      body: () => gateBody(JSON.stringify('A' + gateProof(GATE_TEXT, 40, 179))),
    },
    { name: 'a digit', body: () => gateBody(JSON.stringify(gateProof(GATE_TEXT, 40, 179) + '7')) },
    { name: 'gate text missing', body: () => gateBody(JSON.stringify(randomLetters(180))) },
    { name: 'gate text at index 161', body: () => gateBody(JSON.stringify(gateProof(GATE_TEXT, 161))) },
    { name: 'another gate text', body: () => gateBody(JSON.stringify(gateProof('demogatetextvantorb', 40))) },
    {
      name: 'a JSON object instead of a string',
      body: () => gateBody(JSON.stringify({ text: gateProof(GATE_TEXT, 40) })),
    },
    { name: 'plaintext that is not JSON', body: () => gateBody(gateProof(GATE_TEXT, 40)) },
    {
      name: 'garbage cipher text',
      body: () =>
        JSON.stringify({
          ct: Buffer.alloc(48, 7).toString('base64'),
          iv: '00'.repeat(16),
          s: '0102030405060708',
        }),
    },
    {
      name: 'cipher text not whole blocks',
      body: () => JSON.stringify({ ct: 'AAAA', iv: '', s: '0102030405060708' }),
    },
    {
      name: 'salt missing',
      body: () => {
        const { ct, iv } = opensslEncrypt(JSON.stringify(gateProof(GATE_TEXT, 40)), PASSPHRASE);
        return JSON.stringify({ ct, iv });
      },
    },
    { name: 'a JSON string body', body: () => JSON.stringify(gateProof(GATE_TEXT, 40)) },
    { name: 'an empty body', body: () => '' },
  ];

  for (const c of rejected) {
    test(`refuses: ${c.name}`, async ({ request }) => {
      const gate = await request.post(GATE, {
        data: c.body(),
        headers: { 'Content-Type': 'application/json' },
      });
      expect(gate.status()).toBe(200);
      expect(await gate.json()).toEqual({ status: false, message: 'Access denied' });
    });
  }

  test('issues a fresh token per request', async ({ request }) => {
    const tokens = new Set<string>();
    for (let i = 0; i < 3; i++) {
      const gate = await request.post(GATE, { data: gateBody(JSON.stringify(gateProof(GATE_TEXT, 20 * i))) });
      tokens.add((await gate.json()).access_token);
    }
    expect(tokens.size).toBe(3);
  });
});

test.describe('bearer rule', () => {
  const refused: { name: string; authorization?: string }[] = [
    { name: 'no Authorization header' },
    { name: 'a forged bearer', authorization: 'Bearer 0123456789abcdef0123456789abcdef0123456789abcdef' },
    { name: 'an empty bearer', authorization: 'Bearer ' },
    {
      name: 'the backend base address (as updateProfile sets it)',
      authorization: '/index.php?api_v3/Builder/',
    },
  ];

  for (const c of refused) {
    test(`401 with ${c.name}`, async ({ request }) => {
      const answer = await request.get(STATION, {
        headers: c.authorization === undefined ? {} : { Authorization: c.authorization },
      });
      expect(answer.status()).toBe(401);
      expect(await answer.json()).toEqual({ status: false, message: 'Unauthorized' });
    });
  }
});
