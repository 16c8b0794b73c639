/*
 * Pins down the one request MyContributionsService sends, using Angular's testing backend in place
 * of a network. One case checks method, headers, path and the untouched reply; the other checks
 * how arguments are encoded into the path.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { environment } from '../../../environments/environment';
import { MyContributionsService } from './my-contributions.service';

const URL = environment.api_end_point + 'Donations/DonationController/getDonations';

describe('MyContributionsService', () => {
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unclaimed, so a second, unexpected call cannot go
  // unnoticed.
  afterEach(() => http.verify());

  it('asks for the station and user as path segments, with both types and the base address as Authorization', () => {
    let received: unknown;
    TestBed.inject(MyContributionsService)
      .getDonations('12', 7)
      .subscribe((v) => (received = v));
    const req = http.expectOne(URL + '/12/7');
    expect(req.request.method).toBe('GET');
    expect(req.request.body).toBeNull();
    expect(req.request.headers.getAll('Content-Type')).toEqual([
      'application/json',
      'application/x-www-form-urlencoded; charset=UTF-8',
    ]);
    // provideHttpClient() is set up without interceptors here, so this is the value the service
    // itself puts in.
    expect(req.request.headers.getAll('Authorization')).toEqual([environment.api_end_point]);
    req.flush({ status: true, data: {} });
    expect(received).toEqual({ status: true, data: {} });
  });

  it('encodes an argument that is not a plain id', () => {
    // The slashes become %2F and the question mark %3F, so the argument stays one path segment.
    TestBed.inject(MyContributionsService).getDonations('12', '7/../9?x').subscribe();
    http.expectOne(URL + '/12/7%2F..%2F9%3Fx').flush({ status: false });
  });
});
