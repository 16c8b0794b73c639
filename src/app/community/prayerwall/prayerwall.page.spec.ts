/*
 * Drives PrayerwallPage in a TestBed where recorders stand in for the prayer-wall service, so a
 * test decides when and how a request ends. Publishing a station detail through the unstubbed
 * ObservableService sets off the lookup, and replying to it by call number fills the page. The
 * checks then read the page's fields, the rendered elements and the spies for the alerts and the
 * loading overlay. Posting depends on an earlier lookup, because its answer supplies the wall id.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '../../core/services/modal-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { NEVER } from 'rxjs';

import { UiText } from '../../core/config/app-enums';
import { AlertService } from '../../core/i18n/alert.service';
import { StationDetail } from '../../core/models/station-detail';
import { AppService } from '../../core/services/app.service';
import { CommonComponentService } from '../../core/services/common-component.service';
import { ObservableService } from '../../core/services/observable.service';
import { testPage } from '../../../testing/page-record';
import { testStation } from '../../../testing/station';
import { RequestRecorder, testRoute } from '../../../testing/station-page';
import {
  PrayerForm,
  PrayerPostAnswer,
  PrayerWallAnswer,
  PrayerWallLookup,
  PrayerwallService,
} from '../data/prayerwall.service';
import { PrayerwallPage } from './prayerwall.page';

/**
 * The id has to equal the page_id of the test route below; that match is how the page finds its
 * record.
 */
const WALL_PAGE = testPage({
  id: '130',
  name: 'Prayer Wall',
  title: { en: 'Prayer Wall' },
  website_banner: '/b.jpg',
});

/**
 * Carries what a lookup needs: an e-mail, a client id and the wall page. The spread is shallow, so
 * an override of design or pages replaces that whole value.
 */
const station = (overrides: Partial<StationDetail> = {}) =>
  testStation({
    email: 'hello@demo.example',
    pages: [WALL_PAGE],
    design: { client_id: '4101' },
    ...overrides,
  });

/**
 * The moderation flag is unknown because the tests feed booleans as well as 1 and 0. The single
 * comment makes the comment count start at 1.
 */
const prayer = (id: string, is_moderated: unknown, name = 'Ruth') => ({
  _id: id,
  name,
  created: '2026-12-20T09:15:00Z',
  content: `Prayer ${id}`,
  comments: [{ name: '', last_name: '', message: 'Amen', date: '2026-12-20 10:00:00' }],
  is_moderated,
});

