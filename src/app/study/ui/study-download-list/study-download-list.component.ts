/*
 * Shows one teaching as a list row and turns its taps into calls on the player, the download
 * service, the passage reader and the actions sheet. The `from` input steers most of it: which
 * address is played, which stored list holds the entry and which controls appear. `ngOnChanges`
 * works out the address and fills missing marks, `ngOnInit` then takes the stored marks, and later
 * completions arrive through ObservableService. The handlers read storage again on each call, so
 * they work on the current list. Opening and deleting are reported through the outputs, and the
 * open position comes back in as an input.
 */
import { Component, DestroyRef, EventEmitter, Input, OnChanges, OnInit, Output, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRange } from '@ionic/angular/ion-range';
import { ModalController } from '../../../core/services/modal-controller';
import { addIcons } from 'ionicons';
import {
  arrowDown,
  arrowDownCircle,
  arrowDownCircleOutline,
  book,
  checkmarkCircle,
  chevronDown,
  chevronForward,
  pause,
  play,
  shareSocialOutline,
} from 'ionicons/icons';
import { TranslatePipe } from '@ngx-translate/core';

import { AudioPlayerService, SeekChangeEvent } from '../../../audio/data/audio-player.service';
import { OfflineService, StudyFileList } from '../../../content/data/offline.service';
import { TeachingRecord } from '../../../content/data/teaching-record';
import { ZntService } from '../../../content/data/znt.service';
import { APP_CONSTANTS } from '../../../core/config/app-constants';
import {
  AccordionState,
  AudioSource,
  BookCode,
  DateFormat,
  StudyComponent,
} from '../../../core/config/app-enums';
import { formatDate } from '../../../core/format/date-format';
import { AlertTexts } from '../../../core/i18n/alert-text';
import { appStorage } from '../../../core/services/app-storage';
import { ObservableService } from '../../../core/services/observable.service';
import { isRecord, textOf } from '../../../core/util/guards';
import {
  DownloadControl,
  clearDownloadMarks,
  downloadControl,
  lengthText,
  resumeSeconds,
  ringFill,
  testamentPage,
} from '../../data/study-rules';
import { StudyToastService } from '../../data/study-toasts';
import {
  BibleSharingComponent,
  STUDY_SHEET_OPTIONS,
  StudySheetResult,
} from '../bible-sharing/bible-sharing.component';
import { TagLine, tagLine } from './study-tag-line';

/** What the chevron reports: the position to open, -1 to close the open one. */
export interface RowExpandChange {
  index: number;
  /**
   * Stays EXPANDED even for a closing tap, so a host has to recognise closing by the index of -1.
   */
  active: AccordionState.EXPANDED;
}

/** Where a row's downloads are listed: recent daily studies, or the study download queue. */
function listKeyOf(from: string): StudyFileList {
  // Every source but the recent downloads falls to the queue, including rows that are not
  // downloads at all.
  return from === AudioSource.DOWNLOAD_RECENT ? 'audioDownloads' : 'study_download';
}

/**
 * Null means there is no list, which differs from an empty one: `downloadStudy` appends to `[]`
 * but creates a queue on null. Elements are unchecked, so callers test each with `isRecord`.
 */
function storedList(key: string): unknown[] | null {
  return appStorage.getJson<unknown[]>(key, Array.isArray);
}

/**
 * One teaching in a list: name, tag line, actions sheet, passage, download control and play. It keeps
 * no copies: the listening state and the player are read at each redraw, and the download marks are
 * written on the host's own teaching record.
 */
@Component({
  selector: 'app-study-download-list',
  templateUrl: './study-download-list.component.html',
  styleUrl: './study-download-list.component.scss',
  imports: [IonItem, IonLabel, IonButton, IonIcon, IonRange, TranslatePipe],
})
export class StudyDownloadListComponent implements OnChanges, OnInit {
  protected readonly player = inject(AudioPlayerService);
  private readonly offline = inject(OfflineService);
  private readonly znt = inject(ZntService);
  private readonly modals = inject(ModalController);
  private readonly observable = inject(ObservableService);
  private readonly toasts = inject(StudyToastService);

