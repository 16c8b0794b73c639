/*
 * Checks which track the play buttons of a card start, with which arguments, and when they start
 * nothing. A fake player stands in for the audio service: tests set its plain fields to describe
 * the loaded track, and its mocks record the calls. The teaching source is a stub that logs each
 * query and answers with whatever `guidelines` currently returns. Storage is cleared and the
 * service rebuilt before each test, so stored studies and languages must be put in place by the
 * test itself.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, Subject, of, throwError } from 'rxjs';

import { AudioPlayerService } from '../../../audio/data/audio-player.service';
import { ZntService } from '../../../content/data/znt.service';
import { testCard } from '../../../../testing/card-record';
import { CardPlayerService } from './card-player.service';

/**
 * Expected in front of a teaching's `uuid`, so `g1` plays from `/study-audio/g1`.
 */
const CDN = '/study-audio/';
const SHOW = '/media/show.wav';
const showCard = testCard({
  page_link: 'Shows',
  play_button: 'true',
  latest_show: { sermon_audio: SHOW, title: 'Harvest', featured_media: '/art.png' },
});
const studyCard = testCard({ page_link: 'Study', play_button: 'true', page_id: '112' });
/**
 * Two entries, so the tests can tell the first teaching, which is played, from the whole list,
 * which goes to the player.
 */
const GUIDE = [
  { uuid: 'g1', name: 'Guidelines #1', art_url: '/g1.png' },
  { uuid: 'g2', name: 'Guidelines #2', art_url: '/g2.png' },
];

/**
 * Station 12 with the default theme leads to the book study, not today's study. The mocks change
 * no state: after `startAudio` a test must set `audio_url_playing` and `is_audio_playing` itself.
 * `todayStudyReadData` answers false, meaning no listening record and so no resume position.
 */
function fakePlayer() {
  return {
    is_audio_playing: false,
    audio_url_playing: '' as unknown,
    station_data: { design: { station_id: 12 } } as unknown,
    today_study: null as unknown,
    today_study_url: '',
    startAudio: vi.fn(() => Promise.resolve()),
    pauseAudio: vi.fn(() => Promise.resolve()),
    setAudioPlayerMetaData: vi.fn(),
    getAllStudies: vi.fn(),
    setItemsForStudy: vi.fn(),
    todayStudyReadData: vi.fn((): unknown => false),
  };
}

