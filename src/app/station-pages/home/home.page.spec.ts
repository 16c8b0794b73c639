/*
 * Checks the home page in a real DOM: slides, card column, station theme and first-run tour,
 * followed by the tour component alone. The page draws in small portions spread over timer tasks,
 * so most tests publish a station and then let enough tasks run before they look. Navigation and
 * the modal controller are stubs that record their calls. Local storage is cleared before each
 * test because the stored tour mark and station carry over otherwise.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '../../core/services/modal-controller';
import { provideTranslateService } from '@ngx-translate/core';

import { AudioPlayerService } from '../../audio/data/audio-player.service';
import { ZntService } from '../../content/data/znt.service';
import { AppService } from '../../core/services/app.service';
import { ObservableService } from '../../core/services/observable.service';
import { testCard } from '../../../testing/card-record';
import { testPage } from '../../../testing/page-record';
import { testStation } from '../../../testing/station';
import { CardRecord } from '../data/card-record';
import { HomePage } from './home.page';
import { TOUR_DONE } from '../../core/page/page-tour';
import { HomePageTourComponent } from './home-page-tour/home-page-tour.component';

/** Lets the tasks queued so far run. */
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('HomePage', () => {
  let fixture: ComponentFixture<HomePage>;
  let observable: ObservableService;
  const navigation = vi.fn();
  // One entry per created modal, with the options it got and a function that closes it with a
  // chosen role.
  const modals: { options: unknown; dismiss: (role?: string) => void }[] = [];
  const el = (): HTMLElement => fixture.nativeElement;
  const texts = (selector: string) =>
    [...el().querySelectorAll(selector)].map((node) => node.textContent?.trim() ?? '');

  beforeEach(async () => {
    localStorage.clear();
    navigation.mockClear();
    modals.length = 0;
    TestBed.configureTestingModule({
      imports: [HomePage],
      providers: [
        provideTranslateService(),
        { provide: AppService, useValue: { navigation } },
        { provide: AudioPlayerService, useValue: { is_audio_playing: false, audio_url_playing: '' } },
        { provide: ZntService, useValue: {} },
        {
          provide: ModalController,
          useValue: {
            create: (options: unknown) => {
              let close: (value: unknown) => void = () => undefined;
              // The promise's executor runs at once, so `close` is the real resolver by the time
              // the modal is recorded.
              const closed = new Promise((resolve) => (close = resolve));
              modals.push({ options, dismiss: (role) => close({ role }) });
              return Promise.resolve({
                present: () => Promise.resolve(),
                // Both dismiss hooks share one promise, so they settle together whichever one the
                // tour helper waits for.
                onWillDismiss: () => closed,
                onDidDismiss: () => closed,
              });
            },
          },
        },
      ],
    });
    await TestBed.compileComponents();
    observable = TestBed.inject(ObservableService);
    fixture = TestBed.createComponent(HomePage);
    fixture.detectChanges();
  });

  async function publish(
    cards: CardRecord[],
    stationId = 12,
    pages = [testPage({ id: '1', name: 'Home', cards })],
  ): Promise<void> {
    // `design.station_id` is what the tour tests vary; the default 12 is a station without a tour.
    observable.setStationDetail(testStation({ pages, design: { station_id: stationId } }));
    // the slides and the column follow in tasks of their own
    for (let task = 0; task < cards.length + 3; task++) await nextTask();
    fixture.detectChanges();
  }

  it('draws the slides and the column of the Home page, again on every station configuration', async () => {
    expect(el().querySelectorAll('swiper-slide, app-common-card')).toHaveLength(0);
    await publish([
      testCard({ top_card: 1, title: { en: 'Slide' } }),
      testCard({ top_card: 1, show_in_app: 'false', title: { en: 'Desktop slide' } }),
      testCard({ title: { en: 'Card' }, show_in_pwa: 'false' }),
    ]);
    expect(texts('.slide-title')).toEqual(['Slide', 'Desktop slide']);
    const slides = [...el().querySelectorAll('swiper-slide')].map((slide) => slide.className);
    // The two show flags become classes: `show_in_app: 'false'` removes `show-mobile-card` and
    // `show_in_pwa: 'false'` removes `show-desktop-card`. Cards are still drawn and only the class
    // differs.
    expect(slides[0]).toContain('show-mobile-card');
    expect(slides[0]).toContain('show-desktop-card');
    expect(slides[1]).not.toContain('show-mobile-card');
    const card = el().querySelector('app-common-card')!;
    expect(card.classList).toContain('show-mobile-card');
    expect(card.classList).not.toContain('show-desktop-card');

    await publish([testCard({ title: { en: 'Later' } })]);
    // The second station has no top card, so the slides of the first must be gone while the
    // column's grid stays.
    expect(el().querySelectorAll('swiper-slide')).toHaveLength(0);
    expect(el().querySelector('.home-grid')).not.toBeNull();
  });

  it('draws two slides, the first screen of the column a card per task with the site footer after it, then two more slides and one more card per task', async () => {
    const slide = (n: number) => testCard({ top_card: 1, title: { en: `Slide ${n}` } });
    const card = (n: number) => testCard({ title: { en: `Card ${n}` } });
    // Six slides and four column cards, enough for both parts to need several rounds.
    const cards = [1, 2, 3, 4, 5, 6].map(slide).concat([1, 2, 3, 4].map(card));
    observable.setStationDetail(testStation({ pages: [testPage({ id: '1', name: 'Home', cards })] }));
    fixture.detectChanges();
    const count = (selector: string) => el().querySelectorAll(selector).length;
    // Runs exactly one task and returns the numbers of slides, column cards and placeholders, so
    // each expectation below describes one portion of drawing.
    const step = async () => {
      await nextTask();
      fixture.detectChanges();
      return [count('swiper-slide'), count('app-common-card'), count('.card-space')];
    };
    // Publishing alone draws nothing, not even the footer; everything waits for the first task.
    expect(count('swiper-slide, app-common-card, app-footer, .footer-space')).toBe(0);

    expect(await step()).toEqual([2, 0, 0]);
    // From here on, cards and placeholders add up to the four column cards: 1 + 3, 2 + 2, 3 + 1
    // and 4 + 0. The column's length is thus reserved from its first card on.
    expect(await step()).toEqual([2, 1, 3]);
    expect(el().querySelector('.footer-space, app-footer')).not.toBeNull();
    expect(await step()).toEqual([2, 2, 2]);
    // With two cards the first screen is filled, so the remaining slides go next, two per task,
    // and the column waits at two cards until all six are in.
    expect(await step()).toEqual([4, 2, 2]);
    expect(await step()).toEqual([6, 2, 2]);
    expect(await step()).toEqual([6, 3, 1]);
    expect(await step()).toEqual([6, 4, 0]);
    expect(texts('.slide-title')).toEqual([1, 2, 3, 4, 5, 6].map((n) => `Slide ${n}`));
  });

  it('a new configuration stops the drawing of the previous one', async () => {
    const cards = [1, 2, 3, 4, 5].map((n) => testCard({ title: { en: `Card ${n}` } }));
    observable.setStationDetail(testStation({ pages: [testPage({ id: '1', name: 'Home', cards })] }));
    // Only two tasks run, too few for five cards, so the next station arrives in the middle of the
    // drawing. The `publish` helper would wait until the drawing was finished.
    await nextTask();
    await nextTask();
    observable.setStationDetail(
      testStation({
        pages: [testPage({ id: '1', name: 'Home', cards: [testCard({ title: { en: 'Only' } })] })],
      }),
    );
    // Eight tasks are enough for the old drawing to have finished if it were still running, so
    // leftover cards or placeholders would show up in the counts.
    for (let task = 0; task < 8; task++) await nextTask();
    fixture.detectChanges();
    expect(el().querySelectorAll('app-common-card')).toHaveLength(1);
    expect(el().querySelectorAll('.card-space')).toHaveLength(0);
  });

  it('shows slide texts only in the current language, with the default image and the bare countdown', async () => {
    // Set before publishing, so the slides are drawn in French from the start.
    observable.updateLangCode('fr');
    await publish([
      testCard({
        top_card: 1,
        title: { en: 'English only' },
        subtitle: { fr: 'Sous-titre' },
        current_timeline: { total: 93612000, days: 1, hours: 2, minutes: 0, seconds: 12 },
      }),
      testCard({
        top_card: 1,
        subtitle: { fr: 'Passé' },
        current_timeline: { total: -5, days: -1, hours: -1, minutes: -1, seconds: -5 },
      }),
      testCard({ top_card: 1, subtitle: { fr: 'Sans compte' }, time: [{ time: '2999-01-01 00:00:00' }] }),
    ]);
    const [first, passed, untimed] = [...el().querySelectorAll('.slide-card')] as HTMLElement[];
    // The first slide has only an English title and gets none in French. Slides do not fall back
    // to English, unlike the folder page's header.
    expect(first.querySelector('.slide-body > .slide-title')).toBeNull();
    expect(first.querySelector('img.slide-bg')?.getAttribute('src')).toBe('assets/img/bg.jpg');
    // The total of 93612000 ms is 93612 s: one day (86400), two hours (7200) and 12 seconds. The
    // day stands in an element of its own, and the parts are not padded with zeros.
    expect([...first.querySelectorAll('.slide-countdown > *')].map((n) => n.textContent?.trim())).toEqual([
      '1',
      '2 : 0 : 12',
    ]);
    // Negative parts of a passed countdown are shown as 0, and the day element is left out.
    expect([...passed.querySelectorAll('.slide-countdown > *')].map((n) => n.textContent?.trim())).toEqual([
      '0 : 0 : 0',
    ]);
    // This card has a `time` entry but no `current_timeline`, and a time alone draws no countdown.
    expect(untimed.querySelector('.slide-countdown')).toBeNull();
  });

  it('opens the slide and its buttons by page id; a button tap does not open the slide', async () => {
    await publish([
      testCard({
        top_card: 1,
        page_id: '7',
        study_journey: { main: 'journey', highlighted: 'journey' },
        badge_link: { id: '', title: { en: 'No target' } },
        highlighted_link: { id: '3', title: { en: 'Go' } },
      }),
    ]);
    (el().querySelector('.slide-tap') as HTMLElement).click();
    (el().querySelector('.slide-link.highlighted') as HTMLElement).click();
    (el().querySelector('.slide-badge') as HTMLElement).click();
    // Three clicks but exactly two calls: the badge adds none, and neither button also triggers
    // the slide's own target '7'. The full list is compared, so an extra call from a bubbling
    // click would fail the test.
    expect(navigation.mock.calls).toEqual([
      ['7', '', 'journey'],
      ['3', '', 'journey'],
    ]);
  });

  it("takes the Study page's theme, and keeps it when a station has no Study page", async () => {
    const page = fixture.componentInstance;
    await publish([], 12, [testPage({ name: 'Study', theme: '2' })]);
    expect(page.theme).toBe('2');
    // This station has only a Home page, so the theme taken from the earlier Study page has to
    // survive.
    await publish([], 12, [testPage({ name: 'Home' })]);
    expect(page.theme).toBe('2');
    await publish([], 12, [testPage({ name: 'Study', theme: '' })]);
    expect(page.theme).toBe('1');
  });

  describe('tour', () => {
    it('opens on the Orvane station only, once at a time, until it is closed for good', async () => {
      await publish([]);
      expect(modals).toHaveLength(0);
      await publish([], 1246);
      // The second publish comes while the first tour is still open and must not open another.
      await publish([], 1246);
      // Opening the modal goes through promises, so the test waits for them before counting.
      await fixture.whenStable();
      expect(modals).toHaveLength(1);
      // Only the component and its class reach the modal controller; the `seenKey` of `HOME_TOUR`
      // stays with the tour helper.
      expect(modals[0].options).toEqual({
        component: HomePageTourComponent,
        cssClass: 'commonModal forTour',
      });

      // closed another way: it opens again at the next trigger
      modals[0].dismiss('backdrop');
      await fixture.whenStable();
      await publish([], 1246);
      await fixture.whenStable();
      expect(modals).toHaveLength(2);

      modals[1].dismiss('cancel');
      await fixture.whenStable();
      // The 'cancel' role stores the mark, which 'backdrop' did not, and the publish that follows
      // therefore leaves the count at two.
      expect(localStorage.getItem('home_tour_model')).toBe('true');
      await publish([], 1246);
      await fixture.whenStable();
      expect(modals).toHaveLength(2);
    });
  });
});

