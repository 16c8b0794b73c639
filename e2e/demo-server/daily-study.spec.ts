import { CONTENT_KEY } from '../content/phone-mode';
import { expect, test } from '../support/test';

const TODAY = '/content-platform/v1/teachings/today';
const auth = { authorization: CONTENT_KEY };

test('a day without a daily study is answered with JSON null; a hostile description comes whole', async ({
  request,
}) => {
  const day = (scheduled_date: string) =>
    request.post(TODAY, { headers: auth, data: { language: 'en_US', scheduled_date } });
  const none = await day('2025-12-25');
  expect(none.status()).toBe(200);
  expect(none.headers()['content-type']).toContain('application/json');
  expect(await none.text()).toBe('null');

  const wednesday = await (await day('2026-03-04')).json();
  expect(wednesday).toMatchObject({ name: 'Daily study: Hope', scheduled_date: '2026-03-04' });
  expect(wednesday.description.length).toBeGreaterThan(130);
  expect(wednesday.description).toContain('__demoScriptRan(1)');
  const monday = await (await day('2026-03-02')).json();
  expect(monday.description).toBe('Seven-day programme, day 5.');
});
