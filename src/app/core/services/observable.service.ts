/*
 * Holds app-wide state in BehaviorSubjects, so a late subscriber gets the current value at once
 * and later ones as they come. Callers change state through the setters, which pass the value to
 * the matching channel. Some setters first update a plain field or a storage key; that order
 * matters because next() runs subscribers synchronously, and they may read the field or key
 * straight away. Login state, listening history and the resume date are written to storage here,
 * while the other channels live only in memory.
 */
import { Injectable } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

import { AudioState } from '../models/audio-state';
import { BibleBook } from '../models/bible-book';
import { DownloadBannerState } from '../models/download-banner-state';
import { DownloadProgress, DownloadQueueEntry } from '../models/download-progress';
import { LoggedInUser } from '../models/logged-in-user';
import { createPlaceholderStation } from '../models/placeholder-station';
import { StationDetail } from '../models/station-detail';
import { TeachingRecord } from '../models/teaching-record';
import { appStorage } from './app-storage';

/**
 * Checking `status` narrows the type: a login must bring its user, while data sent with a logout
 * is optional and ignored.
 */
export type LoginStatusChange = { status: true; data: LoggedInUser } | { status: false; data?: unknown };

export interface StudyDateChange {
  status: boolean;
  /** "yyyy-MM-dd" date to resume at; stored only when `status` is true. */
  schedule_date: string;
}

/** Bare false until the first `setStudyDateStatus`. */
export type StudyDateStatus = false | { data: StudyDateChange };

/** App-wide live state: channels that always hold a value, and their setters. */
@Injectable({ providedIn: 'root' })
export class ObservableService {
  /**
   * Has to stand before `station_detail`: field initialisers run from top to bottom, and that
   * channel starts with this object.
   */
  readonly initial_station_detail: StationDetail = createPlaceholderStation();

  readonly lang_code = new BehaviorSubject<string>('en');
  readonly logout_journey = new BehaviorSubject<boolean>(false);
  readonly station_detail = new BehaviorSubject<StationDetail>(this.initial_station_detail);
  /** Starts false even with a stored user; readers check `loginUserData` themselves. */
  readonly user_login_status = new BehaviorSubject<boolean>(false);
  readonly bible_books$ = new BehaviorSubject<BibleBook[]>([]);
  /**
   * `dont_show_again` is text, not a boolean: 'false' is truthy, so readers must compare it with
   * 'true' or 'false'.
   */
  readonly show_download_banner = new BehaviorSubject<DownloadBannerState>({
    show_download_banner: false,
    dont_show_again: 'false',
  });
  readonly audio_playing = new BehaviorSubject<AudioState>({ audio_flag: false, player_is_enabled: false });
  readonly study_date_status = new BehaviorSubject<StudyDateStatus>(false);
  /**
   * Counts as online until told otherwise, so early subscribers see true before the first
   * connection report.
   */
  readonly network_connection = new BehaviorSubject<boolean>(true);
  readonly update_last_study_tile = new BehaviorSubject<boolean>(false);
  readonly update_recent_study_card = new BehaviorSubject<boolean>(false);
  readonly selected_page_side_menu = new BehaviorSubject<string>('');
  readonly hide_bible_header_footer = new BehaviorSubject<boolean>(false);
  /**
   * Before the first report both numbers are 0, so a reader that divides bytes by contentLength
   * gets NaN and has to handle a zero length.
   */
  readonly update_download_progress = new BehaviorSubject<DownloadProgress>({
    url: '',
    bytes: 0,
    contentLength: 0,
  });
  readonly update_downloading_status = new BehaviorSubject<DownloadQueueEntry | ''>('');
  readonly weekly_studies = new BehaviorSubject<TeachingRecord[]>([]);
  readonly is_player_open = new BehaviorSubject<boolean>(false);

  /** Current station id as text; "" until the first station detail. */
  station_id = '';
  /**
   * This field and `recent_studies` mirror the last list sent to their channels, for code that
   * reads without subscribing.
   */
  bible_books: BibleBook[] = [];
  recent_studies: TeachingRecord[] = [];
  google_play_store_link = '';
  apple_store_link = '';

  updateLangCode(code: string): void {
    this.lang_code.next(code);
  }

  logoutJourney(flag: boolean): void {
    this.logout_journey.next(flag);
  }

  setStationDetail(detail: StationDetail): void {
    // Set before publishing, so a subscriber that reads `station_id` while handling the new detail
    // already sees the matching id, for example '12' for 12.
    this.station_id = String(detail.design.station_id);
    this.station_detail.next(detail);
  }

  /**
   * Storage is changed first, then the channels are told, so a subscriber to the login state finds
   * `loginUserData` already written or gone.
   */
  setLoginStatus(change: LoginStatusChange): void {
    if (change.status) {
      appStorage.set('loginUserData', JSON.stringify(change.data));
    } else {
      appStorage.remove('loginUserData');
      appStorage.remove('listenStudy');
      appStorage.remove('lastStudy');
      // Published before `user_login_status` turns false, so listeners to that channel can already
      // tell that a logout is under way. It stays true afterwards: the login branch does not set
      // it back, so that takes a separate logoutJourney(false).
      this.logoutJourney(true);
    }
    this.user_login_status.next(change.status);
  }

  setBibleBooks(list: BibleBook[]): void {
    // The array is shared, not copied: changing it later alters both the field and the channel's
    // value without notifying subscribers.
    this.bible_books = list;
    this.bible_books$.next(list);
  }

  downloadBannerShowing(show: boolean, dont_show_again: 'true' | 'false'): void {
    this.show_download_banner.next({ show_download_banner: show, dont_show_again });
  }

  audioIsPlaying(audio_flag: boolean, player_is_enabled: boolean): void {
    this.audio_playing.next({ audio_flag, player_is_enabled });
  }

  setStudyDateStatus(change: StudyDateChange): void {
    if (change.status) {
      appStorage.set('resume-study-date', change.schedule_date);
    } else {
      appStorage.remove('resume-study-date');
    }
    // The wrapper object is truthy even when the change has status false, so readers must look at
    // `data.status` and not just test the channel's value.
    this.study_date_status.next({ data: change });
  }

  updateNetworkConnection(online: boolean): void {
    this.network_connection.next(online);
  }

  /**
   * BehaviorSubject does not compare values: sending true twice notifies subscribers twice, so the
   * flag can serve as a repeated signal without a reset to false in between.
   */
  onUpdateLastStudyTile(flag: boolean): void {
    this.update_last_study_tile.next(flag);
  }

  onUpdateStudyCard(flag: boolean): void {
    this.update_recent_study_card.next(flag);
  }

  setPageIdForSideMenu(id: string): void {
    this.selected_page_side_menu.next(id);
  }

  hideBibleHeaderFooter(flag: boolean): void {
    this.hide_bible_header_footer.next(flag);
  }

  updateBibleBookDownload(progress: DownloadProgress): void {
    this.update_download_progress.next(progress);
  }

  updateStudyBibleDownloadCompleteStatus(entry: DownloadQueueEntry | ''): void {
    this.update_downloading_status.next(entry);
  }

  setWeeklyStudies(list: TeachingRecord[]): void {
    // Field first, then channel, as in setBibleBooks, so subscribers never see the previous list
    // in `recent_studies`.
    this.recent_studies = list;
    this.weekly_studies.next(list);
  }

  playerOpenView(flag: boolean): void {
    this.is_player_open.next(flag);
  }
}
