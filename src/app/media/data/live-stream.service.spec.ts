import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { environment } from '../../../environments/environment';
import { LiveStreamOutcome, LiveStreamService } from './live-stream.service';

const PAGE = environment.api_end_point + 'Stations/StationController/appPages/12/110';

describe('LiveStreamService', () => {
  let http: HttpTestingController;
  let loader: LiveStreamService;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    http = TestBed.inject(HttpTestingController);
    loader = TestBed.inject(LiveStreamService);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => http.verify());

  function load(answer: object | null, error?: { status: number; statusText: string }) {
    const run = { seen: [] as LiveStreamOutcome[], done: false };
    loader.load('110', 12).subscribe({ next: (o) => run.seen.push(o), complete: () => (run.done = true) });
    const request = http.expectOne(PAGE);
    expect(request.request.method).toBe('GET');
    request.flush(answer, error);
    return run;
  }

  it('a record comes with its stream card', () => {
    const run = load({
      status: true,
      data: { url: '/video-data/youtube/watch?v=demo-live-1', live_stream_type: 'video', id: '7110' },
    });
    expect(run.done).toBe(true);
    expect(run.seen).toEqual([
      {
        kind: 'stream',
        record: {
          url: '/video-data/youtube/watch?v=demo-live-1',
          poster: '',
          allow_schedule: '',
          id: '7110',
          live_stream_type: 'video',
          schedule: '',
          comments: [],
        },
        view: { kind: 'frame', url: `${location.origin}/video-data/youtube/embed/demo-live-1` },
      },
    ]);
  });

  it.each<[string, object | null, { status: number; statusText: string } | undefined, LiveStreamOutcome]>([
    ['an answer with status and no record', { status: true }, undefined, { kind: 'none' }],
    ['an answer with status and a list for the record', { status: true, data: [] }, undefined, { kind: 'none' }],
    ['an answer without status', { status: false, data: { url: 'x' } }, undefined, { kind: 'unanswered' }],
    ['no answer body', null, undefined, { kind: 'unanswered' }],
    ['a failed request', null, { status: 500, statusText: 'Server Error' }, { kind: 'unanswered' }],
  ])('%s', (_name, answer, error, outcome) => {
    expect(load(answer, error)).toEqual({ seen: [outcome], done: true });
  }); // prettier-ignore
});
