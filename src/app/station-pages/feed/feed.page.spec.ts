/*
 * Runs the feed page against a recorded news service and a stub card, so that only loading and
 * page state are under test. A test publishes a station, which makes the page request its wall,
 * then answers that request by its index and reads the rendered titles, spinner or notice.
 * Answering by index lets replies arrive in a different order from the requests.
 */
import { Component, input } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { AppService } from '../../core/services/app.service';
import { testPage } from '../../../testing/page-record';
import { testStation } from '../../../testing/station';
import { RequestRecorder, TestRoute, publish, testRoute } from '../../../testing/station-page';
import { NewsFeedService, NewsWallAnswer, NewsWallPost } from '../data/news-feed.service';
import { FeedCardComponent } from './feed-card.component';
import { FeedPage } from './feed.page';

/** The post card, reduced to its title and the page it returns to. */
@Component({
  selector: 'app-feed-card',
  template: '<span class="post-title">{{ cardData().title }}</span>',
})
class PostTitleComponent {
  readonly cardData = input.required<NewsWallPost>();
  readonly pageId = input('');
}

/**
 * Its id matches the `page_id` of the test route, which is how the page finds it in the station.
 */
const WALL = testPage({ id: '117', name: 'Feed', title: { en: 'News Wall', fr: 'Mur' } });
/**
 * Ids are the list positions, so `posts('First', 'Second')` gives ids 0 and 1; without arguments
 * it gives a successful answer with an empty list.
 */
const posts = (...titles: string[]): NewsWallAnswer => ({
  status: true,
  data: titles.map((title, id) => ({ id, title })),
});

describe('FeedPage', () => {
  let fixture: ComponentFixture<FeedPage>;
  let route: TestRoute;
  let requests: RequestRecorder<[string], NewsWallAnswer>;

  const el = (): HTMLElement => fixture.nativeElement;
  const text = (selector: string) => el().querySelector(selector)?.textContent?.trim() ?? null;
  const titles = () => [...el().querySelectorAll('.post-title')].map((node) => node.textContent?.trim());
  // `n` counts requests from 0 in the order they were made, not in the order they are answered.
  const answer = (n: number, value: NewsWallAnswer) => {
    requests.reply(n, value);
    fixture.detectChanges();
  };

  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    requests = new RequestRecorder();
    route = testRoute({ page_id: '117' });
    TestBed.configureTestingModule({
      imports: [FeedPage],
      providers: [
        provideTranslateService(),
        route.provider,
        { provide: AppService, useValue: { goBack: vi.fn() } },
        { provide: NewsFeedService, useValue: { getNewsfeedData: requests.fn } },
      ],
    });
    // The stub has the selector of the real card, so the page's template draws it unchanged, and
    // the real card's services need no providers. The override must come before the component is
    // created.
    TestBed.overrideComponent(FeedPage, {
      remove: { imports: [FeedCardComponent] },
      add: { imports: [PostTitleComponent] },
    });
    fixture = TestBed.createComponent(FeedPage);
    fixture.detectChanges();
  });

  it("waits for the real station, then shows its wall's posts under the page title", () => {
    // The page was already rendered in `beforeEach`, so this proves that the initial station
    // detail triggers no request.
    expect(requests.calls).toHaveLength(0);
    publish(fixture, testStation({ pages: [WALL] }));
    // The service takes the station id as a string, hence '12' and not 12.
    expect(requests.args).toEqual([['12']]);
    expect(el().querySelector('ion-spinner')).not.toBeNull();
    answer(0, posts('First', 'Second'));
    expect(el().querySelector('ion-spinner')).toBeNull();
    expect(titles()).toEqual(['First', 'Second']);
    expect(text('.header-title')).toBe('News Wall');
    expect(el().querySelector('app-footer')).not.toBeNull();
  });

  it('a newer station detail replaces a load under way: a slow first answer is not shown', () => {
    publish(fixture, testStation({ pages: [WALL] }));
    publish(fixture, testStation({ pages: [WALL] }));
    // The second station has the same content, yet it still starts a load of its own.
    expect(requests.calls).toHaveLength(2);
    answer(1, posts('Current'));
    // The first request is answered last; if its result were still listened to, "Stale" would
    // replace "Current".
    answer(0, posts('Stale'));
    expect(titles()).toEqual(['Current']);
  });

  it('a newer station detail loads again after the first answer', () => {
    publish(fixture, testStation({ pages: [WALL] }));
    answer(0, posts('First'));
    publish(fixture, testStation({ pages: [WALL] }));
    answer(1, posts('Again'));
    expect(titles()).toEqual(['Again']);
  });

  // All five cases must end in the same notice. For the first four, `newsWallPosts` returns an
  // empty list, which the page's `load` turns into null; the last one fails the request itself.
  it.each<[string, NewsWallAnswer | Error]>([
    ['an empty wall', posts()],
    ['status false', { status: false, data: [{ id: 1, title: 'x' }] }],
    ['data that is not a list', { status: true, data: 'nope' as unknown as NewsWallPost[] }],
    ['a list of junk', { status: true, data: [1, 'x', null, []] as unknown as NewsWallPost[] }],
    ['a failed request', new Error('offline')],
  ])('%s shows the no-feed notice', (_name, value) => {
    publish(fixture, testStation({ pages: [WALL] }));
    if (value instanceof Error) requests.fail(0, value);
    else requests.reply(0, value);
    fixture.detectChanges();
    expect(el().querySelector('ion-spinner')).toBeNull();
    expect(titles()).toEqual([]);
    // No translations are provided, so the translate service gives back the key itself.
    expect(text('.no-data')).toBe('FEED.no_feed_available');
  });

  it('a wall page the station does not have asks for nothing and shows the notice', () => {
    route.setParams({ page_id: '999' });
    publish(fixture, testStation({ pages: [WALL] }));
    // The page's `load` returns null for a missing page before it reaches the news service.
    expect(requests.calls).toHaveLength(0);
    expect(text('.no-data')).toBe('FEED.no_feed_available');
  });
});
