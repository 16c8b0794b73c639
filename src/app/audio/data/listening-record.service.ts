import { Injectable, inject } from '@angular/core';
import { ModalController } from '../../core/services/modal-controller';

import { ZntService } from '../../content/data/znt.service';
import { APP_CONSTANTS } from '../../core/config/app-constants';
import { AudioFormat, AudioSource } from '../../core/config/app-enums';
import { appStorage } from '../../core/services/app-storage';
import { ObservableService } from '../../core/services/observable.service';
import { isRecord, textOf } from '../../core/util/guards';
import {
  LastStudyRecord,
  ListenRecord,
  bookFullyHeard,
  buildListenRecord,
  byTeachingOrder,
  cleanJsonData,
  completedOfBook,
  convertDailyRecords,
  excludeIntersecting,
  mergeListenRecord,
  nextStudyTile,
  readDataOf,
  recordOfDay,
  teachingBookId,
  teachingId,
} from './listen-records';
import { StudyRecordsService } from './study-records.service';

/** The record handed in with a track (a teaching, a listening record, a chapter), or null. */
export type AudioRecord = Record<string, unknown> | null;

/** Members the player shows under its own names. */
export const RECORD_PLAYER_MEMBERS = [
  ...['all_studies', 'index_of_study', 'last_study_display', 'audios_length', 'read_audio'],
  ...['chapter_progress', 'mainTracking', 'openModalFinish', 'getAllStudies', 'setItemsForStudy'],
  ...['separateTodayStudyFromProgress', 'todayStudyReadData', 'isTodayStudyCompleted'],
  ...['nextStudyTileData', 'unmarkStudy', 'unmarkBook'],
] as const;

/** The listening records of study audio, the book being played and the book-completed dialog. */
@Injectable({ providedIn: 'root' })
export class ListeningRecordService {
  private readonly records = inject(StudyRecordsService);
  private readonly znt = inject(ZntService);
  private readonly modals = inject(ModalController);
  private readonly observable = inject(ObservableService);

  /** The teachings of the book being played, in order, and the current position in it. */
  all_studies: AudioRecord[] = [];
  index_of_study = 0;
  last_study_display: LastStudyRecord | null = null;
  /** The teachings of the book the study-series page shows, and how many of them are heard. */
  audios_length: AudioRecord[] = [];
  read_audio = 0;
  chapter_progress = 0;

  /** Writes the listening record of a teaching, saves the list while logged in and counts its book. */
  async listerStudy(
    elapsed: string,
    kind: string,
    complete: boolean,
    teaching: AudioRecord,
    progress: number,
  ): Promise<void> {
    if (!isRecord(teaching) || teachingId(teaching) === '') return;
    const record = buildListenRecord(teaching, elapsed, kind, complete, progress, Date.now());
    this.records.store(mergeListenRecord(this.records.list(), record));
    this.observable.onUpdateLastStudyTile(true);
    if (this.records.isLoggedIn()) await this.records.save();
    if (kind === AudioSource.STUDY && !complete) {
      this.setLastStudy({ studies: this.studyList(), index: this.index_of_study });
    }
    await new Promise((resolve) => setTimeout(resolve, 800));
    if (complete && kind !== AudioSource.TODAY_STUDY) this.mainTracking(true, teaching, kind);
  }

  /** Recounts the completed studies of a book; from the player the last study of a book may open the dialog. */
  mainTracking(fromPlayer: boolean, teaching: AudioRecord, kind = ''): void {
    if (!this.records.hasList()) return;
    const bookId = fromPlayer ? teachingBookId(teaching) : textOf(this.audios_length[0]?.['znt_book_id']);
    const count = completedOfBook(this.records.list(), bookId, kind);
    if (count === 0) {
      this.read_audio = 0;
      this.chapter_progress = 0;
      return;
    }
    this.read_audio = count;
    this.chapter_progress = this.audios_length.length ? (count / this.audios_length.length) * 100 : 0;
    if (fromPlayer && this.endsBook(teaching)) void this.openModalFinish();
  }

  /** Whether the study is the last of the book being played (by id; by position for a record without one). */
  private endsBook(teaching: AudioRecord): boolean {
    const last = this.all_studies.length - 1;
    if (last < 0) return false;
    const id = teachingId(teaching);
    return id !== '' ? id === teachingId(this.all_studies[last]) : this.index_of_study === last;
  }

