import type { APIRequestContext, BrowserContext } from '@playwright/test';

/** The address the processor's client library loads its script from. */
export const PROCESSOR_SCRIPT_HOST = /^https:\/\/js\.stripe\.com\//;

/** Answers the processor library's script address with the demo server's stand-in, so nothing leaves the machine. */
export async function answerProcessorScript(context: BrowserContext, baseURL: string): Promise<void> {
  const standIn = new URL('/processor-vendor/stripe.js', baseURL).href;
  await context.route(PROCESSOR_SCRIPT_HOST, async (route) => {
    const answer = await route.fetch({ url: standIn });
    await route.fulfill({ response: answer });
  });
}

/**
 * What the captcha stand-in answers this test's asks from now on: a token of the captcha fixture
 * ("demo-captcha-robot", "demo-captcha-threshold", "demo-captcha-stale", "demo-captcha-unreachable"),
 * "" for an empty token, or a failure of the client.
 */
export async function chooseCaptcha(
  request: APIRequestContext,
  choice: { token: string } | { fail: true },
): Promise<void> {
  const response = await request.post('/__demo/captcha', { data: choice });
  if (!response.ok()) throw new Error(`demo captcha: HTTP ${response.status()}`);
}
