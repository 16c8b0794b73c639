import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { AppService } from '../../core/services/app.service';
import { testStation } from '../../../testing/station';
import { RequestRecorder, TestRoute, publish, testRoute } from '../../../testing/station-page';
import { IframeContent, PageContentAnswer, PageDataService } from '../data/page-data.service';
import { IframePage } from './iframe.page';

describe('IframePage', () => {
  let fixture: ComponentFixture<IframePage>;
  let route: TestRoute;
  let requests: RequestRecorder<[string, number], PageContentAnswer<IframeContent>>;

  const el = (): HTMLElement => fixture.nativeElement;
  const text = (selector: string) => el().querySelector(selector)?.textContent?.trim() ?? null;

  function answer(n: number, value: PageContentAnswer<IframeContent> | Error): void {
    if (value instanceof Error) requests.fail(n, value);
    else requests.reply(n, value);
    fixture.detectChanges();
  }

  function load(value: PageContentAnswer<IframeContent> | Error): void {
    publish(fixture, testStation());
    answer(requests.calls.length - 1, value);
  }

  beforeEach(() => {
    requests = new RequestRecorder();
    route = testRoute({ id: '125' });
    TestBed.configureTestingModule({
      imports: [IframePage],
      providers: [
        provideTranslateService(),
        route.provider,
        { provide: AppService, useValue: { goBack: vi.fn() } },
        { provide: PageDataService, useValue: { getPageData: requests.fn } },
      ],
    });
    fixture = TestBed.createComponent(IframePage);
    fixture.detectChanges();
  });

  it.each([
    ['https://partner.example/page?a=1', 'https://partner.example/page?a=1'],
    [`${location.origin}/partner.html`, `${location.origin}/partner.html`],
    ['/media-storage/demo/partner.html', `${location.origin}/media-storage/demo/partner.html`],
  ])('frames %s with the answer title', (url, framed) => {
    load({ status: true, data: { url, title: 'Partner' } });
    expect(requests.args).toEqual([['125', 12]]);
    const frame = el().querySelector('iframe')!;
    expect(frame.getAttribute('src')).toBe(framed);
    expect(frame.hasAttribute('allowfullscreen')).toBe(true);
    expect(text('.header-title')).toBe('Partner');
    expect(el().querySelector('app-footer, app-banner')).toBeNull();
  });

  it.each([
    'http://partner.example/',
    'https://user:secret@partner.example/',
    'javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    '',
    undefined,
  ])('refuses to frame %j, under the answer title', (url) => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    load({ status: true, data: { url, title: 'Bad' } });
    expect(el().querySelector('iframe')).toBeNull();
    expect(text('.no-data')).toBe('No_Data_Found');
    expect(text('.header-title')).toBe('Bad');
  });

  it('shows the spinner while loading, "No Data Found" for status false or a failed request', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    publish(fixture, testStation());
    expect(el().querySelector('ion-spinner')).not.toBeNull();
    answer(0, { status: false });
    expect(text('.no-data')).toBe('No_Data_Found');

    load(new Error('offline'));
    expect(el().querySelector('ion-spinner')).toBeNull();
    expect(text('.no-data')).toBe('No_Data_Found');
  });

  it('a newer page id replaces a load under way', () => {
    publish(fixture, testStation());
    route.setParams({ id: '126' });
    fixture.detectChanges();
    expect(requests.args.map(([id]) => id)).toEqual(['125', '126']);
    answer(1, { status: true, data: { url: 'https://partner.example/new', title: 'New' } });
    answer(0, { status: true, data: { url: 'https://partner.example/old', title: 'Old' } });
    expect(el().querySelector('iframe')?.getAttribute('src')).toBe('https://partner.example/new');
    expect(text('.header-title')).toBe('New');
  });
});
