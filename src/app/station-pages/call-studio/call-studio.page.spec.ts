/*
 * Checks that the call-in page turns an answer into dialable lines, first through callInLines
 * alone and then through the rendered component. The page tests follow one order: create() sets
 * the route and builds the component, publish() delivers the station and starts a request, and
 * answer() settles that request by its index. Requests go to a recorder in place of the API, so a
 * test decides when each one ends and can look at the page in between.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { ApiService, CallStudioAnswer } from '../../core/services/api.service';
import { AppService } from '../../core/services/app.service';
import { ObservableService } from '../../core/services/observable.service';
import { testPage } from '../../../testing/page-record';
import { testStation } from '../../../testing/station';
import {
  RequestRecorder,
  TestRoute,
  publish as publishStation,
  testRoute,
} from '../../../testing/station-page';
import { CallStudioPage, callInLines } from './call-studio.page';

/**
 * The page's name equals the component's fixed title while its English title differs, so a test
 * can tell which of the two the header shows. The French title is empty for the test without a
 * fall-back.
 */
const STUDIO = testPage({ id: '127', name: 'Call Studio', title: { en: 'Call the Studio', fr: '' } });
const LINES = [
  { name: 'Request line', phone: '+15550111' },
  { name: 'Prayer line', phone: '+15550112' },
];

describe('callInLines', () => {
  // Null means the answer is unusable, while an empty array is a valid answer without lines. Items
  // that are not records, nested arrays included, are dropped and the rest kept. A name that is
  // not text becomes empty, but a numeric phone is turned into text, so 15550113 gives '15550113'.
  it.each([
    [{ status: true, groups: LINES }, LINES],
    [{ status: true, groups: [] }, []],
    [{ status: 'true', groups: LINES }, null],
    [{ status: 1, groups: LINES }, null],
    [{ status: false }, null],
    [{ status: true, groups: 'nope' }, null],
    [{ status: true, groups: { 0: LINES[0] } }, null],
    [{ status: true, groups: [1, 'x', null, [LINES[0]], LINES[1]] }, [LINES[1]]],
    [{ status: true, groups: [{ name: 7, phone: 15550113 }] }, [{ name: '', phone: '15550113' }]],
    [null, null],
    ['<html>', null],
  ])('%j → %j', (answer, lines) => {
    expect(callInLines(answer as CallStudioAnswer)).toEqual(lines);
  });
});

