/*
 * Checks what the list page shows for each kind of answer, with the list request replaced by a
 * recorder. A test opens a page id together with its answer, and the helper sets the route,
 * publishes the station, replies and renders. The tests then read card titles, header, banner or
 * the no-posts card from the DOM. Backend and feed pages share the same request and differ only in
 * whether the page record has a url.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';

import { PlatformService } from '../../core/platform/platform.service';
import { AppService } from '../../core/services/app.service';
import { testPage } from '../../../testing/page-record';
import { testStation } from '../../../testing/station';
import { RequestRecorder, TestRoute, publish, testRoute } from '../../../testing/station-page';
import { CustomPostService } from '../data/custom-post.service';
import { PageContentAnswer } from '../data/page-data.service';
import { CustomPostPage } from './custom-post.page';

const BLOG = testPage({
  id: '120',
  name: 'Custom Post',
  title: { en: 'Blog' },
  website_banner: '/media/blog.jpg',
});
const PODCAST = testPage({
  id: '121',
  name: 'Custom Post',
  title: { en: 'Podcast' },
  url: 'https://feed.example/rss',
});
const backendPost = (id: number, title: string) => ({
  id,
  title,
  content: '',
  featured_media: '',
  publish_date: '',
});

describe('CustomPostPage', () => {
  let fixture: ComponentFixture<CustomPostPage>;
  let route: TestRoute;
  let requests: RequestRecorder<[string, number], PageContentAnswer>;

  const el = (): HTMLElement => fixture.nativeElement;
  const text = (selector: string) => el().querySelector(selector)?.textContent?.trim() ?? null;
  // Titles come in document order, so comparing arrays also checks the order of the cards.
  const titles = () => [...el().querySelectorAll('.post-title')].map((node) => node.textContent?.trim());

  // Answers the latest request, so publishing the station must already have caused one; after a
  // single load the index is 0. An Error instance makes the request fail instead of replying.
  function open(id: string, answer: PageContentAnswer | Error): void {
    route.setParams({ id });
    publish(fixture, testStation({ pages: [BLOG, PODCAST] }));
    const n = requests.calls.length - 1;
    if (answer instanceof Error) requests.fail(n, answer);
    else requests.reply(n, answer);
    fixture.detectChanges();
  }

  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    requests = new RequestRecorder();
    route = testRoute();
    TestBed.configureTestingModule({
      imports: [CustomPostPage],
      providers: [
        provideTranslateService(),
        provideRouter([]),
        route.provider,
        { provide: AppService, useValue: { goBack: vi.fn(), getDateFormat: (v: string) => v } },
        { provide: PlatformService, useValue: { is: () => false } },
      ],
    });
    // Overrides the provider itself, because the page brings its own instance of the service.
    TestBed.overrideProvider(CustomPostService, { useValue: { getAllCustomPosts: requests.fn } });
    fixture = TestBed.createComponent(CustomPostPage);
    fixture.detectChanges();
  });

  it("lists a page's backend posts under its title and banner", () => {
    // The null between the two posts must be dropped without losing the post after it.
    open('120', { status: true, data: [backendPost(1, 'First'), null, backendPost(2, 'Second')] });
    expect(requests.args).toEqual([['120', 12]]);
    expect(titles()).toEqual(['First', 'Second']);
    expect(text('.header-title')).toBe('Blog');
    // Compared by part, because the style value wraps the address in url().
    expect(el().querySelector<HTMLElement>('app-banner .page-banner')!.style.backgroundImage).toContain(
      '/media/blog.jpg',
    );
  });

  it("lists a feed page's items", () => {
    // An item with an empty title still gets a card, under a substitute title.
    open('121', { status: true, data: { channel: { item: [{ title: 'Episode' }, { title: '' }] } } });
    expect(titles()).toEqual(['Episode', 'Title N/A']);
  });

  it.each<[string, PageContentAnswer | Error]>([
    ['no posts', { status: true, data: [] }],
    ['a list of junk', { status: true, data: [1, 'x', null, []] as never }],
    ['status false', { status: false, data: [backendPost(1, 'x')] }],
    ['a failed request', new Error('offline')],
  ])('%s shows the no-posts card', (_name, answer) => {
    open('120', answer);
    expect(el().querySelector('ion-spinner')).toBeNull();
    expect(text('.no-data')).toBe('CUSTOM_POST.no_post_message');
  });
});
