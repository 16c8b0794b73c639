/*
 * Checks the request each chat service method sends and that answers and errors reach the caller.
 * One table pairs a call with its expected method, address and body, and a single test body runs
 * every row against Angular's HTTP testing backend, so no request leaves the test.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';

import { environment } from '../../../environments/environment';
import { ChatService } from './chat.service';

const API = environment.api_end_point + 'Chats/ChatController/';
/**
 * Bodies are JSON texts, yet they are expected under this form content type.
 */
const FORM = 'application/x-www-form-urlencoded; charset=UTF-8';

/**
 * The quotes in the message show that the body is escaped as JSON.
 */
const save = { auth: 'tok', chatroom_id: 301, account_donor_id: 7, status: '1', message: 'Hi "you"' };
const react = { message_id: 9001, account_donor_id: 7, chatroom_id: 301, react: '😄' };
const report = { message_id: 9001, account_donor_id: 7, chatroom_id: 301, message: 'Message Reported' };

/**
 * The last column is the exact body text, or null for a GET without a body. In the second row the
 * slash of 'a/b' must arrive as %2F, or it would split the argument into two path segments.
 */
const cases: [string, (s: ChatService) => Observable<unknown>, string, string, string | null][] = [
  ['getChats', (s) => s.getChats('12', 7), 'GET', API + 'conversation/12/7', null],
  ['getChats encodes its arguments', (s) => s.getChats('0', 'a/b'), 'GET', API + 'conversation/0/a%2Fb', null],
  ['getMessages', (s) => s.getMessages(301), 'GET', API + 'messages/301', null],
  ['saveMessage', (s) => s.saveMessage(save), 'POST', API + 'message', JSON.stringify(save)],
  ['readMsg', (s) => s.readMsg({ chatroom_id: 301, account_donor_id: 7 }), 'POST', API + 'readmessage', '{"chatroom_id":301,"account_donor_id":7}'],
  ['deleteMsg', (s) => s.deleteMsg({ id: 9001 }), 'POST', API + 'deleteMessage', '{"id":9001}'],
  ['reactMsg', (s) => s.reactMsg(react), 'POST', API + 'messageReacts', JSON.stringify(react)],
  ['reportMsg', (s) => s.reportMsg(report), 'POST', API + 'reportMessage', JSON.stringify(report)],
  ['editMsg', (s) => s.editMsg({ id: 9001, message: 'new' }), 'POST', API + 'editMessage', '{"id":9001,"message":"new"}'],
]; // prettier-ignore

describe('ChatService requests', () => {
  let http: HttpTestingController;
  let service: ChatService;

  beforeEach(() => {
    // The testing provider has to come after `provideHttpClient`, since it replaces the backend
    // that one sets up.
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    http = TestBed.inject(HttpTestingController);
    service = TestBed.inject(ChatService);
  });

  // Fails a test that leaves a request unanswered, which also exposes any request sent beyond the
  // expected one.
  afterEach(() => http.verify());

  it.each(cases)('%s: method, address, body and headers', (_name, send, method, url, wire) => {
    const answers: unknown[] = [];
    send(service).subscribe((a) => answers.push(a));
    // HttpClient sends nothing until someone subscribes, so this lookup has to follow the
    // subscription. It fails unless exactly one request matches.
    const req = http.expectOne(url);
    expect(req.request.method).toBe(method);
    if (wire === null) {
      expect(req.request.body).toBeNull();
      expect(req.request.headers.keys()).toEqual([]);
    } else {
      // `toBe` against a text requires a body that is already serialised; an object with the same
      // members would not pass.
      expect(req.request.body).toBe(wire);
      // `getAll` returns every value of the header, so a second content type would show up here.
      expect(req.request.headers.getAll('Content-Type')).toEqual([FORM]);
    }
    req.flush({ status: true });
    expect(answers).toEqual([{ status: true }]);
  });

  it('passes errors through without retrying', () => {
    const errors: unknown[] = [];
    service.getMessages(301).subscribe({ error: (e) => errors.push(e) });
    http.expectOne(API + 'messages/301').flush('down', { status: 500, statusText: 'Server Error' });
    // A retry would send a new request in place of reporting the failure, leaving this list empty.
    expect(errors).toHaveLength(1);
  });
});
