/*
 * Loads the companion programme's books and decides which study a listener can continue with. The
 * constructor starts the book request; its answer fills `books` and, if any are left, leads to the
 * newest stored companion record or else to a second request for the first book's first teaching.
 * Either way the result lands in `recent_bible_companion`, with `source` noting its origin because
 * `playAudio` treats the two differently. Login state is read from storage, not from the status
 * stream's value.
 */
import { Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { pause, play } from 'ionicons/icons';
import { Subscription } from 'rxjs';

import { environment } from '../../../environments/environment';
import { AudioPlayerService } from '../../audio/data/audio-player.service';
import { ListenRecord } from '../../audio/data/listen-records';
import { contentLanguage } from '../../content/data/content-language';
import { ZntService } from '../../content/data/znt.service';
import { AudioSource, UiText } from '../../core/config/app-enums';
import { AlertService } from '../../core/i18n/alert.service';
import { PageHeaderComponent } from '../../core/page/page-header.component';
import { appStorage } from '../../core/services/app-storage';
import { CommonComponentService } from '../../core/services/common-component.service';
import { ObservableService } from '../../core/services/observable.service';
import { textOf } from '../../core/util/guards';
import {
  CompanionStudy,
  JourneyBook,
  companionBooks,
  companionSearch,
  firstCompanionTeaching,
  newestCompanionRecord,
  parseListenStudy,
  receivedBooks,
  seriesQuery,
} from '../data/journey-books';
import { resumeSeconds } from '../data/study-rules';

/** Where the study to continue with came from: the listening list or the programme's first teaching. */
type StudySource = 'record' | 'teaching';

/**
 * The Bible companion programme: its New Testament books in study order, each opening the series in
 * companion mode, and for a signed-in listener the companion study to continue with.
 */
@Component({
  selector: 'app-bible-companion',
  templateUrl: './bible-companion.page.html',
  styleUrl: './bible-companion.page.scss',
  imports: [IonContent, IonButton, IonIcon, IonProgressBar, TranslatePipe, PageHeaderComponent],
})
export class BibleCompanionPage {
  private readonly znt = inject(ZntService);
  private readonly router = inject(Router);
  private readonly translate = inject(TranslateService);
  private readonly common = inject(CommonComponentService);
  private readonly alerts = inject(AlertService);
  private readonly observable = inject(ObservableService);
  protected readonly audio = inject(AudioPlayerService);

  books: JourneyBook[] = [];
  recent_bible_companion: CompanionStudy | null = null;
  /**
   * True while no `loginUserData` is stored, so true means signed out.
   */
  login_user = true;
  /** The content language, read once. */
  readonly language: string;
  protected readonly cover = defaultCover();

  /**
   * Set together with `recent_bible_companion`; a stale value would make `playAudio` overwrite a
   * teaching's own `uuid` or leave a record without one.
   */
  private source: StudySource = 'record';
  /**
   * Holds the book and the teaching request, so destroying the page drops answers still on their
   * way.
   */
  private readonly requests = new Subscription();

  constructor() {
    addIcons({ pause, play });
    inject(DestroyRef).onDestroy(() => this.requests.unsubscribe());
    this.language = contentLanguage(appStorage.get('app_lang') ?? '');
    this.getBibleBooks();
    // The emitted value serves only as a signal to read storage again.
    this.observable.user_login_status.pipe(takeUntilDestroyed()).subscribe(() => this.viewLogin());
  }

  /**
   * Ionic can keep a page alive while another covers it, so returning may not run the constructor
   * again; the login is therefore read on each entry too.
   */
  ionViewWillEnter(): void {
    this.viewLogin();
  }

  viewLogin(): void {
    this.login_user = appStorage.get('loginUserData') === null;
  }

  getBibleBooks(): void {
    this.books = [];
    this.requests.add(
      this.znt.getBooksforJourney(this.language).subscribe({
        next: (answer) => {
          // Falsy when the answer does not count as a list of books, for instance when it holds a
          // single book; that shows the toast and leaves `books` empty.
          const received = receivedBooks(answer);
          if (!received) {
            void this.noDataFound();
            return;
          }
          this.books = companionBooks(received);
          // without a New Testament book there is no programme to continue
          if (this.books.length > 0) this.findRecentListen();
        },
        error: (err: unknown) => {
          console.error('Companion books not loaded', err);
          void this.alerts.show(UiText.SOME_THING_WRONG);
        },
      }),
    );
  }

  /**
   * Prefers what the listener has already played: a stored record spares the teaching request.
   */
  findRecentListen(): void {
    const newest = newestCompanionRecord(parseListenStudy(appStorage.get('listenStudy')));
    if (newest) {
      this.source = 'record';
      this.recent_bible_companion = newest;
      return;
    }
    this.getBibleCompanionData();
  }

  getBibleCompanionData(): void {
    // The list is in study order, so index 0 is the programme's first book.
    const first = this.books[0];
    if (!first) return;
    this.requests.add(
      this.znt.getBibleOvnTeachingAudio(companionSearch(textOf(first.id), this.language)).subscribe({
        next: (answer) => {
          const teaching = firstCompanionTeaching(answer);
          // Without a usable teaching there is nothing to continue and no message is shown.
          if (!teaching) return;
          this.source = 'teaching';
          this.recent_bible_companion = teaching;
        },
        error: (err: unknown) => {
          console.error('Companion teaching not loaded', err);
          void this.alerts.show(UiText.SOME_THING_WRONG);
        },
      }),
    );
  }

  /** Plays the study to continue from its saved position; a listening record goes as its `id` = `uuid`. */
  playAudio(study: CompanionStudy): void {
    // A shallow copy, so that setting `uuid` does not change the study the page holds.
    const record: Record<string, unknown> = { ...study };
    if (this.source === 'record') record['uuid'] = record['id'];
    // A saved "12:34" resumes at 754 seconds; a position of 0 is passed as undefined.
    const position = this.getSeek(study);
    void this.audio.startAudio(
      study.audio_url,
      AudioSource.BIBLE_COMPANION,
      record,
      position > 0 ? position : undefined,
      { title: textOf(record['name']), art: textOf(record['art_url']), author: '' },
    );
  }

  getSeek(study: CompanionStudy): number {
    // a teaching has no `duration`, so it plays from its start
    return resumeSeconds(study as unknown as ListenRecord);
  }

  togglePlayer(): void {
    void this.audio.pauseAudio();
  }

  openBibleVideos(book: JourneyBook): void {
    // Has to be set before `seriesQuery` reads the book, since the series page receives `fromPage`
    // among the query parameters. It stays on the book object in the list.
    book.fromPage = 'Bible Companion';
    void this.router.navigate(['study-series'], { queryParams: seriesQuery(book) });
  }

  gotoLoginPage(): void {
    // An object inside the commands array becomes a matrix parameter of `login`, not a query
    // parameter.
    void this.router.navigate(['login', { fromPage: 'bible-companion' }]);
  }

  private async noDataFound(): Promise<void> {
    // `instant` returns the key when a translation is missing, so the English text steps in only
    // for an empty result.
    const text = textOf(this.translate.instant('No_Data_Found')) || 'No Data Found';
    await this.common.presentToast('bottom', text, 'warning');
  }

  protected get playerHasCompanion(): boolean {
    return this.audio.from === AudioSource.BIBLE_COMPANION;
  }

  /**
   * Turns a percentage into the 0 to 1 range of the progress bar: 50 gives 0.5, 130 gives 1, -5
   * gives 0, and a value that is no number gives 0.
   */
  protected bar(value: unknown): number {
    const progress = Number(value);
    return Number.isFinite(progress) ? Math.min(Math.max(progress, 0), 100) / 100 : 0;
  }
}

function defaultCover(): string {
  return environment.addresses.default_cover_image;
}