describe('CallStudioPage', () => {
  let fixture: ComponentFixture<CallStudioPage>;
  let observable: ObservableService;
  let route: TestRoute;
  let requests: RequestRecorder<[string | number, string | number], CallStudioAnswer>;

  const el = (): HTMLElement => fixture.nativeElement;
  const title = () => el().querySelector('.header-title')?.textContent?.trim();
  // Reads href as a property of the button element, since the binding sets a component property
  // and need not leave an attribute.
  const rows = () =>
    Array.from(el().querySelectorAll('.call-line')).map((row) => ({
      name: row.querySelector('h3')?.textContent?.trim(),
      phone: row.querySelector('.line-phone')?.textContent?.trim(),
      href: (row.querySelector('.line-phone') as HTMLElement & { href?: string }).href,
    }));

  // The route parameters come first because the component subscribes to its page context in its
  // constructor.
  function create(page_id = '127'): void {
    route.setParams({ page_id });
    fixture = TestBed.createComponent(CallStudioPage);
    fixture.detectChanges();
  }

  // Each call delivers the station again and so starts one more request, which raises the index
  // that answer() needs next.
  function publish(): void {
    publishStation(fixture, testStation({ pages: [STUDIO] }));
  }

  // Takes the zero-based index of the request. An Error fails it and anything else is its reply;
  // the view is then refreshed so that the test can read the result at once.
  function answer(n: number, value: CallStudioAnswer | Error): void {
    if (value instanceof Error) requests.fail(n, value);
    else requests.reply(n, value);
    fixture.detectChanges();
  }

  // A new recorder and route for each test make request indexes start at 0 again.
  beforeEach(() => {
    requests = new RequestRecorder();
    route = testRoute();
    TestBed.configureTestingModule({
      imports: [CallStudioPage],
      providers: [
        provideTranslateService(),
        route.provider,
        { provide: AppService, useValue: { goBack: vi.fn() } },
        {
          provide: ApiService,
          useValue: { getCallStudio: requests.fn },
        },
      ],
    });
    observable = TestBed.inject(ObservableService);
  });

  // No request may go out before the station is published, and until then the header has only the
  // fixed title. The station id reaches the API as text, hence '12'.
  it('asks for the lines of the real station and shows them in order, each dialling its number', () => {
    create();
    expect(requests.calls).toHaveLength(0);
    expect(title()).toBe('Call Studio');
    publish();
    expect(requests.args).toEqual([['12', '127']]);
    expect(title()).toBe('Call the Studio');
    expect(el().querySelector<HTMLElement>('.call-banner')!.style.backgroundImage).toContain(
      'assets/img/banner-bg.jpg',
    );
    answer(0, { status: true, groups: LINES });
    expect(rows()).toEqual([
      { name: 'Request line', phone: '+15550111', href: 'tel:+15550111' },
      { name: 'Prayer line', phone: '+15550112', href: 'tel:+15550112' },
    ]);
  });

  it('a later answer that is not exactly true, or a failed one, leaves the list as it was', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    create();
    publish();
    answer(0, { status: true, groups: LINES });
    publish();
    // The empty list matters here: if the text 'true' were accepted, the two rows would be
    // replaced by none.
    answer(1, { status: 'true', groups: [] } as unknown as CallStudioAnswer);
    publish();
    answer(2, new Error('offline'));
    // Three calls show that both later loads really ran, so the two remaining rows were kept and
    // not merely never asked about again.
    expect(requests.calls).toHaveLength(3);
    expect(rows()).toHaveLength(2);
  });

  describe('without usable lines', () => {
    const noData = () => el().querySelector('.no-data')?.textContent?.trim();
    const spinner = () => el().querySelector('ion-spinner');

    it('shows the spinner while the lines load', () => {
      create();
      expect(spinner()).not.toBeNull();
      publish();
      // Publishing only starts the request; with no list yet and loading still true, the spinner
      // stays until the answer.
      expect(spinner()).not.toBeNull();
      expect(noData()).toBeUndefined();
      answer(0, { status: true, groups: LINES });
      expect(spinner()).toBeNull();
    });

    // Two paths end in the same card. Most of these values give null from callInLines, or fail,
    // and leave the list unset; the empty list and the list of non-records give an empty array,
    // which is stored but has no length.
    it.each<[string, unknown]>([
      ['a failed request', new Error('500 Internal Server Error')],
      ['a refusal', { status: false }],
      ['lines as a text', { status: true, groups: 'lines' }],
      ['lines as a number', { status: true, groups: 3 }],
      ['no lines member', { status: true, groups: null }],
      ['lines as a record', { status: true, groups: { line: LINES[0] } }],
      ['only items that are not records', { status: true, groups: [1, 'x', null] }],
      ['no lines', { status: true, groups: [] }],
      ['an answer that is not a record', '<html>'],
    ])('%s shows the no-data card and no spinner', (_name, value) => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      create();
      publish();
      answer(0, value as CallStudioAnswer | Error);
      expect(noData()).toBe('No_Data_available');
      expect(spinner()).toBeNull();
      expect(rows()).toEqual([]);
      // The banner does not depend on the lines, so it stays above the no-data card.
      expect(el().querySelector<HTMLElement>('.call-banner')).not.toBeNull();
    });

    it('a failed load of another page id does not show the lines of the first', () => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      create();
      publish();
      answer(0, { status: true, groups: LINES });
      // A new page id alone starts a load, without another publish. It differs from the remembered
      // one, so the old list is cleared before the answer comes.
      route.setParams({ page_id: '128' });
      fixture.detectChanges();
      expect(requests.args.at(-1)).toEqual(['12', '128']);
      expect(rows()).toEqual([]);
      answer(1, new Error('offline'));
      expect(noData()).toBe('No_Data_available');
      // the first page again: its lines once its load answers
      route.setParams({ page_id: '127' });
      fixture.detectChanges();
      // Only one line this time, so a single row proves that it came from this answer and not from
      // the two lines loaded first.
      answer(2, { status: true, groups: LINES.slice(0, 1) });
      expect(rows().map((row) => row.name)).toEqual(['Request line']);
    });
  });

  // The page exists in the first half and its French title is empty, so the header is empty too.
  // In the second half no page has the id 999, which gives the fixed title, yet the lines are
  // still requested with that id.
  it('has no fall-back to "en" for the title, and the fixed title without a page', () => {
    observable.updateLangCode('fr');
    create();
    publish();
    expect(title()).toBe('');
    // Ends the first component's subscription, so that only the second one reacts to the next
    // publish.
    fixture.destroy();
    create('999');
    publish();
    expect(title()).toBe('Call Studio');
    expect(requests.args.at(-1)).toEqual(['12', '999']);
  });
});