describe('PrayerwallPage', () => {
  let fixture: ComponentFixture<PrayerwallPage>;
  let page: PrayerwallPage;
  let observable: ObservableService;
  // Keeps the lookups in call order; reply(0, …) answers the first one, fail(0) makes it fail.
  let lookups: RequestRecorder<[PrayerWallLookup], PrayerWallAnswer>;
  let posts: RequestRecorder<[PrayerForm, string], PrayerPostAnswer | null>;
  // These spies are created once for the whole suite, so their calls must be cleared before each
  // test or the counts would carry over.
  const show = vi.fn(async () => undefined);
  const showLoading = vi.fn(async () => undefined);
  const hideLoading = vi.fn(async () => undefined);

  const el = (): HTMLElement => fixture.nativeElement;
  const names = () => Array.from(el().querySelectorAll('.prayer-name')).map((n) => n.textContent?.trim());
  // The first argument of an alert call is its text. The cast is needed because the mock is
  // declared without parameters, which types its calls as empty tuples.
  const toasts = () => show.mock.calls.map((call) => (call as unknown[])[0]);
  const publish = (detail = station()) => {
    observable.setStationDetail(detail);
    fixture.detectChanges();
  };
  // The request number is zero-based, and change detection runs afterwards so that element checks
  // see the answer.
  const answer = (n: number, value: PrayerWallAnswer) => {
    lookups.reply(n, value);
    fixture.detectChanges();
  };

  beforeEach(() => {
    lookups = new RequestRecorder();
    posts = new RequestRecorder();
    for (const spy of [show, showLoading, hideLoading]) spy.mockClear();
    TestBed.configureTestingModule({
      imports: [PrayerwallPage],
      providers: [
        provideTranslateService(),
        testRoute({ page_id: '130' }).provider,
        { provide: AppService, useValue: { goBack: vi.fn(), getDateTimeFormat: String } },
        { provide: CommonComponentService, useValue: { showLoading, hideLoading } },
        { provide: AlertService, useValue: { poll: () => NEVER, show } },
        { provide: ModalController, useValue: {} },
        { provide: PrayerwallService, useValue: { getPrayers: lookups.fn, createPrayer: posts.fn } },
      ],
    });
    // Not replaced in the providers, so this is the same instance that the page's injector
    // resolves.
    observable = TestBed.inject(ObservableService);
    fixture = TestBed.createComponent(PrayerwallPage);
    page = fixture.componentInstance;
    // Renders before any station detail is published, which lets a test check that nothing is
    // requested yet.
    fixture.detectChanges();
  });

  it('looks the wall up once the real station has its page, and lists only the moderated prayers', () => {
    expect(lookups.calls).toHaveLength(0);
    publish();
    expect(lookups.args).toEqual([
      [{ station_name: 'Demo Radio', client_email: 'hello@demo.example', client_id: '4101' }],
    ]);
    expect(showLoading).toHaveBeenCalledTimes(1);
    expect(page.loading).toBe(true);
    // The flag is read by truthiness: true and 1 keep a and c, false and 0 drop b and d, so four
    // records become two rows. The blank name of c appears as the bare key FEED.Anonymous, since
    // no translations are loaded.
    answer(0, {
      status: true,
      prayer_id: 'wall-1',
      data: [prayer('a', true), prayer('b', false), prayer('c', 1, ''), prayer('d', 0)],
    });
    expect(hideLoading).toHaveBeenCalledTimes(1);
    expect(page.loading).toBe(false);
    expect(page.prayer_id).toBe('wall-1');
    expect(names()).toEqual(['Ruth', 'FEED.Anonymous']);
    expect(el().querySelector('.comments-toggle')?.textContent).toContain('(1)');
  });

  it('loads once per page: a later station detail asks again only while no list has arrived', () => {
    publish();
    // A refused answer ends the loading without marking the wall as loaded, so the next publish
    // makes request number two. Once that one brings a list, the third publish leaves the count at
    // 2.
    answer(0, { status: false });
    expect(hideLoading).toHaveBeenCalledTimes(1);
    expect(el().querySelector('.no-data')?.textContent?.trim()).toBe('ALERTS.No_prayer_available');
    publish();
    expect(lookups.calls).toHaveLength(2);
    answer(1, { status: true, data: [prayer('a', true)] });
    publish();
    expect(lookups.calls).toHaveLength(2);
  });

  // Each row takes away one precondition of the lookup. Page id 13 against route id 130 also shows
  // that a matching beginning is not enough.
  it.each([
    ['no e-mail', station({ email: '' })],
    ['no client id', station({ design: { client_id: '' } } as Partial<StationDetail>)],
    ['no page with the route id', station({ pages: [testPage({ id: '13' })] })],
  ])('%s: no lookup and the empty notice', (_name, detail) => {
    publish(detail);
    expect(lookups.calls).toHaveLength(0);
    expect(el().querySelector('.no-data')).not.toBeNull();
  });

  it('a failed lookup hides the overlay, says so, and lets a later station detail try again', () => {
    publish();
    lookups.fail(0);
    fixture.detectChanges();
    expect(hideLoading).toHaveBeenCalledTimes(1);
    expect(page.loading).toBe(false);
    expect(toasts()).toEqual([UiText.SOME_THING_WRONG]);
    // The failure has closed the first lookup and left the wall marked as not loaded, so this
    // publish asks again.
    publish();
    expect(lookups.calls).toHaveLength(2);
  });

  it('checks the prayer form in order, posts once at a time, and clears it only on success', () => {
    // The content check comes first: the empty form gets the prayer text notice. With content
    // filled in, the missing wall id is what stops the second attempt.
    page.postPrayer();
    page.payload = { name: 'Ada', last_name: 'Lane', content: 'Pray' };
    page.postPrayer();
    expect(toasts()).toEqual([UiText.ENTER_YOUR_PRAYER, UiText.ERROR_OCCURED_TRY_AGAIN]);
    expect(posts.calls).toHaveLength(0);

    publish();
    // Supplies the wall id that the post needs; an empty list is enough for that.
    answer(0, { status: true, prayer_id: 'wall-1', data: [] });
    page.postPrayer();
    // Ignored because the first post is still pending, so one record reaches the service.
    page.postPrayer();
    expect(posts.args).toEqual([[{ name: 'Ada', last_name: 'Lane', content: 'Pray' }, 'wall-1']]);
    expect(page.post_prayer_loading).toBe(true);

    // refused: the form stays filled and nothing is said
    posts.reply(0, { error: 'Refused' });
    expect(page.post_prayer_loading).toBe(false);
    expect(page.payload.content).toBe('Pray');
    // Still the two notices from the refused attempts at the start; the service's refusal added
    // none.
    expect(toasts()).toHaveLength(2);

    // Goes out as request 1, which proves that the refused answer released the pending flag.
    page.postPrayer();
    posts.fail(1);
    expect(page.payload.content).toBe('Pray');
    expect(toasts().at(-1)).toBe(UiText.SOME_THING_WRONG);

    page.postPrayer();
    posts.reply(2, { message: 'ok' });
    expect(page.payload).toEqual({ name: '', last_name: '', content: '' });
    expect(toasts().at(-1)).toBe(UiText.PRAYER_SUBMITTED_SUCCESSFULLY);
    // the new prayer waits for moderation: not listed, not loaded again
    expect(page.prayers).toEqual([]);
    expect(lookups.calls).toHaveLength(1);
  });

  it('appends a sent comment to the prayer it was written for', () => {
    publish();
    answer(0, { status: true, data: [prayer('a', true), prayer('b', true)] });
    // Takes the object out of the page's own list, because addComment looks the prayer up by
    // identity and an equal copy would not be found.
    const [, second] = page.prayers;
    const comment = { name: 'Ben', last_name: '', message: 'With you', date: '2026-12-21 08:00:00' };
    page.addComment(comment, 1, second);
    fixture.detectChanges();
    expect(page.prayers[1].comments.map((c) => c.message)).toEqual(['Amen', 'With you']);
    expect(page.prayers[0].comments).toHaveLength(1);
    // The count is rendered from the new comments array: one original comment plus the added one.
    expect(el().querySelectorAll('.comments-toggle')[1].textContent).toContain('(2)');
  });
});
