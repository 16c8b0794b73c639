/*
 * Checks what `GivingService` puts on the wire, using Angular's HTTP testing backend in place of a
 * network. A table drives one call per row and compares method, address, body text and headers,
 * then flushes an answer and expects it back unchanged. Separate tests cover nested JSON texts, an
 * HTTP error and a body that does not parse. Each test gets a fresh injector, and a request left
 * unmatched at its end fails it.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';

import { environment } from '../../../environments/environment';
import { GivingService } from './giving.service';

const API = environment.api_end_point;
/**
 * Paths are written out here instead of taken from the endpoint constants, so a changed constant
 * fails the tests.
 */
const BASE = API + 'Givings/GivingController/';
/**
 * An array, because `getAll` returns the values of a header as a list, or null when the header is
 * not set.
 */
const FORM = ['application/x-www-form-urlencoded; charset=UTF-8'];

// A card payment: the processor token is JSON text, nested once more in each of its three places.
const cardToken = JSON.stringify({ token: 'pm_1', card: { brand: 'visa', last4: '4242' }, type: 'card' });
/**
 * The token is already JSON text, so stringifying it again escapes its quotes; one parse of this
 * text gives the token back as a string.
 */
const userData = JSON.stringify({ email: 'ada@example.org', first_name: 'Ada', last_name: 'Lane', postal_code: '10001', token: cardToken }); // prettier-ignore
const order = JSON.stringify({ type: 'credit_card', amount: '10.59', distribution: [{ amount: 10, giving_type: 'Tithe' }], cover_fee: true, recurring: 'one_time', token: cardToken, credit_card: { number: '4242', exp: '12/30', cvv: '123', save: false }, memo: 'Ünïcode & "quotes" / <tags>' }); // prettier-ignore
const payment = JSON.stringify({ auth: 'Bearer t0k', screen: 'website', account_donor_id: 7, email: 'ada@example.org', stationid: '12', user_data: userData, payment: order, is_kiosk: false, bypass: false, token: cardToken }); // prettier-ignore
// Members in an order no sorter would give.
const sources = '{"auth":"Bearer t0k","id":7,"offset":0,"limit":10,"station_id":"12"}';
/**
 * Fixture bodies carry no spaces between members: the service parses and the client writes them
 * again compactly, so a spaced text would not compare equal.
 */
const removal = '{"auth":"Bearer t0k","source_id":"src_9","station_id":"12"}';
/**
 * Here `campaign` is a plain nested object, unlike the records inside a payment, which travel as
 * text.
 */
const pledge = '{"auth":"Bearer t0k","amount":"25","campaign":{"id":3,"name":"Roof"},"email":"ada@example.org","calculatedPledgeAmount":"25"}'; // prettier-ignore
const guestPledge = '{"guest_email":"g@example.org","amount":"25","campaign":{"id":3},"calculatedPledgeAmount":"25"}'; // prettier-ignore

interface Case {
  name: string;
  /**
   * A function and not a ready observable, since the service exists only once `beforeEach` has
   * run.
   */
  send: (giving: GivingService) => Observable<unknown>;
  method: 'GET' | 'POST';
  url: string;
  /** The body exactly as it goes on the wire. */
  wire: string | null;
  /** Content-Type values the service sets; null for none. */
  contentType: string[] | null;
}

/**
 * Ids and tokens from the caller must stay one path segment: '3/../x' goes out as '3%2F..%2Fx', as
 * bare slashes would make it address another path.
 */
