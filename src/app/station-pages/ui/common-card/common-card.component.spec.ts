/*
 * Renders the card component in TestBed and checks what it draws and what a tap does, mode by
 * mode. The `show` helper sets the inputs and runs change detection, and the assertions then read
 * the DOM through `el` and `texts`. Navigation and the audio player are stubs, while the language
 * and station detail come from the real `ObservableService`, which some tests push values into.
 * The helpers read the shared `fixture` variable at call time, so a test can swap in a second
 * component and keep using them.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { AudioPlayerService } from '../../../audio/data/audio-player.service';
import { ZntService } from '../../../content/data/znt.service';
import { AppService } from '../../../core/services/app.service';
import { ObservableService } from '../../../core/services/observable.service';
import { testCard } from '../../../../testing/card-record';
import { testPage } from '../../../../testing/page-record';
import { testStation } from '../../../../testing/station';
import { CardRecord } from '../../data/card-record';
import { CardPlayerService } from './card-player.service';
import { CommonCardComponent } from './common-card.component';

describe('CommonCardComponent', () => {
  let fixture: ComponentFixture<CommonCardComponent>;
  const navigation = vi.fn();
  const el = (): HTMLElement => fixture.nativeElement;
  const texts = (selector: string) =>
    [...el().querySelectorAll(selector)].map((node) => node.textContent?.trim() ?? '');

  beforeEach(() => {
    navigation.mockClear();
    // Storage outlives a single test, so a value left by one would otherwise be present in the
    // next.
    localStorage.clear();
    // `CardPlayerService` is not replaced here: the component provides its own instance, which
    // runs against the stubbed audio player.
    TestBed.configureTestingModule({
      imports: [CommonCardComponent],
      providers: [
        provideTranslateService(),
        { provide: AppService, useValue: { navigation } },
        {
          provide: AudioPlayerService,
          useValue: { is_audio_playing: false, audio_url_playing: '', station_data: null },
        },
        { provide: ZntService, useValue: {} },
      ],
    });
    // Creating the component does not run `ngOnInit` yet; that waits for the first `detectChanges`
    // in `show`, so a test can still prepare services before it.
    fixture = TestBed.createComponent(CommonCardComponent);
  });

  // Goes through `setInput` because a plain property assignment would neither run `ngOnChanges`,
  // which computes the countdown and follows the theme, nor mark this OnPush component for
  // checking. Leaving out `from` keeps the component's default mode "home".
  function show(card: unknown, from?: string): void {
    fixture.componentRef.setInput('card_data', card);
    if (from !== undefined) fixture.componentRef.setInput('from', from);
    fixture.detectChanges();
  }

  // A card with every text, link and a countdown filled in. The French title is empty and the
  // other texts have no French at all, which gives the language test both kinds of missing
  // translation; the year 2999 keeps the countdown running.
  const full = (overrides: Partial<CardRecord> = {}) =>
    testCard({
      page_id: '7',
      title: { en: 'Title', fr: '' },
      subtitle: { en: 'Sub' },
      quote: { en: 'Quote' },
      badge_link: { id: '9', title: { en: 'Badge' } },
      highlighted_link: { id: '3', title: { en: 'High' } },
      outlined_link: { id: '4', title: { en: 'Out' } },
      time: [{ time: '2999-01-01 00:00:00' }],
      ...overrides,
    });

  it('shows texts, link buttons and the countdown only while hide_title_on_card is "false"', () => {
    show(full());
    expect(texts('.card-title, .card-subtitle, .card-quote')).toEqual(['Title', 'Sub', 'Quote']);
    expect(texts('.card-link')).toEqual(['High', 'Out']);
    expect(el().querySelector('.card-countdown')).not.toBeNull();
    // An absent flag has to hide the texts just as "true" does, so both values are tried, each on
    // a new component.
    for (const hidden of ['true', undefined]) {
      fixture = TestBed.createComponent(CommonCardComponent);
      show(
        full({
          hide_title_on_card: hidden,
          page_link: 'Shows',
          play_button: 'true',
          latest_show: { sermon_audio: '/a' },
        }),
      );
      expect(el().querySelector('.card-title, .card-link, .card-countdown')).toBeNull();
      expect(texts('.card-badge')).toEqual(['Badge']);
      // Badge and play button do not depend on the flag. The play button needs all three of
      // `page_link` "Shows", `play_button` "true" and a usable audio address, hence the overrides
      // above.
      expect(el().querySelector('.card-play')).not.toBeNull();
    }
  });

  it('falls back to English for texts, but not for link labels or the quote', () => {
    // Set before `show`, so the component subscribes after the change and relies on `lang_code`
    // handing its current value to a late subscriber.
    TestBed.inject(ObservableService).updateLangCode('fr');
    show(full());
    expect(texts('.card-title')).toEqual(['Title']);
    expect(texts('.card-subtitle')).toEqual(['Sub']);
    // The quote goes through `slideText` and the labels through `linkLabel`, which both ask for
    // the current language without the English fallback that `cardText` allows.
    expect(el().querySelector('.card-quote')).toBeNull();
    expect(el().querySelector('.card-badge, .card-link')).toBeNull();
  });

  it('writes the countdown into the record once per change of the inputs', () => {
    // 26 h 3 min 7.5 s from now, which is 1 day, 2 hours, 3 minutes and some seconds. Formatting
    // cuts the milliseconds, so between about 6.5 and 7.5 seconds remain, less the time the test
    // takes; the clock pattern therefore accepts 6 or 7.
    const target = new Date(Date.now() + ((26 * 60 + 3) * 60 + 7) * 1000 + 500);
    const pad = (n: number) => String(n).padStart(2, '0');
    const time = `${target.getFullYear()}-${pad(target.getMonth() + 1)}-${pad(target.getDate())} ${pad(target.getHours())}:${pad(target.getMinutes())}:${pad(target.getSeconds())}`;
    const card = full({ time: [{ time }] });
    show(card);
    // The component writes to the very object passed as input, so the result can be read from the
    // test's own `card`.
    expect(card.current_timeline).toMatchObject({ days: 1, hours: 2, minutes: 3 });
    expect(texts('.countdown-days')).toEqual(['1 Day']);
    expect(texts('.countdown-clock')[0]).toMatch(/^2 : 3 : [67]$/);
  });

  // One row per background kind. The colour row excludes `.primary-bg` because the fallback layer
  // would otherwise match the selector too.
  it.each([
    [{}, '.primary-bg'],
    [{ solid_color: '#123456' }, 'div.card-bg:not(.primary-bg)'],
    [{ background: '/b.jpg' }, 'img.card-bg'],
    [{ video_url: 'http://x.media-storage/v.mp4' }, 'video.card-bg'],
  ] as [Partial<CardRecord>, string][])('draws %o as %s', (fields, selector) => {
    show(testCard(fields));
    expect(el().querySelectorAll('.card-bg')).toHaveLength(1);
    expect(el().querySelector(selector)).not.toBeNull();
  });

  it.each([
    ['home', testCard({ video_url: 'http://x.media-storage/v.mp4' })],
    ['shows', { title: 'Harvest', image_url: null, video_url: '/v.mp4' }],
  ])('a %s card whose video cannot load shows its plain background instead', (mode, card) => {
    show(card, mode);
    // A failed load is reported on the `source` element, and this event does not bubble, so a
    // listener has to sit on the source itself or capture from above.
    el().querySelector('video source')!.dispatchEvent(new Event('error'));
    fixture.detectChanges();
    expect(el().querySelector('video')).toBeNull();
    expect(el().querySelector('.card-bg.primary-bg')).not.toBeNull();
  });

  // URL parsers ignore the case of a scheme and drop tabs inside it, so a simple prefix comparison
  // would miss the second and third address.
  describe.each(['javascript:alert(1)', 'JAVASCRIPT:alert(1)', 'jav\tascript:alert(1)', 'data:text/html,x'])(
    'a video address %j',
    (address) => {
      // A rejected video counts as not set. With `background` also given, `cardBackground` is left
      // with one entry and returns "image"; had the video counted, two entries would give "none"
      // and no layer at all.
      it.each([
        ['home', testCard({ video_url: address }), '.card-bg.primary-bg'],
        ['home', testCard({ video_url: address, background: '/b.jpg' }), 'img.card-bg'],
        ['shows', { title: 'Harvest', image_url: null, video_url: address }, '.card-bg.primary-bg'],
        ['shows', { title: 'Harvest', image_url: '/a.png', video_url: address }, 'img.card-bg'],
      ])('leaves a %s card without video, on %o drawing %s', (mode, card, selector) => {
        show(card, mode);
        expect(el().querySelector('video, source')).toBeNull();
        expect(el().querySelectorAll('.card-bg')).toHaveLength(1);
        expect(el().querySelector(selector)).not.toBeNull();
      });
    },
  );

  it('plays a video on the media host over https from its first frame, and draws nothing for two backgrounds', () => {
    show(testCard({ video_url: 'http://cdn.media-storage.example/v.mp4' }));
    expect(el().querySelector('video source')?.getAttribute('src')).toBe(
      'https://cdn.media-storage.example/v.mp4#t=0.1',
    );
    fixture = TestBed.createComponent(CommonCardComponent);
    // Two valid backgrounds make `cardBackground` return "none", yet `cardHasOverlay` looks at
    // each field by itself, so the overlay is still drawn.
    show(testCard({ video_url: '/v.mp4', background: '/b.jpg' }));
    expect(el().querySelector('.card-bg')).toBeNull();
    expect(el().querySelector('.card-overlay')).not.toBeNull();
  });

  it('opens the card and its link buttons by page id, the buttons without opening the card', () => {
    // `study_journey` has no entry for the badge, so its tap is expected to pass an empty journey.
    show(full({ study_journey: { main: 'journey', outlined: 'journey' } }));
    (el().querySelector('.card-tap') as HTMLElement).click();
    (el().querySelector('.card-link.outlined') as HTMLElement).click();
    (el().querySelector('.card-badge') as HTMLElement).click();
    // Compares the whole call list, order included: a link tap that also opened the card would add
    // another entry for page 7.
    expect(navigation.mock.calls).toEqual([
      ['7', '', 'journey'],
      ['4', '', 'journey'],
      ['9', '', ''],
    ]);
  });

  it("a study card follows its linked page's theme on every real station", () => {
    show(testCard({ page_link: 'Study', page_id: '5', play_button: 'true' }));
    // Taken from the component's injector, since `TestBed.inject` would not return the instance
    // this card uses.
    const player = fixture.debugElement.injector.get(CardPlayerService);
    const observable = TestBed.inject(ObservableService);
    expect(player.theme).toBe('1');
    observable.setStationDetail(testStation({ pages: [testPage({ id: '5', name: 'Study', theme: '2' })] }));
    expect(player.theme).toBe('2');
    // A linked page without a theme puts the value back to "1" rather than keeping the earlier
    // "2", which also shows that the card stays subscribed after the first station.
    observable.setStationDetail(testStation({ pages: [testPage({ id: '5', name: 'Study' })] }));
    expect(player.theme).toBe('1');
  });

  it('draws the latest show and hands it to the page on a tap', () => {
    const latest = { title: 'Harvest', author: 'Mara', image_url: '/a.png', video_url: null };
    const emitted: unknown[] = [];
    fixture.componentInstance.onClickCard.subscribe((value) => emitted.push(value));
    show(latest, 'shows');
    expect(texts('.card-title, .card-subtitle')).toEqual(['Harvest', 'Mara']);
    expect(el().querySelector('img.card-bg')?.getAttribute('src')).toBe('/a.png');
    expect(el().querySelector('.latest-label')).not.toBeNull();
    // In mode "shows" a tap emits the input record and leaves navigation to the page that listens.
    (el().querySelector('.card-tap') as HTMLElement).click();
    expect(emitted).toEqual([latest]);
    expect(navigation).not.toHaveBeenCalled();
  });

  // `cardMode` maps both names to the same mode, so one set of expectations covers them.
  it.each(['shows-series', 'sermons-series'])(
    'draws a series in mode %s, the default image when it has none',
    (from) => {
      show({ title: 'Light and Salt', description: '<b>Two</b> talks', image_url: '' }, from);
      expect(texts('ion-card-title')).toEqual(['Light and Salt']);
      // The tags appear in `textContent`, which shows that the description is bound as text;
      // rendered as HTML it would read "Two talks".
      expect(texts('.series-description')).toEqual(['<b>Two</b> talks']);
      expect(el().querySelector('img')?.getAttribute('src')).toBe('assets/img/bg.jpg');
      expect(el().querySelector('img')?.getAttribute('alt')).toBe('card-image');
    },
  );

  it('draws nothing for an unknown mode', () => {
    // Uses the full card so that the empty result comes from the mode and not from missing data.
    show(full(), 'banner');
    expect(el().children).toHaveLength(0);
  });
});
