import type { ServerResponse } from 'node:http';

import { type DemoRequest, failure, sendBody, sendJson } from '../http-kit';
import { sessionOf } from '../request-log';
import type { DemoState } from '../state';

/**
 * Stand-ins of the two outside browser clients of the giving pages: the score-based captcha
 * vendor and the payment processor. Nothing a test does reaches either vendor.
 */

/** What the captcha stand-in answers a session's asks: a token (possibly ""), or a failure. */
type CaptchaChoice = { token: string } | { fail: true };

const DEFAULT_CAPTCHA: CaptchaChoice = { token: 'demo-captcha-human' };

const captchaChoices = new WeakMap<DemoState, Map<string | null, CaptchaChoice>>();

function choicesOf(state: DemoState): Map<string | null, CaptchaChoice> {
  let choices = captchaChoices.get(state);
  if (!choices) {
    choices = new Map();
    captchaChoices.set(state, choices);
  }
  return choices;
}

function sendScript(req: DemoRequest, res: ServerResponse, text: string): void {
  sendBody(req, res, 200, 'text/javascript; charset=utf-8', text, { cacheControl: 'no-store' });
}

/**
 * The captcha vendor's script: `ready` and `execute`. Each ask fetches the session's answer from
 * /captcha-vendor/token, whose tokens the backend's check resolves into a result (see the captcha
 * fixture); a failed answer rejects the ask, and a held one leaves it waiting.
 */
const CAPTCHA_SCRIPT = `(() => {
  const asks = [];
  window.__demoCaptcha = { asks };
  window.grecaptcha = {
    ready(callback) { setTimeout(callback, 0); },
    execute(siteKey, options) {
      asks.push({ siteKey, action: options && options.action });
      const query = new URLSearchParams({ action: String(options && options.action) });
      return fetch('/captcha-vendor/token?' + query.toString())
        .then((answer) => {
          if (!answer.ok) throw new Error('captcha stand-in: HTTP ' + answer.status);
          return answer.json();
        })
        .then((body) => body.token);
    },
  };
})();
`;

/**
 * The processor's browser client: `Stripe(key, options)` with card elements drawn as plain inputs,
 * `createPaymentMethod` and `createToken`. Every client's constructor arguments and every call are
 * kept in `window.__demoProcessor` for the tests to read. A declined test card fails at tokenising;
 * another one tokenises but the demo gateway declines its payment method.
 */
const PROCESSOR_SCRIPT = `(() => {
  const record = { clients: [], calls: [] };
  window.__demoProcessor = record;
  const DECLINED_CARD = '4000000000000002';
  const GATEWAY_DECLINED_CARD = '4000000000009995';
  const DECLINED_BANK_ACCOUNT = '000111111116';
  function Stripe(key, options) {
    if (typeof key !== 'string' || key === '') throw new Error('processor stand-in: a publishable key is required');
    const client = record.clients.length;
    record.clients.push({ key, options: options || null });
    const call = (method, args) => record.calls.push({ client, method, args });
    return {
      elements(elementOptions) {
        call('elements', elementOptions || null);
        return {
          create(kind, createOptions) {
            call('create', { kind, placeholder: createOptions && createOptions.placeholder });
            let input = null;
            return {
              kind,
              client,
              value: () => (input ? input.value.replace(/\\s/g, '') : ''),
              mount(target) {
                const place = typeof target === 'string' ? document.querySelector(target) : target;
                input = document.createElement('input');
                input.setAttribute('data-demo-processor-field', kind);
                input.setAttribute('data-demo-processor-client', String(client));
                input.placeholder = (createOptions && createOptions.placeholder) || '';
                input.autocomplete = 'off';
                place.appendChild(input);
                call('mount', { kind });
              },
              destroy() {
                if (input) input.remove();
                input = null;
                call('destroy', { kind });
              },
            };
          },
        };
      },
      createPaymentMethod(data) {
        const card = data && data.card;
        call('createPaymentMethod', { type: data && data.type, element: card && card.kind, elementClient: card && card.client, billing_details: data && data.billing_details });
        const number = card && card.value ? card.value() : '';
        if (card && card.client !== client) return Promise.resolve({ error: { type: 'invalid_request_error', message: 'This element was made by another client.' } });
        if (number.length < 12) return Promise.resolve({ error: { type: 'validation_error', code: 'incomplete_number', message: 'Your card number is incomplete.' } });
        if (number === DECLINED_CARD) return Promise.resolve({ error: { type: 'card_error', code: 'card_declined', message: 'Your card was declined.' } });
        const id = number === GATEWAY_DECLINED_CARD ? 'pm_card_chargeDeclined' : 'pm_demo_' + number.slice(-4);
        return Promise.resolve({ paymentMethod: { id, type: 'card', card: { brand: 'visa', last4: number.slice(-4), exp_month: 12, exp_year: 2030 } } });
      },
      createToken(kindOrElement, data) {
        if (kindOrElement === 'bank_account') {
          call('createToken', { kind: 'bank_account', data });
          const account = String((data && data.account_number) || '');
          if (!/^\\d{9}$/.test(String((data && data.routing_number) || ''))) return Promise.resolve({ error: { type: 'invalid_request_error', message: 'Routing number must have 9 digits' } });
          const id = account === DECLINED_BANK_ACCOUNT ? 'btok_chargeDeclined' : 'btok_demo_' + account.slice(-4);
          return Promise.resolve({ token: { id, type: 'bank_account' } });
        }
        const element = kindOrElement;
        call('createToken', { kind: element && element.kind, data: data || null });
        const number = element && element.value ? element.value() : '';
        if (number.length < 12) return Promise.resolve({ error: { type: 'validation_error', message: 'Your card number is incomplete.' } });
        if (number === DECLINED_CARD) return Promise.resolve({ error: { type: 'card_error', message: 'Your card was declined.' } });
        return Promise.resolve({ token: { id: 'tok_demo_' + number.slice(-4), type: 'card', card: { brand: 'visa', last4: number.slice(-4) } } });
      },
    };
  }
  // the release the client library expects, so it loads without a version warning
  Stripe.version = 'endive';
  window.Stripe = Stripe;
})();
`;