describe('CardPlayerService', () => {
  let audio: ReturnType<typeof fakePlayer>;
  // Read by the stub at call time, so a test may replace it after the service has been created.
  let guidelines: (query: unknown) => Observable<unknown>;
  let queries: unknown[];
  let service: CardPlayerService;
  const tap = () => ({ stopPropagation: vi.fn() }) as unknown as Event;

  beforeEach(() => {
    // Must come before the service is injected, because the service reads its stored language
    // record while it is being constructed.
    localStorage.clear();
    audio = fakePlayer();
    queries = [];
    guidelines = () => of(GUIDE);
    TestBed.configureTestingModule({
      providers: [
        CardPlayerService,
        { provide: AudioPlayerService, useValue: audio },
        {
          provide: ZntService,
          useValue: {
            getBibleOvnTeachingAudio: (query: unknown) => {
              queries.push(query);
              return guidelines(query);
            },
          },
        },
      ],
    });
    service = TestBed.inject(CardPlayerService);
  });

  describe('show button', () => {
    it('starts the latest show, then toggles it while it is the loaded track', () => {
      const event = tap();
      service.playAudio(event, showCard);
      expect(event.stopPropagation).toHaveBeenCalled();
      expect(audio.startAudio).toHaveBeenCalledWith(SHOW, 'sermon', null, undefined, {
        title: 'Harvest',
        art: '/art.png',
      });

      // The fake does not do this on its own; without it the second tap would start the show again
      // instead of pausing it.
      audio.audio_url_playing = SHOW;
      service.playAudio(tap(), showCard);
      expect(audio.startAudio).toHaveBeenCalledTimes(1);
      expect(audio.pauseAudio).toHaveBeenCalledTimes(1);
    });

    it('reports pause only while its show plays', () => {
      expect(service.showState(showCard)).toBe('play');
      audio.audio_url_playing = SHOW;
      audio.is_audio_playing = true;
      expect(service.showState(showCard)).toBe('pause');
    });
  });

  describe("today's study (Orvane station or theme 2)", () => {
    const today = { uuid: 't1', name: 'Day 1', art_url: '/t1.png' };

    // Theme 2 selects today's study, but `today_study` is still null. The tap ends there and does
    // not fall back to the guidelines, hence no query.
    it('starts nothing until the player has prepared it', () => {
      service.theme = '2';
      service.playAudio(tap(), studyCard);
      expect(audio.startAudio).not.toHaveBeenCalled();
      expect(queries).toEqual([]);
    });

    // Each row meets just one of the two conditions: station 1246 with theme 1, then station 12
    // with theme 2. Either is enough.
    it.each([
      ['on the Orvane station whatever the theme', 1246, '1'],
      ['with the daily-study theme', 12, '2'],
    ])('plays it %s, resuming from its record', (_name, station, theme) => {
      audio.station_data = { design: { station_id: station } };
      service.theme = theme;
      audio.today_study = today;
      audio.today_study_url = CDN + 't1';
      // The loaded track can be the study record itself instead of an address; a tap still starts
      // the study.
      audio.audio_url_playing = today;
      // 1:30 becomes 1 * 60 + 30 = 90, the position expected below.
      audio.todayStudyReadData.mockReturnValue({ duration: '1:30', completeListner: false });
      service.playAudio(tap(), studyCard);
      expect(audio.startAudio).toHaveBeenCalledWith(CDN + 't1', 'today_study', today, 90, {
        title: 'Day 1',
        art: '/t1.png',
      });
      expect(service.study_audio).toBe(CDN + 't1');
    });

    // The finished flag outweighs the stored 9:59: the position becomes 0, which is handed on as
    // undefined.
    it('starts again from the beginning once listened to the end', () => {
      service.theme = '2';
      audio.today_study = today;
      audio.today_study_url = CDN + 't1';
      audio.todayStudyReadData.mockReturnValue({ duration: '9:59', completeListner: true });
      service.playAudio(tap(), studyCard);
      expect(audio.startAudio).toHaveBeenCalledWith(
        CDN + 't1',
        'today_study',
        today,
        undefined,
        expect.any(Object),
      );
    });
  });

  describe('book study', () => {
    it('plays the stored study on the card at its resume position and loads its book', () => {
      const stored = { uuid: 'b7', name: 'John 1', art_url: '/john.png', znt_book_id: 'JHN' };
      localStorage.setItem('studyOnCard', JSON.stringify(stored));
      // 0:42 gives 42 seconds as the start position.
      audio.todayStudyReadData.mockReturnValue({ duration: '0:42', completeListner: false });
      service.playAudio(tap(), studyCard);
      expect(audio.startAudio).toHaveBeenCalledWith(CDN + 'b7', 'study', stored, 42, {
        title: 'John 1',
        art: '/john.png',
      });
      expect(audio.getAllStudies).toHaveBeenCalledWith(stored);
      expect(service.teaching).toEqual(stored);
      expect(queries).toEqual([]);
    });

    // The rows cover text that does not parse, a null, an array and a record lacking its `uuid`.
    // None may stop the tap, so each leads to one guidelines query.
    it.each([['not json'], ['null'], ['[1,2]'], ['{"name":"no uuid"}']])(
      'takes a stored %s as nothing stored and falls back to the guidelines',
      (stored) => {
        localStorage.setItem('studyOnCard', stored);
        service.playAudio(tap(), studyCard);
        expect(queries).toHaveLength(1);
        expect(audio.startAudio).toHaveBeenCalledWith(
          CDN + 'g1',
          'study',
          GUIDE[0],
          undefined,
          expect.any(Object),
        );
      },
    );
  });

  describe('guidelines fallback', () => {
    // With no language record stored, `app_lang` decides, and `en` is sent as `en_US`. The first
    // teaching is also stored, so the next tap finds it as the study on the card.
    it('asks for the guidelines in the stored language and plays their first teaching', () => {
      localStorage.setItem('app_lang', 'en');
      service.playAudio(tap(), studyCard);
      expect(queries).toEqual([
        { bible_book: 'guidelines', language: 'en_US', audio_format: 'Start Your Journey' },
      ]);
      expect(JSON.parse(localStorage.getItem('studyOnCard')!)).toEqual(GUIDE[0]);
      expect(audio.setItemsForStudy).toHaveBeenCalledWith(0, GUIDE);
      expect(audio.startAudio).toHaveBeenCalledWith(CDN + 'g1', 'study', GUIDE[0], undefined, {
        title: 'Guidelines #1',
        art: '/g1.png',
      });
      expect(service.study_audio).toBe(CDN + 'g1');

      // while it plays the button pauses; after a pause it resumes
      audio.audio_url_playing = CDN + 'g1';
      audio.is_audio_playing = true;
      expect(service.studyState(studyCard)).toBe('pause');
      audio.is_audio_playing = false;
      expect(service.studyState(studyCard)).toBe('resume');
    });

    // The service from `beforeEach` has already read its language record, so a new one is built
    // after storing `es`. It needs the injection context because its fields call `inject`. `es`
    // wins over `en` and is sent unchanged.
    it('asks in the language of the stored language record first', () => {
      localStorage.setItem('app_lang', 'en');
      localStorage.setItem('app_lang_data', JSON.stringify({ code: 'es' }));
      const fresh = TestBed.runInInjectionContext(() => new CardPlayerService());
      fresh.playAudio(tap(), studyCard);
      expect(queries).toEqual([expect.objectContaining({ language: 'es' })]);
    });

    // Nothing is stored either, so a later tap asks for the guidelines again.
    it.each([
      ['an empty answer', () => of([])],
      ['an answer that is no list', () => of({ status: false })],
      ['a failed request', () => throwError(() => new Error('offline'))],
    ])('starts nothing on %s', (_name, answer) => {
      guidelines = answer;
      service.playAudio(tap(), studyCard);
      expect(audio.startAudio).not.toHaveBeenCalled();
      expect(localStorage.getItem('studyOnCard')).toBeNull();
    });

    // The subject holds the answer back until the theme has changed. The theme is checked on
    // arrival, not when the request is made, so any value but 1 drops the answer.
    it('starts nothing when the theme is no longer 1 by the time the answer arrives', () => {
      const answer = new Subject<unknown>();
      guidelines = () => answer;
      service.playAudio(tap(), studyCard);
      service.theme = '3';
      answer.next(GUIDE);
      expect(audio.startAudio).not.toHaveBeenCalled();
    });

    // The second tap is dropped while the first request is pending, so a single answer leads to a
    // single start.
    it('asks once while a request is under way', () => {
      const answer = new Subject<unknown>();
      guidelines = () => answer;
      service.playAudio(tap(), studyCard);
      service.playAudio(tap(), studyCard);
      expect(queries).toHaveLength(1);
      answer.next(GUIDE);
      answer.complete();
      expect(audio.startAudio).toHaveBeenCalledTimes(1);
    });
  });

  it('pauses through the player and keeps the tap from the card', () => {
    const event = tap();
    service.pauseAudio(event);
    expect(event.stopPropagation).toHaveBeenCalled();
    expect(audio.pauseAudio).toHaveBeenCalled();
  });
});