  /**
   * Shared with the host, not copied: marks written here are visible there.
   */
  @Input() card_data: TeachingRecord | null = null;
  @Input() all_studies: TeachingRecord[] = [];
  @Input() from = '';
  @Input() index = 0;
  @Input() expanded_index = 0;
  /**
   * This row's own position, which `isOpen` compares with `expanded_index`.
   */
  @Input() active_index = 0;
  @Input() testament = '';
  @Input() book_name = '';

  @Output() readonly checkDeleted = new EventEmitter<TeachingRecord>();
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the hosts bind this name
  @Output() readonly onChangeItem = new EventEmitter<RowExpandChange>();

  /**
   * Empty when there is nothing to play. Worked out in `ngOnChanges`, so it follows a change of
   * inputs, not a change inside the same record.
   */
  audio_url = '';
  /**
   * The player's progress as of the last input change while this row was current; the idle tag
   * line uses it as its bar.
   */
  audio_seek = 0;
  /**
   * Assumed online until the service reports otherwise.
   */
  network_status = true;
  alerts: AlertTexts | null = null;

  constructor() {
    // `ion-icon` finds icons by registered name, so an icon used in the template has to be listed
    // here too.
    addIcons({
      arrowDown,
      arrowDownCircle,
      arrowDownCircleOutline,
      book,
      checkmarkCircle,
      chevronDown,
      chevronForward,
      pause,
      play,
      shareSocialOutline,
    });
    const destroyed = inject(DestroyRef);
    void this.toasts.read().then((texts) => (this.alerts = texts));
    // Both subscriptions end with the row; otherwise a destroyed row would keep reacting and
    // writing to its teaching.
    this.observable.network_connection
      .pipe(takeUntilDestroyed(destroyed))
      .subscribe((online) => (this.network_status = online));
    // The subject holds a current value and delivers it on subscribing, when `card_data` is still
    // null, so `takeFinished` ignores that one. `ngOnChanges` looks at the value again once the
    // card is there.
    this.observable.update_downloading_status
      .pipe(takeUntilDestroyed(destroyed))
      .subscribe((entry) => this.takeFinished(entry));
  }

  ngOnChanges(): void {
    const teaching = this.card_data;
    // Has to come first: `isCurrent` on the next line compares the player's address with this one.
    this.audio_url = this.addressOf(teaching);
    if (this.isCurrent()) this.audio_seek = this.player.progress;
    if (isRecord(teaching)) {
      // Fills in missing marks only, so an unrelated input change, such as another row opening,
      // does not reset a mark already set.
      teaching['is_download_started'] ??= false;
      teaching['is_download_completed'] ??= false;
    }
    this.takeFinished(this.observable.update_downloading_status.value);
  }

  /** The marks as the download list stores them; both false without an entry. */
  ngOnInit(): void {
    const teaching = this.card_data;
    if (!isRecord(teaching)) return;
    const uuid = textOf(teaching.uuid);
    const entry = (storedList(listKeyOf(this.from)) ?? []).find(
      (e): e is Record<string, unknown> => isRecord(e) && textOf(e['uuid']) === uuid,
    );
    // Copied as stored: a field the entry lacks becomes undefined rather than false, and
    // `downloadControl` sees that difference.
    teaching['is_download_started'] = entry ? entry['is_download_started'] : false;
    teaching['is_download_completed'] = entry ? entry['is_download_completed'] : false;
  }

  // What the template reads at each redraw

  protected isCurrent(): boolean {
    const playing = this.player.audio_url_playing;
    // The check for an empty address matters because a row without a file also has one; without
    // it, such a row would count as current while the player has nothing loaded.
    return typeof playing === 'string' && playing !== '' && playing === this.audio_url;
  }

  protected isPlayingHere(): boolean {
    return this.player.is_audio_playing && this.isCurrent();
  }

  /**
   * Collects the player's live values and the listening record into plain input for `tagLine`,
   * which decides the case. `current` depends on the address alone, so a paused track still
   * belongs to its row.
   */
  protected tag(): TagLine {
    return tagLine({
      length: lengthText(this.card_data),
      playing: this.player.is_audio_playing,
      current: this.isCurrent(),
      record: this.player.todayStudyReadData(this.card_data),
      position: this.player.current_duration,
      progress: this.player.progress,
      seek: this.audio_seek,
    });
  }

