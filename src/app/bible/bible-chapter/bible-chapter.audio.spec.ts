/*
 * Checks the chapter page's audio controls: the download button, progress ring and delete button
 * that replace one another, and the play button that turns into pause. Content, player and offline
 * services are stubs that answer at once, so the page is filled within beforeEach. Download state
 * reaches the page in two ways that the tests drive together: a record in localStorage and a
 * progress event sent through the captured listeners.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { NEVER, of } from 'rxjs';

import { AudioPlayerService } from '../../audio/data/audio-player.service';
import { BibleVerse, ChapterAudio, CopyrightAnswer } from '../../content/data/bible-records';
import { OfflineService } from '../../content/data/offline.service';
import { ZntService } from '../../content/data/znt.service';
import { AlertService } from '../../core/i18n/alert.service';
import { DownloadProgress } from '../../core/models/download-progress';
import { FILE_SYSTEM } from '../../core/platform/file-system.plugin';
import { PlatformService } from '../../core/platform/platform.service';
import { CommonComponentService } from '../../core/services/common-component.service';
import { FirebaseService } from '../../core/services/firebase.service';
import { publish, testRoute } from '../../../testing/station-page';
import { BibleChapterPage } from './bible-chapter.page';

const JOHN_3 = { chapter_id: 'JHN.3', book_id: 'JHN', chapter_number: '3', book_name: 'John', page: 'N' };
const URL3 = 'https://audio.example/JHN/3';
/**
 * The audio and text flags differ on purpose for the checks: 1 in the player can only have come
 * from the audio flag.
 */
const rights: CopyrightAnswer = {
  status: true,
  data: {
    text_copyright: '',
    audio_copyright: '<p>audio</p>',
    content_copyright: '<h2>Rights</h2>',
    navigate_text_copyright: 0,
    navigate_audio_copyright: 1,
  },
};

describe('BibleChapterPage chapter audio controls', () => {
  let fixture: ComponentFixture<BibleChapterPage>;
  // Progress callbacks the page registers with the file system stub; calling them plays the part
  // of a running download.
  let listeners: ((p: DownloadProgress) => void)[];
  // Shared by all tests in this block, so beforeEach resets the fields and the call record that
  // the tests depend on.
  const player = {
    is_audio_playing: false,
    audio_url_playing: '' as unknown,
    audio_copyright: '',
    content_copyright: '',
    navigate_audio_copyright: 0,
    startAudio: vi.fn(async () => undefined),
    pauseAudio: vi.fn(async () => undefined),
  };
  const offline = {
    addChaptersInDownloadQueue: vi.fn(),
    getDownloadedUrl: vi.fn(() => ''),
    deleteChapterFile: vi.fn(async () => true),
  };
  const el = (): HTMLElement => fixture.nativeElement;
  // Lists which of the three controls are in the page. The order is that of this array, not of the
  // page, and comparing the whole list also proves that the other two are absent.
  const control = () =>
    ['.chapter-download', '.chapter-ring', '.chapter-delete'].filter((c) => el().querySelector(c) !== null);

  beforeEach(() => {
    localStorage.clear();
    // Stored before the page is created, so the language with its Bible and audio ids is there
    // when the page looks for it.
    localStorage.setItem(
      'app_lang_data',
      JSON.stringify({ code: 'en', bible_id: 'bible-1', audio_id: 'audio-1' }),
    );
    listeners = [];
    Object.assign(player, { is_audio_playing: false, audio_url_playing: '', audio_copyright: '' });
    player.startAudio.mockClear();
    TestBed.configureTestingModule({
      imports: [BibleChapterPage],
      providers: [
        provideTranslateService(),
        provideRouter([]),
        testRoute({}, JOHN_3).provider,
        {
          provide: ZntService,
          useValue: {
            getChapterText: () => of([{ verseNumber: 1, chapterNumber: 3, content: 'v' } as BibleVerse]),
            getCopyrightTextes: () => of(rights),
            // The book list never arrives, so these tests show that the audio controls work
            // without it.
            getZntBibleBooks: () => NEVER,
            getBookChapterAudio: () =>
              of([{ id: 'JHN.3', url: URL3, bookId: 'JHN', number: '3', art_url: '' } as ChapterAudio]),
          },
        },
        { provide: FirebaseService, useValue: { logEvent: () => undefined } },
        {
          provide: AlertService,
          useValue: { read: () => Promise.resolve(null), show: async () => undefined },
        },
        { provide: PlatformService, useValue: { is: () => false } },
        { provide: AudioPlayerService, useValue: player },
        { provide: OfflineService, useValue: offline },
        { provide: CommonComponentService, useValue: { presentToast: async () => undefined } },
        {
          provide: FILE_SYSTEM,
          useValue: {
            addListener: (_n: string, l: (p: DownloadProgress) => void) => {
              listeners.push(l);
              return Promise.resolve({ remove: async () => undefined });
            },
          },
        },
      ],
    });
    fixture = TestBed.createComponent(BibleChapterPage);
    // Ionic's outlet normally calls this hook on entering a page; no outlet takes part here, so
    // the test calls it.
    fixture.componentInstance.ionViewWillEnter();
    publish(fixture);
    fixture.detectChanges();
  });

  it('shows the download button, then the ring with its share, then the delete button', () => {
    expect(control()).toEqual(['.chapter-download']);
    // The record is written before the event is sent, so the page finds an unfinished download
    // when the event makes it look. 25 of 100 bytes then gives a progress of 25.
    localStorage.setItem('bible_download', JSON.stringify([{ url: URL3, is_download_completed: false }]));
    listeners.forEach((l) => l({ url: URL3, bytes: 25, contentLength: 100 }));
    fixture.detectChanges();
    expect(control()).toEqual(['.chapter-ring']);
    expect(el().querySelector('.chapter-ring')?.getAttribute('style')).toBe('--progress: 25');
    // All bytes received is paired with a record marked complete, and the ring gives way to the
    // delete button.
    localStorage.setItem('bible_download', JSON.stringify([{ url: URL3, is_download_completed: true }]));
    listeners.forEach((l) => l({ url: URL3, bytes: 100, contentLength: 100 }));
    fixture.detectChanges();
    expect(control()).toEqual(['.chapter-delete']);
  });

  it('the play button starts the chapter with the copyright texts and shows pause while it plays', async () => {
    expect((el().querySelector('.chapter-play ion-icon') as HTMLElement & { name?: string }).name).toBe(
      'play',
    );
    (el().querySelector('.chapter-play') as HTMLElement).click();
    await fixture.whenStable();
    // The title joins the book name and chapter number of JOHN_3. No position is passed, so the
    // fourth argument is undefined.
    expect(player.startAudio).toHaveBeenCalledWith(URL3, 'bible-chapter', expect.anything(), undefined, {
      title: 'John 3',
      art: 'assets/icons/card-media.png',
      author: '',
    });
    // The page copies the rights answer onto the shared player, where other views can read it.
    expect(player).toMatchObject({ audio_copyright: '<p>audio</p>', navigate_audio_copyright: 1 });
    // Pause needs both: something is playing, and its address is this chapter's.
    Object.assign(player, { is_audio_playing: true, audio_url_playing: URL3 });
    fixture.detectChanges();
    const icon = () => (el().querySelector('.chapter-play ion-icon') as HTMLElement & { name?: string }).name;
    expect(icon()).toBe('pause');
    // another track playing: this chapter shows play again
    player.audio_url_playing = 'https://audio.example/other';
    // is_audio_playing is still true here, so the change back to play comes from the address
    // alone.
    fixture.detectChanges();
    expect(icon()).toBe('play');
  });
});
