import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Subject } from 'rxjs';

import { AppService } from '../../core/services/app.service';
import { ObservableService } from '../../core/services/observable.service';
import { testStation } from '../../../testing/station-detail';
import { IframeContent, PageContentAnswer, PageDataService } from '../data/page-data.service';
import { IframePage } from './iframe.page';

describe('IframePage', () => {
  let fixture: ComponentFixture<IframePage>;
  let answers: Subject<PageContentAnswer<IframeContent>>[];
  const calls: unknown[][] = [];

  const el = (): HTMLElement => fixture.nativeElement;
  const text = (selector: string) => el().querySelector(selector)?.textContent?.trim() ?? null;

  function load(value: PageContentAnswer<IframeContent> | Error): void {
    TestBed.inject(ObservableService).setStationDetail(testStation());
    fixture.detectChanges();
    const answer = answers[answers.length - 1];
    if (value instanceof Error) answer.error(value);
    else answer.next(value);
    fixture.detectChanges();
  }

  beforeEach(() => {
    answers = [];
    calls.length = 0;
    TestBed.configureTestingModule({
      imports: [IframePage],
      providers: [
        provideTranslateService(),
        {
          provide: ActivatedRoute,
          useValue: { paramMap: new BehaviorSubject(convertToParamMap({ id: '125' })) },
        },
        { provide: AppService, useValue: { goBack: vi.fn() } },
        {
          provide: PageDataService,
          useValue: {
            getPageData: (...args: unknown[]) => {
              calls.push(args);
              const answer = new Subject<PageContentAnswer<IframeContent>>();
              answers.push(answer);
              return answer;
            },
          },
        },
      ],
    });
    fixture = TestBed.createComponent(IframePage);
    fixture.detectChanges();
  });

  it.each([
    ['https://partner.example/page?a=1', 'https://partner.example/page?a=1'],
    ['http://partner.example/', 'http://partner.example/'],
    ['/media-storage/demo/partner.html', `${location.origin}/media-storage/demo/partner.html`],
  ])('frames %s with the answer title', (url, framed) => {
    load({ status: true, data: { url, title: 'Partner' } });
    expect(calls).toEqual([['125', 12]]);
    const frame = el().querySelector('iframe')!;
    expect(frame.getAttribute('src')).toBe(framed);
    expect(frame.hasAttribute('allowfullscreen')).toBe(true);
    expect(text('.header-title')).toBe('Partner');
    expect(el().querySelector('app-footer, app-banner')).toBeNull();
  });

  it.each(['javascript:alert(1)', 'data:text/html,<script>alert(1)</script>', '', undefined])(
    'refuses to frame %j',
    (url) => {
      vi.spyOn(console, 'info').mockImplementation(() => undefined);
      load({ status: true, data: { url, title: 'Bad' } });
      expect(el().querySelector('iframe')).toBeNull();
      expect(text('.no-data')).toBe('No_Data_Found');
    },
  );

  it('shows the spinner while loading, "No Data Found" for status false or a failed request', () => {
    TestBed.inject(ObservableService).setStationDetail(testStation());
    fixture.detectChanges();
    expect(el().querySelector('ion-spinner')).not.toBeNull();
    answers[0].next({ status: false });
    fixture.detectChanges();
    expect(text('.no-data')).toBe('No_Data_Found');

    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    load(new Error('offline'));
    expect(el().querySelector('ion-spinner')).toBeNull();
    expect(text('.no-data')).toBe('No_Data_Found');
  });
});
