/*
 * Checks the show notes service against a fake HTTP backend, along with the two functions that
 * read route parameters and list answers. The service tests run the real token interceptor, so the
 * headers they assert are those on the outgoing request, not just those the service sets. Stored
 * state matters: a token in localStorage changes the Authorization header, so storage is cleared
 * before and after each service test. The function tests only compare return values.
 */
import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';

import { environment } from '../../../environments/environment';
import { AuthTokenInterceptor } from '../../core/services/auth-token.interceptor';
import { NetworkService } from '../../core/services/network.service';
import { SermonNotesService, noteQuery, showNotesOf } from './sermon-notes.service';

const API = environment.api_end_point;

describe('SermonNotesService', () => {
  let http: HttpTestingController;
  let service: SermonNotesService;

  beforeEach(() => {
    // a token another test left stored would be sent in place of the placeholder
    localStorage.clear();
    // HttpClient picks up the class registered under HTTP_INTERCEPTORS only because of
    // withInterceptorsFromDi; without it the bearer test would still see the backend address.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        { provide: HTTP_INTERCEPTORS, useClass: AuthTokenInterceptor, multi: true },
        { provide: NetworkService, useValue: { network_status: false } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    service = TestBed.inject(SermonNotesService);
  });

  afterEach(() => {
    // Fails the test when a request went out that it did not expect, such as a second call.
    http.verify();
    localStorage.clear();
  });

  // Each row holds a function, not an Observable, because the table is built before beforeEach
  // assigns the service. In the last row the slash in the id must arrive as %2F, or it would add a
  // path segment.
  it.each([
    ['the notes of a station', () => service.getShowNotes('12'), `${API}NotesController/getNotes/12`],
    [
      'one note: station, then note',
      () => service.getShowNote({ id: 301 }, '12'),
      `${API}NotesController/getNote/12/301`,
    ],
    [
      'arguments encoded',
      () => service.getShowNote({ id: 'a/b' }, '12'),
      `${API}NotesController/getNote/12/a%2Fb`,
    ],
  ] as [string, () => Observable<unknown>, string][])(
    '%s: a GET with the doubled content type and the backend address as authorization',
    (_n, send, url) => {
      let received: unknown;
      send().subscribe((v) => (received = v));
      const req = http.expectOne(url);
      expect(req.request.method).toBe('GET');
      // The service appends two values under one header name, and get would return only the first.
      expect(req.request.headers.getAll('Content-Type')).toEqual([
        'application/json',
        'application/x-www-form-urlencoded; charset=UTF-8',
      ]);
      expect(req.request.headers.get('Authorization')).toBe(API);
      req.flush({ status: true, notes: [] });
      expect(received).toEqual({ status: true, notes: [] });
    },
  );

  it('the interceptor swaps in the bearer while a token is stored', () => {
    // Stored before subscribing, because the request passes the interceptor on subscribe.
    localStorage.setItem('access_token', 'tok');
    service.getShowNotes(12).subscribe();
    const req = http.expectOne(`${API}NotesController/getNotes/12`);
    expect(req.request.headers.get('Authorization')).toBe('Bearer tok');
    req.flush({});
  });

  // One missing or unusable id makes the whole result null. A repeated query parameter arrives as
  // an array, and "12/../46" fails the digits-only test.
  it.each([
    [
      { id: '301', station_id: '12' },
      { id: '301', station_id: '12' },
    ],
    [{}, null],
    [{ id: '301' }, null],
    [{ station_id: '12' }, null],
    [{ id: '301', station_id: '12/../46' }, null],
    [{ id: ['1', '2'], station_id: '12' }, null],
  ])('detail address %j reads as %j', (params, expected) => {
    expect(noteQuery(params)).toEqual(expected);
  });
});

describe('showNotesOf', () => {
  // An accepted list holding only junk gives an empty list, not null. A nested list counts as junk
  // too, even with a record inside it.
  it.each<[string, unknown]>([
    ['numbers', [1, 2]],
    ['strings', ['x', '{"id":1}']],
    ['nulls', [null, undefined]],
    ['nested lists', [[], [{ id: 1, title: 'Inside' }]]],
    ['a mix', [1, 'x', null, true]],
  ])('a list of %s has no notes', (_name, notes) => {
    expect(showNotesOf({ status: true, notes: notes as never })).toEqual([]);
  });

  it('keeps the records among junk, in their order', () => {
    expect(
      showNotesOf({ status: true, notes: [1, { id: 2, title: 'A' }, null, 'x', { id: 1 }] as never }),
    ).toEqual([{ id: 2, title: 'A' }, { id: 1 }]);
  });

  // Null marks an answer that is refused or has no list, so callers can tell it from a station
  // without notes.
  it.each<[string, unknown]>([
    ['status false', { status: false, notes: [{ id: 1 }] }],
    ['no list', { status: true, notes: { id: 1 } }],
    ['no answer', null],
  ])('%s is no list', (_name, answer) => {
    expect(showNotesOf(answer as never)).toBeNull();
  });
});
