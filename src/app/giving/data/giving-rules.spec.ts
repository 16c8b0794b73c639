/*
 * Checks how a captcha reply is judged and how processor codes turn into display names, each table
 * row being one direct call.
 */
import { CaptchaCheckReply } from './giving-records';
import { captchaPassed, processorName } from './giving-rules';

describe('captchaPassed', () => {
  // Wraps the vendor's result as JSON text; `status` defaults to true, so a row fails for its
  // message unless it passes false itself.
  const reply = (message: string, status = true): CaptchaCheckReply => ({ status, message });
  it.each([
    ['score above the threshold', reply('{"success":true,"score":0.31}'), true],
    ['a high score', reply('{"success":true,"score":0.9,"action":"payment_giveNew"}'), true],
    ['exactly 0.3 fails', reply('{"success":true,"score":0.3}'), false],
    ['success false', reply('{"success":false,"score":0.9}'), false],
    ['success as text', reply('{"success":"true","score":0.9}'), false],
    ['score as text', reply('{"success":true,"score":"0.9"}'), false],
    ['no score', reply('{"success":true}'), false],
    ['status false', reply('{"success":true,"score":0.9}', false), false],
    ['a message that is no JSON', reply('timeout-or-duplicate'), false],
    ['a message that is JSON but no record', reply('[true, 0.9]'), false],
    ['no reply', null, false],
  ])('%s', (_name, value, passed) => {
    expect(captchaPassed(value)).toBe(passed);
  });
});

describe('processorName', () => {
  // The spaces around each name are part of the result, and `toBe` fails if one is lost.
  it.each([
    ['s', ' Stripe '],
    ['p', ' PaySafe '],
    ['e', ' Epic Pay '],
    ['x', ''],
    [null, ''],
  ])('%s', (code, name) => expect(processorName(code)).toBe(name));
});