  protected listenedOn(date: number): string {
    return formatDate(new Date(date), DateFormat.DATE_FORMAT_WITH_SLASH);
  }

  protected hasDescription(): boolean {
    return textOf(this.card_data?.description) !== '' && this.from === AudioSource.STUDY;
  }

  /**
   * Two values of -1 also count as open, so `active_index` must be a real position.
   */
  protected isOpen(): boolean {
    return this.active_index === this.expanded_index;
  }

  /**
   * A start chapter of 0 counts as none, and guideline studies get no passage even when they have
   * a chapter.
   */
  protected showsPassage(): boolean {
    const teaching = this.card_data;
    const start = textOf(teaching?.bible_chapter_start);
    return (
      this.from === AudioSource.STUDY &&
      start !== '' &&
      start !== '0' &&
      textOf(teaching?.znt_book_id) !== BookCode.GUIDELINE
    );
  }

  protected control(): DownloadControl {
    return this.from === AudioSource.BIBLE_COMPANION ? 'none' : downloadControl(this.card_data);
  }

  /**
   * The cast only quiets the type check; `ringFill` receives the raw value, undefined included
   * when no progress has been written.
   */
  protected fill(): number {
    return ringFill(this.card_data?.['download_progress'] as never);
  }

  // Handlers

  async playAudio(): Promise<void> {
    const teaching = this.card_data;
    // Has to precede the comparison with the player's address: with nothing loaded both could be
    // empty, and the tap would pause instead of saying that there is no audio.
    if (this.audio_url === '' || !teaching) {
      await this.toasts.show('noAudio', this.alerts);
      return;
    }
    if (this.audio_url === this.player.audio_url_playing) {
      await this.player.pauseAudio();
      return;
    }
    const position = resumeSeconds(this.player.todayStudyReadData(teaching));
    // Matched by uuid rather than by object, so a list holding another copy of the teaching still
    // gives its place. If it is not in the list, the player keeps the sequence it had.
    const at = this.all_studies.findIndex((s) => textOf(s?.uuid) === textOf(teaching.uuid));
    if (at >= 0) {
      // the sequence the player continues with when this study ends
      this.player.all_studies = this.all_studies;
      // Only meaningful together with the list assigned above; both are set before playback
      // starts.
      this.player.index_of_study = at;
    }
    // A position of 0 is passed as undefined, meaning no resume point; a record at 3:07 gives 187.
    await this.player.startAudio(this.audio_url, this.from, teaching, position || undefined, {
      title: textOf(teaching.name),
      art: textOf(teaching.art_url) || 'assets/img/bg.jpg',
      author: '',
    });
  }

  onClickPause(): Promise<void> {
    return this.player.pauseAudio();
  }

  onSeek(event: Event): void {
    void this.player.onIonChange(event as unknown as SeekChangeEvent);
  }

  changeIndex(index: number, active: AccordionState.EXPANDED = AccordionState.EXPANDED): void {
    // With row 0 open, a tap on 0 emits -1 and a tap on 2 emits 2. Nothing changes here until the
    // host sends back a new `expanded_index`.
    this.onChangeItem.emit({ index: this.expanded_index === index ? -1 : index, active });
  }

  readTheBiblePassage(teaching: TeachingRecord | null): void {
    if (!teaching) return;
    const book = textOf(teaching.znt_book_id);
    this.znt.readTheBiblePassage(
      teaching,
      `${book}.${textOf(teaching.bible_chapter_start)}`,
      book,
      this.book_name,
      testamentPage(this.testament),
      StudyComponent.STUDY_SERIES,
    );
  }

  /** Opens the actions sheet; a "study" row queues the download the sheet hands back. */
  async studySharing(): Promise<void> {
    // Held in a local so that the answer applies to the teaching the sheet was opened for, even if
    // the host changes `card_data` meanwhile.
    const teaching = this.card_data;
    if (!teaching) return;
    const sheet = await this.modals.create({
      component: BibleSharingComponent,
      componentProps: { today_study: JSON.stringify(teaching), studyType: this.from },
      ...STUDY_SHEET_OPTIONS,
    });
    await sheet.present();
    const { data } = await sheet.onDidDismiss<StudySheetResult>();
    // No data means the sheet was closed without a choice. If both flags came back, marking as
    // unread would win and no download would start.
    if (!data) return;
    if (data.mark_un_read) this.player.mainTracking(false, teaching, this.from);
    else if (data.download) await this.downloadStudy(teaching);
  }