/** GET /captcha-vendor/api.js, the script; GET /captcha-vendor/token, the session's answer. */
export function serveCaptchaVendor(req: DemoRequest, res: ServerResponse, state: DemoState): void {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    sendJson(req, res, 405, failure('Method not allowed'));
  } else if (req.pathname === '/captcha-vendor/api.js') {
    sendScript(req, res, CAPTCHA_SCRIPT);
  } else if (req.pathname === '/captcha-vendor/token') {
    const choice = choicesOf(state).get(sessionOf(req.headers)) ?? DEFAULT_CAPTCHA;
    if ('fail' in choice) sendJson(req, res, 500, failure('Captcha vendor unavailable'));
    else sendJson(req, res, 200, { token: choice.token });
  } else {
    sendJson(req, res, 404, failure('Not found'));
  }
}

/** GET /processor-vendor/stripe.js: the processor's browser client. */
export function serveProcessorVendor(req: DemoRequest, res: ServerResponse): void {
  if (req.pathname === '/processor-vendor/stripe.js' && (req.method === 'GET' || req.method === 'HEAD')) {
    sendScript(req, res, PROCESSOR_SCRIPT);
  } else {
    sendJson(req, res, 404, failure('Not found'));
  }
}

/**
 * POST /__demo/captcha {"token"} or {"fail": true}: what the captcha stand-in answers this session's
 * asks from now on (a token of the captcha fixture, "" for an empty one); DELETE goes back to the
 * passing token. A script or answer that never comes is a hold rule on /captcha-vendor/.
 */
export function serveCaptchaChoice(req: DemoRequest, res: ServerResponse, state: DemoState): void {
  if (!state.demo.exposeLog) {
    sendJson(req, res, 404, failure('Not found'));
    return;
  }
  const session = sessionOf(req.headers);
  if (req.method === 'DELETE') {
    choicesOf(state).delete(session);
    sendJson(req, res, 200, { status: true });
    return;
  }
  let body: unknown;
  try {
    body = JSON.parse(req.bodyText);
  } catch {
    body = undefined;
  }
  const record = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
  if (req.method === 'POST' && record['fail'] === true) {
    choicesOf(state).set(session, { fail: true });
  } else if (req.method === 'POST' && typeof record['token'] === 'string') {
    choicesOf(state).set(session, { token: record['token'] });
  } else {
    sendJson(req, res, 400, failure('Body must be {"token": text} or {"fail": true}'));
    return;
  }
  sendJson(req, res, 200, { status: true });
}
