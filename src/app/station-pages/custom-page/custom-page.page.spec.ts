/*
 * Tests the custom page from the station's arrival to the HTML on screen. The component is created
 * in beforeEach, before any station exists; a test then publishes one, which starts a request, and
 * settles that request by its index. The data service is replaced by a recorder, while the
 * conversion of the HTML is the real one, so the tests see the markup a user would get.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { PlatformService } from '../../core/platform/platform.service';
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
import { CustomPageContent, PageContentAnswer, PageDataService } from '../data/page-data.service';
import { CustomPagePage } from './custom-page.page';

/**
 * The French title is filled but the French banner title is empty and the description has no
 * French at all, which separates a real translation from a fall-back to English.
 */
const ABOUT = testPage({
  id: '104',
  name: 'Custom Page',
  title: { en: 'About Us', fr: 'À propos' },
  website_banner: '/media/about.jpg',
  banner_title: { en: 'About', fr: '' },
  banner_description: { en: 'Who we are' },
});

describe('CustomPagePage', () => {
  let fixture: ComponentFixture<CustomPagePage>;
  let observable: ObservableService;
  let route: TestRoute;
  let requests: RequestRecorder<[string, number], PageContentAnswer<CustomPageContent>>;
  const goBack = vi.fn();
  const kinds = new Set<string>();

  const el = (): HTMLElement => fixture.nativeElement;
  // Gives null when the element is missing but an empty string when it is there without text; some
  // tests depend on that difference.
  const text = (selector: string) => el().querySelector(selector)?.textContent?.trim() ?? null;
  const answer = (n: number, value: PageContentAnswer<CustomPageContent>) => {
    requests.reply(n, value);
    fixture.detectChanges();
  };

  beforeEach(() => {
    requests = new RequestRecorder();
    kinds.clear();
    // The same mock serves all tests, so its earlier calls are cleared before they are counted
    // again.
    goBack.mockClear();
    // The route needs its id before the component is created at the end of this set-up. Tests that
    // want another page change it afterwards.
    route = testRoute({ id: '104' });
    TestBed.configureTestingModule({
      imports: [CustomPagePage],
      providers: [
        provideTranslateService(),
        route.provider,
        { provide: AppService, useValue: { goBack } },
        { provide: PlatformService, useValue: { is: (kind: string) => kinds.has(kind) } },
        {
          provide: PageDataService,
          useValue: { getPageData: requests.fn },
        },
      ],
    });
    observable = TestBed.inject(ObservableService);
    fixture = TestBed.createComponent(CustomPagePage);
    fixture.detectChanges();
  });

  // Publishing an array without the page for the route's id would give a banner without texts.
  function publish(pages = [ABOUT]): void {
    publishStation(fixture, testStation({ pages }));
  }

  it('waits for the real station, then loads its page and shows the HTML of the current language', () => {
    expect(requests.calls).toHaveLength(0);
    publish();
    // Unlike the page id, the station id is passed on as a number.
    expect(requests.args).toEqual([['104', 12]]);
    expect(el().querySelector('ion-spinner')).not.toBeNull();
    answer(0, {
      status: true,
      data: { custom_page_data: { en: '<p>Hello <a href="https://x.example/">x</a></p>' } },
    });
    expect(el().querySelector('ion-spinner')).toBeNull();
    expect(text('app-station-html p')).toBe('Hello x');
    expect(el().querySelector('app-station-html a')?.getAttribute('href')).toBe('https://x.example/');
    expect(text('.header-title')).toBe('About Us');
    expect(text('app-banner h1')).toBe('About');
    expect(text('app-banner p')).toBe('Who we are');
    expect(el().querySelector<HTMLElement>('app-banner .page-banner')!.style.backgroundImage).toContain(
      '/media/about.jpg',
    );
    expect(el().querySelector('app-footer')).not.toBeNull();
  });

  it('on a phone the links go through the link handler', () => {
    // Set before the answer, because the HTML is converted when the answer arrives.
    kinds.add('android');
    publish();
    answer(0, { status: true, data: { custom_page_data: { en: '<a href="https://x.example/">x</a>' } } });
    // On a phone the link becomes a span that carries its address in a data attribute, so no
    // anchor is left to follow.
    expect(el().querySelector('app-station-html a')).toBeNull();
    expect(el().querySelector('app-station-html span')?.getAttribute('data-station-link')).toBe(
      'https://x.example/',
    );
  });

  // With French chosen, an answer in English alone counts as no content. The header takes the
  // French title, and the banner title, empty in French, falls back to 'About'.
  it('has no fall-back to "en" for the HTML, while titles fall back', () => {
    observable.updateLangCode('fr');
    publish();
    answer(0, { status: true, data: { custom_page_data: { en: '<p>English only</p>' } } });
    expect(el().querySelector('app-station-html')).toBeNull();
    expect(text('.no-data')).toBe('No_Data_available');
    expect(text('.header-title')).toBe('À propos');
    expect(text('app-banner h1')).toBe('About');
  });

  // Three different ways to end without HTML: the status stops it, there is no entry for the
  // language, or nothing is left to show once the script is gone.
  it.each([
    ['status false', { status: false, message: 'Page not found' }],
    ['no data', { status: true }],
    ['HTML that is all script', { status: true, data: { custom_page_data: { en: '<script>x()</script>' } } }],
  ])('%s shows the no-data card', (_name, value) => {
    publish();
    answer(0, value as PageContentAnswer<CustomPageContent>);
    expect(text('.no-data')).toBe('No_Data_available');
    expect(el().querySelector('ion-spinner')).toBeNull();
  });

  it('a failed request ends the spinner with the no-data card', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    publish();
    requests.fail(0);
    fixture.detectChanges();
    expect(el().querySelector('ion-spinner')).toBeNull();
    expect(text('.no-data')).toBe('No_Data_available');
  });

  // Two publishes and one change of id make three requests, with indexes 0 to 2. Only the last
  // belongs to the page now shown.
  it('loads again for every later detail and page id; a replaced load is not shown', () => {
    publish();
    publish();
    route.setParams({ id: '999' });
    fixture.detectChanges();
    expect(requests.args.map(([pageId]) => pageId)).toEqual(['104', '104', '999']);
    // the page is not among the station's: banner without texts and with the default image
    expect(text('app-banner h1')).toBe('');
    expect(el().querySelector<HTMLElement>('app-banner .page-banner')!.style.backgroundImage).toContain(
      'assets/img/bg.jpg',
    );
    // Request 0 is answered after it was replaced, and before the current one, so its text would
    // be visible if replaced loads still counted. Request 1 is left open on purpose.
    answer(0, { status: true, data: { custom_page_data: { en: '<p>stale</p>' } } });
    answer(2, { status: true, data: { custom_page_data: { en: '<p>current</p>' } } });
    expect(text('app-station-html')).toBe('current');
  });

  it('the back buttons go back', () => {
    publish();
    el()
      .querySelectorAll<HTMLElement>('ion-button')
      .forEach((button) => button.click());
    // One call for each of the two buttons on the page.
    expect(goBack).toHaveBeenCalledTimes(2);
  });
});