const cases: Case[] = [
  { name: 'getGivingDesign: no header of its own', send: (g) => g.getGivingDesign(12), method: 'GET', url: BASE + 'getGivingDesign/12', wire: null, contentType: null },
  { name: 'getGivingType: the form type', send: (g) => g.getGivingType('12'), method: 'GET', url: BASE + 'givingType/12', wire: null, contentType: FORM },
  { name: 'getEpicPayTemplate: the form type', send: (g) => g.getEpicPayTemplate(12), method: 'GET', url: BASE + 'getGivingSettings/12', wire: null, contentType: FORM },
  { name: 'checkCaptcha: the token straight after "checkCaptcha/"', send: (g) => g.checkCaptcha('03AFcWeA_x-Yz9'), method: 'GET', url: BASE + 'checkCaptcha/03AFcWeA_x-Yz9', wire: null, contentType: null },
  { name: 'checkCaptcha: a token that needs encoding stays one path segment', send: (g) => g.checkCaptcha('a/b?c=d#e f'), method: 'GET', url: BASE + 'checkCaptcha/a%2Fb%3Fc%3Dd%23e%20f', wire: null, contentType: null },
  { name: 'getCampaigns: no header of its own', send: (g) => g.getCampaigns(3), method: 'GET', url: BASE + 'campaign/3', wire: null, contentType: null },
  { name: 'getCampaigns: an id that needs encoding', send: (g) => g.getCampaigns('3/../x'), method: 'GET', url: BASE + 'campaign/3%2F..%2Fx', wire: null, contentType: null },
  { name: 'getPaymentDetails', send: (g) => g.getPaymentDetails(sources), method: 'POST', url: BASE + 'getDonorResources', wire: sources, contentType: FORM },
  { name: 'removePaymentSource', send: (g) => g.removePaymentSource(removal), method: 'POST', url: BASE + 'deleteSource', wire: removal, contentType: FORM },
  { name: 'makePayment as a guest', send: (g) => g.makePayment(payment, true), method: 'POST', url: BASE + 'processGuestPayment', wire: payment, contentType: FORM },
  { name: 'makePayment as a donor: same body, other path', send: (g) => g.makePayment(payment, false), method: 'POST', url: BASE + 'processPayment', wire: payment, contentType: FORM },
  { name: 'createPledge', send: (g) => g.createPledge(pledge), method: 'POST', url: BASE + 'createPledge', wire: pledge, contentType: FORM },
  { name: 'createPledgeGuest: the same path', send: (g) => g.createPledgeGuest(guestPledge), method: 'POST', url: BASE + 'createPledge', wire: guestPledge, contentType: FORM },
]; // prettier-ignore

describe('GivingService requests', () => {
  let http: HttpTestingController;
  let giving: GivingService;

  beforeEach(() => {
    // `provideHttpClientTesting` comes after `provideHttpClient` because it replaces the backend
    // that one sets up.
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    http = TestBed.inject(HttpTestingController);
    giving = TestBed.inject(GivingService);
  });

  // Catches extra requests, such as a second send of the same call, that no `expectOne` claimed.
  afterEach(() => http.verify());

  it.each(cases)('$name', (c) => {
    let received: unknown;
    // The client's observables are cold, so nothing is sent until this subscription.
    c.send(giving).subscribe((v) => (received = v));
    const req = http.expectOne(c.url);
    expect(req.request.method).toBe(c.method);
    // Compares the serialized text and not the parsed object, so a change in member order fails
    // too; a GET has no body and gives null.
    expect(req.request.serializeBody()).toBe(c.wire);
    expect(req.request.headers.getAll('Content-Type')).toEqual(c.contentType);
    // Any header besides the content type would show up here by name.
    expect(req.request.headers.keys().filter((k) => k !== 'Content-Type')).toEqual([]);
    const answer = { status: true, message: 'ok' };
    // `flush` delivers the answer synchronously, so `received` is set by the next line.
    req.flush(answer);
    expect(received).toEqual(answer);
  });

  it('keeps the nested texts of a card payment intact, three levels deep', () => {
    giving.makePayment(payment, false).subscribe();
    // The read-back starts from the serialized text, so it covers the service's parse and the
    // client's writing together.
    const wire = http.expectOne(BASE + 'processPayment').request.serializeBody() as string;
    const sent = JSON.parse(wire);
    expect(sent.token).toBe(cardToken);
    expect(JSON.parse(sent.user_data).token).toBe(cardToken);
    expect(JSON.parse(sent.payment).token).toBe(cardToken);
    // One parse opens the body, the next `payment`, the last the token; an escape lost at any
    // level would break one of them.
    expect(JSON.parse(JSON.parse(sent.payment).token).card).toEqual({ brand: 'visa', last4: '4242' });
  });

  it('passes an HTTP error with its body to the caller, uncaught and not repeated', () => {
    let error: { status?: number; error?: unknown } | undefined;
    giving.getPaymentDetails(sources).subscribe({ error: (e) => (error = e) });
    const body = { code: 'access_token_expired', http_code: 401, message: 'Token expired' };
    // This answers the one request with a 401; a retry would leave a new open request for `verify`
    // to report.
    http.expectOne(BASE + 'getDonorResources').flush(body, { status: 401, statusText: 'Unauthorized' });
    expect(error?.status).toBe(401);
    expect(error?.error).toEqual(body);
  });

  it('fails the call, without a request, when the caller text is not JSON', () => {
    let error: unknown;
    // The parse runs inside `defer`, at subscription, so its exception arrives through the `error`
    // callback and is not thrown at the caller.
    expect(() => giving.makePayment('{"auth":', true).subscribe({ error: (e) => (error = e) })).not.toThrow();
    expect(error).toBeInstanceOf(SyntaxError);
    // Parsing comes before the post, so a broken text never reaches the backend.
    http.expectNone(BASE + 'processGuestPayment');
  });
});
