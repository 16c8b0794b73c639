import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { ZntService } from '../../content/data/znt.service';
import { APP_CONSTANTS } from '../../core/config/app-constants';
import { AudioSource } from '../../core/config/app-enums';
import { realStationId } from '../../core/models/placeholder-station';
import { appStorage } from '../../core/services/app-storage';
import { AuthService } from '../../core/services/auth.service';
import { ObservableService } from '../../core/services/observable.service';
import { textOf } from '../../core/util/guards';
import {
  LastStudyRecord,
  ListenRecord,
  readLastStudy,
  readListenList,
  teachingBookId,
  teachingId,
  unmarkRecords,
} from './listen-records';

const LISTEN_STUDY = 'listenStudy';
const LAST_STUDY = 'lastStudy';

/**
 * The stored listening records and the book being played, and their saves to the station backend:
 * one save at a time, and a save asked for while one is out posts the list as it stands when it goes.
 */
@Injectable({ providedIn: 'root' })
export class StudyRecordsService {
  private readonly znt = inject(ZntService);
  private readonly auth = inject(AuthService);
  private readonly observable = inject(ObservableService);

  /** The save that has not gone out yet; later asks join it. */
  private waiting: Promise<void> | null = null;
  /** The last save in line. */
  private last: Promise<void> = Promise.resolve();

  /** The stored list; what does not parse counts as empty. */
  list(): ListenRecord[] {
    return readListenList(appStorage.getJson<unknown>(LISTEN_STUDY));
  }

  /** Whether a list is stored at all. */
  hasList(): boolean {
    return appStorage.get(LISTEN_STUDY) !== null;
  }

  store(list: ListenRecord[]): void {
    appStorage.set(LISTEN_STUDY, JSON.stringify(list));
  }

  lastStudy(): LastStudyRecord | null {
    return readLastStudy(appStorage.getJson<unknown>(LAST_STUDY));
  }

  storeLastStudy(record: LastStudyRecord): void {
    appStorage.set(LAST_STUDY, JSON.stringify(record));
  }

  isLoggedIn(): boolean {
    return this.auth.getUserData() !== null;
  }

  /**
   * Posts the whole stored list while a user is logged in. Completes when a post that went out after
   * this call has been answered; a failed post is logged and completes too.
   */
  save(): Promise<void> {
    if (this.waiting) return this.waiting;
    const next = this.last.then(() => {
      this.waiting = null;
      return this.postNow();
    });
    this.waiting = next;
    this.last = next;
    return next;
  }

  private async postNow(): Promise<void> {
    const user = this.auth.getUserData();
    if (!user) return;
    try {
      await firstValueFrom(
        this.znt.saveStudyProgress({
          user_id: user.id,
          station_id: realStationId(this.observable.station_detail.getValue()) || Number(user.station_id),
          device_id: appStorage.get(APP_CONSTANTS.DEVICE_ID) ?? '',
          progress: appStorage.get(LISTEN_STUDY) ?? '[]',
        }),
        { defaultValue: null },
      );
    } catch (err) {
      console.error('Failed to save study progress:', err);
    }
  }

  /** Un-marks one study: its record is no longer complete; saved while logged in. */
  unmarkStudy(teaching: unknown): Promise<void> {
    const id = teachingId(teaching);
    if (id === '') return Promise.resolve();
    return this.unmark((r) => r.id === id);
  }

  /** Un-marks a whole book: its book-study records are no longer complete; saved while logged in. */
  unmarkBook(teachings: unknown[]): Promise<void> {
    const book = teachingBookId(teachings[0]);
    if (book === '') return Promise.resolve();
    return this.unmark((r) => textOf(r.book_id) === book && r.studyType === AudioSource.STUDY);
  }

  private unmark(matches: (r: ListenRecord) => boolean): Promise<void> {
    if (!this.hasList()) return Promise.resolve();
    this.store(unmarkRecords(this.list(), matches));
    this.observable.onUpdateLastStudyTile(true);
    return this.isLoggedIn() ? this.save() : Promise.resolve();
  }
}
