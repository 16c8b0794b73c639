/*
 * Runs the schedule call against Angular's HTTP testing backend, which holds each request until
 * the test answers it. The first call is checked and answered with a body, the second fails with a
 * 500.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { environment } from '../../../environments/environment';
import { ScheduleAnswer, ScheduleService } from './schedule.service';

describe('ScheduleService', () => {
  it('posts the day as JSON under the doubled Content-Type and passes errors through', () => {
    TestBed.configureTestingModule({
      providers: [ScheduleService, provideHttpClient(), provideHttpClientTesting()],
    });
    const service = TestBed.inject(ScheduleService);
    const http = TestBed.inject(HttpTestingController);
    const answers: ScheduleAnswer[] = [];
    const errors: unknown[] = [];

    service.getSchedule({ station_id: 12, date: '2026-12-30' }).subscribe((a) => answers.push(a));
    const request = http.expectOne(`${environment.api_end_point}Stations/StationController/getSpecificEvent`);
    expect(request.request.method).toBe('POST');
    // HttpClient serialises a plain object as JSON whatever Content-Type says; the text follows
    // the key order of the literal.
    expect(request.request.serializeBody()).toBe('{"station_id":12,"date":"2026-12-30"}');
    // Both values survive because the headers are built with `append`; `set` would leave just the
    // last.
    expect(request.request.headers.getAll('Content-Type')).toEqual([
      'application/json',
      'application/x-www-form-urlencoded; charset=UTF-8',
    ]);
    request.flush({ status: true, shows: [] });
    expect(answers).toEqual([{ status: true, shows: [] }]);

    service.getSchedule({ station_id: 12, date: '2026-12-31' }).subscribe({ error: (e) => errors.push(e) });
    // Matching anything is enough: the first request is already taken, so one is pending.
    http.expectOne(() => true).flush('down', { status: 500, statusText: 'Server Error' });
    expect(errors).toHaveLength(1);
    http.verify();
  });
});
