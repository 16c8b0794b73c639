import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';

import { environment } from '../../../environments/environment';
import { ApiService, DEVICE_CONTENT_TYPE } from './api.service';
import { EventService } from './event.service';

const API = environment.api_end_point;
const FORM = 'application/x-www-form-urlencoded; charset=UTF-8';

interface Case {
  name: string;
  send: (api: ApiService, events: EventService) => Observable<unknown>;
  method: string;
  url: string;
  /** The body exactly as it goes on the wire. */
  wire: string | null;
  /** Content-Type values as set by the service; none means the HTTP client's default. */
  contentType?: string[];
}

const like = { url: '/stream/x/live', station_id: '12', method: 'livestream', user_id: '', device_id: 'd', like_status: '1' }; // prettier-ignore
const comment = { id: 5, comment_type: 'shows', comment: 'Hi', station_id: 12, account_donor_id: 7, attachment: null }; // prettier-ignore
const report = { email: 'a@b.org', name: 'Ada', feedback: 'x', category: 'Report', station_id: 12, uploadData: '', mobile_os: '', app_version: '', device: 'web' }; // prettier-ignore
const eventList = {
  station_id: '12',
  start_date: '',
  end_date: '',
  time_zone: '',
  app_lang: 'en',
  page_no: 1,
};
const registration = '{"station_id":"12","device_id":"a-b","device_token":"t","device":"web","user_id":null}';

const cases: Case[] = [
  { name: 'getStationDetail', send: (a) => a.getStationDetail(12), method: 'GET', url: API + 'Stations/StationController/getStation/12', wire: null },
  { name: 'getStationDetail encodes its argument', send: (a) => a.getStationDetail('1/2?x'), method: 'GET', url: API + 'Stations/StationController/getStation/1%2F2%3Fx', wire: null },
  { name: 'getStationIdFromDomain', send: (a) => a.getStationIdFromDomain('study.localhost'), method: 'POST', url: API + 'Stations/StationController/checkPublishDomain', wire: '{"domain_name":"study.localhost"}' },
  { name: 'sendToken: JSON text under the multipart type, not encoded again', send: (a) => a.sendToken(registration), method: 'POST', url: API + 'Authentication/UserController/device', wire: registration, contentType: [DEVICE_CONTENT_TYPE] },
  { name: 'getAppLinks', send: (a) => a.getAppLinks('46'), method: 'GET', url: API + 'StudyApps/StudyAppsController/getOVNGlobalLangData/46', wire: null },
  { name: 'getTranslation', send: (a) => a.getTranslation({ text: '{"a":"A"}', lang_code: 'ar' }), method: 'POST', url: API + 'Stations/StationController/translateText', wire: '{"text":"{\\"a\\":\\"A\\"}","lang_code":"ar"}' },
  { name: 'defaultUrlLike', send: (a) => a.defaultUrlLike(like), method: 'POST', url: API + 'Stations/StationController/appPagesLikeStatus', wire: JSON.stringify(like) },
  { name: 'createComment', send: (a) => a.createComment(comment), method: 'POST', url: API + 'Comments/CommentController/comment', wire: JSON.stringify(comment) },
  { name: 'getCallStudio', send: (a) => a.getCallStudio(12, '127'), method: 'GET', url: API + 'Stations/StationController/callstudio/12/127', wire: null },
  { name: 'reportFunction', send: (a) => a.reportFunction(report), method: 'POST', url: API + 'UserFeedback/AppFeedbackController/userFeedback', wire: JSON.stringify(report) },
  { name: 'radioCoApi: status address, form type, code encoded', send: (a) => a.radioCoApi('s1 a/b'), method: 'GET', url: environment.addresses.radio_status_api + 'stations/s1%20a%2Fb/status', wire: null, contentType: [FORM] },
  { name: 'getEvents: doubled Content-Type, JSON first', send: (_a, e) => e.getEvents(eventList), method: 'POST', url: API + 'Events/ContentEventController/getEvents', wire: JSON.stringify(eventList), contentType: ['application/json', FORM] },
  { name: 'getEvent', send: (_a, e) => e.getEvent({ id: '3', start_date: '2026-01-01', end_date: '2026-01-01', station_id: 12 }), method: 'POST', url: API + 'Events/ContentEventController/event', wire: '{"id":"3","start_date":"2026-01-01","end_date":"2026-01-01","station_id":12}', contentType: ['application/json', FORM] },
  { name: 'getMyEvents', send: (_a, e) => e.getMyEvents({ auth: '1', id: 7 }), method: 'POST', url: API + 'Events/EventController/events', wire: '{"auth":"1","id":7}', contentType: ['application/json', FORM] },
]; // prettier-ignore

describe('ApiService and EventService requests', () => {
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  it.each(cases)('$name', (c) => {
    let received: unknown;
    c.send(TestBed.inject(ApiService), TestBed.inject(EventService)).subscribe((v) => (received = v));
    const req = http.expectOne(c.url);
    expect(req.request.method).toBe(c.method);
    expect(req.request.serializeBody()).toBe(c.wire);
    expect(req.request.headers.getAll('Content-Type')).toEqual(c.contentType ?? null);
    expect(req.request.headers.has('Authorization')).toBe(false);
    const answer = { status: true, data: { x: 1 } };
    req.flush(answer);
    expect(received).toEqual(answer);
  });

  it('passes an HTTP error to the caller without catching it', () => {
    let error: unknown;
    TestBed.inject(ApiService)
      .getStationDetail(12)
      .subscribe({ error: (e) => (error = e) });
    http
      .expectOne(API + 'Stations/StationController/getStation/12')
      .flush(null, { status: 500, statusText: 'x' });
    expect(error).toMatchObject({ status: 500 });
  });
});
