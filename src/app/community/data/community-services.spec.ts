/*
 * Checks the exact requests that the prayer, group and volunteering services put on the wire. A
 * table holds one case per call, with its method, address, body text and headers; a single
 * parameterised test sends each case through the real services against Angular's testing backend
 * and compares what was captured. A separate test covers a failed answer. The services are
 * injected afresh before each test, so the cases hold functions that receive them rather than the
 * services themselves.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';

import { environment } from '../../../environments/environment';
import { GroupService } from './group.service';
import { MyVolunteeringService } from './my-volunteering.service';
import { PrayerwallService } from './prayerwall.service';

const API = environment.api_end_point;
const WALL = environment.app.prayer_wall_api;
/**
 * The two Content-Type values in the order the services append them; the comparison is by
 * position, so swapping them fails the cases.
 */
const DOUBLED = ['application/json', 'application/x-www-form-urlencoded; charset=UTF-8'];

interface Services {
  prayers: PrayerwallService;
  groups: GroupService;
  volunteering: MyVolunteeringService;
}

/**
 * One row of the table. Leaving out `contentType` or `authorization` is itself an expectation: the
 * test then demands that the service sets no such header.
 */
interface Case {
  name: string;
  send: (s: Services) => Observable<unknown>;
  method: string;
  url: string;
  /**
   * The serialized body, compared as text, so the order of the members counts as well as their
   * values. Null stands for a request without a body.
   */
  wire: string | null;
  /** Content-Type values the service sets; none: the HTTP client's default. */
  contentType?: string[];
  /** The Authorization header the service sets; none: no such header. */
  authorization?: string;
}

const cases: Case[] = [
  {
    name: 'getPrayers',
    send: (s) => s.prayers.getPrayers({ station_name: 'Demo', client_email: 'a@b.org', client_id: '4101' }),
    method: 'POST',
    url: API + 'PrayerWall/PrayerWallController/checkPrayerWall',
    wire: '{"station_name":"Demo","client_email":"a@b.org","client_id":"4101"}',
    contentType: ['application/json'],
    authorization: API,
  },
  {
    name: 'createPrayer',
    // The slash in the wall id shows the encoding: 'wall/1' must arrive as the single path segment
    // 'wall%2F1', not as two segments.
    send: (s) => s.prayers.createPrayer({ name: 'Ada', last_name: 'Lane', content: 'Pray' }, 'wall/1'),
    method: 'POST',
    url: WALL + 'prayer/wall%2F1',
    wire: '{"name":"Ada","last_name":"Lane","content":"Pray"}',
    contentType: ['application/json'],
    authorization: API,
  },
  {
    name: 'createComment',
    // Unlike the other two prayer calls this one passes no headers, so the row names neither a
    // content type nor an authorization value. The empty names must still be sent as empty
    // strings.
    send: (s) =>
      s.prayers.createComment(
        { name: '', last_name: '', message: 'Amen', date: '2026-01-02 03:04:05' },
        'p-1',
      ),
    method: 'POST',
    url: WALL + 'prayer/pwacomments/p-1',
    wire: '{"name":"","last_name":"","message":"Amen","date":"2026-01-02 03:04:05"}',
  },
  {
    name: 'getAllGroups',
    send: (s) => s.groups.getAllGroups('12'),
    method: 'GET',
    url: API + 'Groups/GroupController/group/12',
    wire: null,
    contentType: DOUBLED,
  },
  {
    name: 'getMyGroups',
    send: (s) => s.groups.getMyGroups(7),
    method: 'GET',
    url: API + 'Groups/GroupController/getUserGroups/7',
    wire: null,
    contentType: DOUBLED,
  },
  {
    name: 'registerGroup',
    // The station id is given twice, once in the body and once for the address, and both must show
    // up. The numeric user id stays a number in the JSON while the other ids stay text.
    send: (s) =>
      s.groups.registerGroup(
        { client_id: '4101', group_people_id: '301', account_donor_id: 7, station_id: '12' },
        '12',
      ),
    method: 'POST',
    url: API + 'Groups/GroupController/addToGroup/12',
    wire: '{"client_id":"4101","group_people_id":"301","account_donor_id":7,"station_id":"12"}',
    contentType: DOUBLED,
  },
  {
    name: 'getVolunteerings',
    send: (s) => s.volunteering.getVolunteerings('12', 7),
    method: 'GET',
    url: API + 'stations/volunteers/12/7',
    wire: null,
    contentType: DOUBLED,
  },
  {
    name: 'getVolunteerings before the first station',
    // An empty station id is not skipped: its segment stays empty and leaves a double slash before
    // the user id 7.
    send: (s) => s.volunteering.getVolunteerings('', 7),
    method: 'GET',
    url: API + 'stations/volunteers//7',
    wire: null,
    contentType: DOUBLED,
  },
];

describe('community services on the wire', () => {
  let http: HttpTestingController;
  let services: Services;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    http = TestBed.inject(HttpTestingController);
    services = {
      prayers: TestBed.inject(PrayerwallService),
      groups: TestBed.inject(GroupService),
      volunteering: TestBed.inject(MyVolunteeringService),
    };
  });

  // Fails the test when a request is left that it did not expect, for example a second one sent by
  // the same call.
  afterEach(() => http.verify());

  it.each(cases)('$name: method, address, exact body and headers', (c) => {
    const answers: unknown[] = [];
    // Subscribing is what sends the request, so it has to come before `expectOne`.
    c.send(services).subscribe((a) => answers.push(a));
    const req = http.expectOne(c.url);
    expect(req.request.method).toBe(c.method);
    // `serializeBody` gives null without a body and JSON text for a plain object; the null is kept
    // apart so that String does not turn it into the text "null".
    const wire = req.request.serializeBody();
    expect(wire === null ? null : String(wire)).toBe(c.wire);
    // `getAll` and `get` return null for a header that was not set, hence the fallback to null.
    // The client's own default Content-Type is not added to the captured request's headers.
    expect(req.request.headers.getAll('Content-Type')).toEqual(c.contentType ?? null);
    expect(req.request.headers.get('Authorization')).toBe(c.authorization ?? null);
    // `flush` delivers the answer synchronously, so the collected answers can be checked on the
    // next line.
    req.flush({ status: true });
    expect(answers).toEqual([{ status: true }]);
  });

  // A 500 must reach the subscriber's error callback exactly once, which shows that the service
  // neither swallows nor replaces it with an answer.
  it('passes a failed request on to the caller', () => {
    const errors: unknown[] = [];
    services.groups.getAllGroups('12').subscribe({ error: (e: unknown) => errors.push(e) });
    http
      .expectOne(API + 'Groups/GroupController/group/12')
      .flush('down', { status: 500, statusText: 'Error' });
    expect(errors).toHaveLength(1);
  });
});
