/*
 * Drives the detail page with both of its requests replaced by recorders, so a test decides when
 * and in which order answers arrive. A test opens a route, checks which recorder was called,
 * replies to a call by its index and runs change detection before it reads the DOM. Two small
 * components stand in for the comments and audio children and print their inputs as text. The
 * cases cover the backend path, the feed path, answers without a post and two overlapping loads.
 */
import { Component, input } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { AudioPlayerComponent } from '../../audio/ui/audio-player/audio-player.component';
import { PlatformService } from '../../core/platform/platform.service';
import { AppService } from '../../core/services/app.service';
import { testPage } from '../../../testing/page-record';
import { testStation } from '../../../testing/station';
import { RequestRecorder, TestRoute, publish, testRoute } from '../../../testing/station-page';
import { CustomPostService, PostAnswer } from '../data/custom-post.service';
import { PageContentAnswer } from '../data/page-data.service';
import { CommentRecord } from '../ui/comments-section/comment-record';
import { CommentsSectionComponent } from '../ui/comments-section/comments-section.component';
import { CustomPostDetailPage } from './custom-post-detail.page';

/**
 * Takes the selector of the real comments section and prints the comment count and post id, so one
 * text check proves both inputs.
 */
@Component({ selector: 'app-comments-section', template: '{{ comments().length }} comments on {{ id() }}' })
class CommentCountComponent {
  readonly comments = input<CommentRecord[]>([]);
  readonly id = input<number | string>(0);
  readonly from = input('');
}

@Component({ selector: 'app-audio-player', template: '{{ audioUrl() }}' })
class AudioAddressComponent {
  readonly audioUrl = input('');
  readonly title = input('');
  readonly imageUrl = input('');
  readonly from = input('');
}

const BLOG = testPage({ id: '120', name: 'Custom Post', title: { en: 'Blog' } });
const PODCAST = testPage({
  id: '121',
  name: 'Custom Post',
  title: { en: 'Podcast' },
  url: 'https://feed.example/rss',
});

describe('CustomPostDetailPage', () => {
  let fixture: ComponentFixture<CustomPostDetailPage>;
  let route: TestRoute;
  let post: RequestRecorder<[string, number], PostAnswer>;
  let feed: RequestRecorder<[string, number], PageContentAnswer>;

  const el = (): HTMLElement => fixture.nativeElement;
  const text = (selector: string) => el().querySelector(selector)?.textContent?.trim() ?? null;

  // Sets the route before the station is published; the tests then expect exactly one request,
  // made with the station id 12.
  function open(id: string, pageId: string): void {
    route.setParams({ id, pageId });
    publish(fixture, testStation({ pages: [BLOG, PODCAST] }));
  }

  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    post = new RequestRecorder();
    feed = new RequestRecorder();
    route = testRoute();
    TestBed.configureTestingModule({
      imports: [CustomPostDetailPage],
      providers: [
        provideTranslateService(),
        route.provider,
        { provide: AppService, useValue: { goBack: vi.fn() } },
        { provide: PlatformService, useValue: { is: () => false } },
      ],
    });
    TestBed.overrideComponent(CustomPostDetailPage, {
      remove: { imports: [CommentsSectionComponent, AudioPlayerComponent] },
      add: { imports: [CommentCountComponent, AudioAddressComponent] },
    });
    // The page lists this service in its own providers, which would win over one given to the
    // testing module, so the provider itself is overridden.
    TestBed.overrideProvider(CustomPostService, {
      useValue: { getCustomPost: post.fn, getAllCustomPosts: feed.fn },
    });
    fixture = TestBed.createComponent(CustomPostDetailPage);
    fixture.detectChanges();
  });

  it('a backend post: its title, HTML with line breaks and comments, under the page title', () => {
    open('7', '120');
    // Page 120 has no feed address, so the post is asked for by its own id, "7".
    expect(post.args).toEqual([['7', 12]]);
    expect(feed.calls).toHaveLength(0);
    expect(el().querySelector('ion-spinner')).not.toBeNull();
    post.reply(0, {
      status: true,
      data: {
        id: 7,
        title: 'Harvest',
        content: '<p>One\\ntwo</p>',
        featured_media: '',
        publish_date: '',
        comments: [{ id: 1 } as CommentRecord],
      },
    });
    fixture.detectChanges();
    expect(text('.header-title')).toBe('Blog details');
    expect(text('.post-title')).toBe('Harvest');
    // The content holds a backslash followed by the letter n, not a real line break; the page
    // turns that pair into a br element.
    expect(el().querySelector('.post-html p')?.innerHTML).toBe('One<br>two');
    expect(text('.comments-card app-comments-section')).toBe('1 comments on 7');
    expect(el().querySelector('.pdf-card, .audio-card')).toBeNull();
  });

  it("a feed page's post: the item at its position with its audio, without comments", () => {
    // For a feed page the id is a position counted from zero: "1" picks the second item.
    open('1', '121');
    expect(feed.args).toEqual([['121', 12]]);
    expect(post.calls).toHaveLength(0);
    feed.reply(0, {
      status: true,
      data: {
        channel: {
          item: [
            { title: 'First', description: '<p>a</p>' },
            {
              title: 'Second',
              description: '<p>b</p>',
              enclosure: { '@attributes': { url: 'https://feed.example/b.mp3', type: 'audio/mpeg' } },
            },
          ],
        },
      },
    });
    fixture.detectChanges();
    expect(text('.header-title')).toBe('Podcast details');
    expect(text('.post-title')).toBe('Second');
    expect(text('.audio-card app-audio-player')).toBe('https://feed.example/b.mp3');
    expect(el().querySelector('.comments-card')).toBeNull();
  });

  // The answers are functions because the recorders are created anew in beforeEach and do not
  // exist yet when this table is built.
  it.each<[string, string, string, () => void]>([
    ['status false', '7', '120', () => post.reply(0, { status: false })],
    ['a failed request', '7', '120', () => post.fail(0)],
    [
      'a position the feed does not have',
      '5',
      '121',
      () => feed.reply(0, { status: true, data: { channel: {} } }),
    ],
  ])('%s shows the no-data card', (_name, id, pageId, answer) => {
    open(id, pageId);
    answer();
    fixture.detectChanges();
    expect(el().querySelector('ion-spinner')).toBeNull();
    // No translations are loaded, so the translate service gives back the key itself.
    expect(text('.no-data')).toBe('No_Data_available');
  });

  it('a newer post replaces a load under way', () => {
    open('7', '120');
    route.setParams({ id: '8', pageId: '120' });
    fixture.detectChanges();
    const answer = (title: string): PostAnswer => ({
      status: true,
      data: { id: title, title, content: '', featured_media: '', publish_date: '' },
    });
    // Call 1 belongs to post 8 and is answered first; the late answer to call 0 must not overwrite
    // it.
    post.reply(1, answer('Newer'));
    post.reply(0, answer('Older'));
    fixture.detectChanges();
    expect(text('.post-title')).toBe('Newer');
  });
});