  checkIfStudyAlreadyInDownloadQueue(uuid: string): boolean {
    // Looks in the study queue whatever `from` is, and counts finished entries as well as waiting
    // ones.
    return (storedList('study_download') ?? []).some((e) => isRecord(e) && textOf(e['uuid']) === uuid);
  }

  async downloadStudy(teaching: TeachingRecord): Promise<void> {
    // The order decides which toast appears: being offline is reported even for a teaching already
    // queued.
    if (!this.network_status) return this.toasts.show('offline', this.alerts);
    if (this.checkIfStudyAlreadyInDownloadQueue(textOf(teaching.uuid)))
      return this.toasts.show('alreadyQueued', this.alerts);
    const queue = storedList('study_download');
    if (queue) {
      // Saved before the walk starts, because the download service is given only the key and not
      // the teaching. The walk is not awaited, so the toast does not wait for the download.
      appStorage.set('study_download', JSON.stringify([...queue, teaching]));
      void this.offline.downloadStudy('study_download');
      return this.toasts.show('addedToQueue', this.alerts);
    }
    this.offline.addStudiesInDownloadQueue([teaching]);
    return this.toasts.show('downloadStarted', this.alerts);
  }

  /** Deletes the downloaded file; a failed deletion keeps the entry, the marks and the row. */
  async deleteStudyFromDownload(teaching: TeachingRecord): Promise<void> {
    const key = listKeyOf(this.from);
    const list = storedList(key);
    if (!list) return;
    const uuid = textOf(teaching.uuid);
    const at = list.findIndex((e) => isRecord(e) && textOf(e['uuid']) === uuid);
    // Without a list or an entry nothing happens at all: no file is deleted, no toast is shown and
    // the host hears nothing.
    if (at < 0) return;
    try {
      // Only a rejection counts as failure; the resolved value is not looked at.
      await this.offline.deleteFile(teaching, [key]);
    } catch {
      return;
    }
    // Read again because the list may have changed while the file was being deleted; writing back
    // the earlier copy would lose a study queued in between.
    const now = storedList(key) ?? list;
    // Removes every entry with this uuid, duplicates included. An emptied list is stored as `[]`,
    // so the next `downloadStudy` appends to it instead of creating a queue.
    appStorage.set(key, JSON.stringify(now.filter((e) => !(isRecord(e) && textOf(e['uuid']) === uuid))));
    clearDownloadMarks(teaching);
    await this.toasts.show('deleted', this.alerts);
    // Comes last, so the host reacts once storage and marks are already up to date.
    this.checkDeleted.emit(teaching);
  }

  // Inner workings

  private addressOf(teaching: TeachingRecord | null): string {
    if (!isRecord(teaching)) return '';
    // Downloaded rows play their local file and do not fall back to the network address when it is
    // missing.
    if (this.from === AudioSource.DOWNLOAD || this.from === AudioSource.DOWNLOAD_RECENT)
      return textOf(teaching.downloadUri);
    const uuid = textOf(teaching.uuid);
    // Without this check a teaching lacking a uuid would get the bare prefix, which `playAudio`
    // would take for a playable address.
    return uuid === '' ? '' : APP_CONSTANTS.ZNT_TEACHINGS_CDN + uuid;
  }

  /** A finished queue entry of this teaching marks it completed. */
  private takeFinished(entry: unknown): void {
    const teaching = this.card_data;
    if (!isRecord(entry) || !isRecord(teaching)) return;
    // Empty uuids are excluded, or an entry and a teaching that both lack one would match. The
    // started mark is left as it is.
    if (textOf(entry['uuid']) !== '' && textOf(entry['uuid']) === textOf(teaching.uuid))
      teaching['is_download_completed'] = true;
  }
}
