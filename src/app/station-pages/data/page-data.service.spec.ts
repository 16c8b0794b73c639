/*
 * Runs PageDataService against the HTTP testing backend to pin the request it sends and the way
 * errors come back. In each test firstValueFrom subscribes at once, which issues the request; the
 * test then flushes an answer and only afterwards awaits the promise. Awaiting before the flush
 * would never settle.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { environment } from '../../../environments/environment';
import { PageDataService } from './page-data.service';

describe('PageDataService', () => {
  let http: HttpTestingController;
  let service: PageDataService;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    http = TestBed.inject(HttpTestingController);
    service = TestBed.inject(PageDataService);
  });

  // Fails a test that leaves a request unaccounted for, such as an unexpected second call.
  afterEach(() => http.verify());

  it('GETs the station id then the page id, encoded, with no body or headers of its own', async () => {
    const answer = firstValueFrom(service.getPageData('10 4', 12));
    // The order flips between call and address: getPageData takes the page id first, but the path
    // has station 12 before page '10 4', whose space becomes %20.
    const req = http.expectOne(`${environment.api_end_point}Stations/StationController/appPages/12/10%204`);
    expect(req.request.method).toBe('GET');
    expect(req.request.body).toBeNull();
    expect(req.request.headers.keys()).toEqual([]);
    req.flush({ status: true, data: { url: 'https://x.example/' } });
    expect(await answer).toEqual({ status: true, data: { url: 'https://x.example/' } });
  });

  it('passes errors to the caller unchanged', async () => {
    const answer = firstValueFrom(service.getPageData('104', '12'));
    // Any address matches here, since the test above already covers it; expectOne still demands
    // exactly one request.
    http.expectOne(() => true).flush({ message: 'down' }, { status: 500, statusText: 'Server Error' });
    await expect(answer).rejects.toMatchObject({ status: 500, error: { message: 'down' } });
  });
});