describe('HomePageTourComponent', () => {
  it('walks two steps and closes for good', () => {
    localStorage.clear();
    // Must be stored before the component is created, because the name is read while its fields
    // are initialised.
    localStorage.setItem('station_detail', JSON.stringify({ design: { station_name: 'Demo Orvane' } }));
    const dismiss = vi.fn();
    TestBed.configureTestingModule({
      imports: [HomePageTourComponent],
      providers: [{ provide: ModalController, useValue: { dismiss } }],
    });
    const fixture = TestBed.createComponent(HomePageTourComponent);
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    // Buttons without text, such as ones holding only an icon, are dropped from the list.
    const buttons = () =>
      [...el.querySelectorAll('ion-button')].map((b) => b.textContent?.trim()).filter(Boolean);
    expect(el.querySelector('.tour-text')?.textContent).toContain('Welcome to Demo Orvane.');
    expect(buttons()).toEqual(['Next', 'Skip']);
    fixture.componentInstance.next();
    fixture.detectChanges();
    expect(el.querySelector('.tour-text')?.textContent).toContain('All audio plays in the mini player.');
    expect(buttons()).toEqual(['Okay']);
    // A further `next` on the last of the two steps changes nothing, so the tour ends only through
    // `cancel`.
    fixture.componentInstance.next();
    fixture.detectChanges();
    expect(buttons()).toEqual(['Okay']);
    // the tour helper stores the seen mark on this role
    fixture.componentInstance.cancel();
    expect(dismiss).toHaveBeenCalledWith(null, TOUR_DONE);
  });

  it('names the study edition when no station is stored', () => {
    localStorage.clear();
    TestBed.configureTestingModule({
      imports: [HomePageTourComponent],
      providers: [{ provide: ModalController, useValue: { dismiss: vi.fn() } }],
    });
    // With storage empty, `tourAppName` finds no station and returns its fallback,
    // `AppName.OVN_ENGLISH_APP`.
    expect(TestBed.createComponent(HomePageTourComponent).componentInstance.app_name).toBe(
      'OVN English (US)',
    );
  });
});