  /** Opens the book-completed dialog when every study of the book being played is heard. */
  async openModalFinish(): Promise<void> {
    const studies = this.studyList();
    const index = this.index_of_study;
    if (!bookFullyHeard(this.records.list(), studies, index)) return;
    try {
      const { StudyCompletedComponent } = await import('../ui/study-completed/study-completed.component');
      const modal = await this.modals.create({
        component: StudyCompletedComponent,
        backdropDismiss: true,
        cssClass: 'commonModal forStudyCompleted',
        componentProps: {
          audio_data: JSON.stringify(studies[index]),
          book_data: JSON.stringify(studies),
        },
      });
      await modal.present();
    } catch (err) {
      console.error('Could not show the book-completed dialog', err);
    }
  }

  /** Makes the book of a teaching or listening record the book being played. */
  getAllStudies(study: unknown): void {
    if (!isRecord(study)) return;
    const bookId = teachingBookId(study);
    const last = this.records.lastStudy();
    if (last && last.studies.length > 0 && textOf(last.studies[0]['znt_book_id']) === bookId) {
      this.setItemsForStudy(last.index, last.studies);
      return;
    }
    const stored = appStorage.getJson<unknown>('app_lang_data');
    const code = isRecord(stored) ? textOf(stored['code']) : '';
    this.znt
      .getBibleOvnTeachingAudio({
        bible_book: bookId,
        language: code === '' || code === APP_CONSTANTS.ENG_LANG_ID ? APP_CONSTANTS.ZNT_ENG_US_LANG_ID : code,
        audio_format: AudioFormat.AUDIO_FORMAT,
      })
      .subscribe({
        next: (answer) => {
          const teachings = byTeachingOrder(Array.isArray(answer) ? answer.filter(isRecord) : []);
          if (teachings.length === 0) return;
          const wanted = teachingId(study);
          this.setItemsForStudy(
            teachings.findIndex((t) => textOf(t['uuid']) === wanted),
            teachings,
          );
        },
        error: (err: unknown) => console.error('Failed to retrieve studies:', err),
      });
  }

  /** Makes a list the book being played, at `index` (at least 0). */
  setItemsForStudy(index: number, teachings: AudioRecord[]): void {
    const position = Math.max(0, index);
    appStorage.set('studyOnCard', JSON.stringify(teachings[position] ?? null));
    this.setLastStudy({ studies: teachings.filter(isRecord), index: position });
    this.all_studies = teachings;
    this.index_of_study = position;
  }

  /** Turns the daily-study records of a book into its book-study records; true when the book has records. */
  async separateTodayStudyFromProgress(teachings: AudioRecord[]): Promise<boolean> {
    try {
      const list = this.records.list();
      const made = convertDailyRecords(list, teachings.filter(isRecord), Date.now());
      if (made === null) return false;
      if (made.length > 0) {
        this.records.store(cleanJsonData([...excludeIntersecting(list, made), ...made]));
        if (this.records.isLoggedIn()) await this.records.save();
      }
      return true;
    } catch (err) {
      console.error('Failed to separate today study from progress:', err);
      return false;
    }
  }

  /** The record of a teaching (same id and book), or false. */
  todayStudyReadData(teaching: unknown): ListenRecord | false {
    return readDataOf(this.records.list(), teaching);
  }

  /** The first daily or book study record of a day cell's `date`, or false. */
  isTodayStudyCompleted(cell: unknown): ListenRecord | false {
    return recordOfDay(this.records.list(), isRecord(cell) ? cell['date'] : undefined);
  }

  /** The newest book study with artwork and the position in the book being played; "" when none. */
  nextStudyTileData(): (ListenRecord & { index: number }) | '' {
    return nextStudyTile(this.records.list(), this.last_study_display);
  }

  unmarkStudy(teaching: unknown): Promise<void> {
    return this.records.unmarkStudy(teaching);
  }

  unmarkBook(teachings: unknown[]): Promise<void> {
    return this.records.unmarkBook(teachings);
  }

  private setLastStudy(record: LastStudyRecord): void {
    this.records.storeLastStudy(record);
    this.last_study_display = record;
  }

  private studyList(): Record<string, unknown>[] {
    return this.all_studies.filter(isRecord);
  }
}
