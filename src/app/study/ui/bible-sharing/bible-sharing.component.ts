/*
 * Offers the actions on one teaching in a modal sheet and reports to the opener, through the
 * result it closes with, what was done or is still to be done. On opening it parses the teaching
 * from JSON and looks for a completed record, which decides between marking and unmarking. Each
 * action closes the sheet. Downloads, marks and sharing go to injected services, while unmarking
 * edits the stored record list itself.
 */
import { Component, Input, OnInit, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { ModalController } from '../../../core/services/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  arrowDownCircleOutline,
  checkmarkCircleOutline,
  newspaperOutline,
  shareOutline,
} from 'ionicons/icons';

import { AudioPlayerService } from '../../../audio/data/audio-player.service';
import { StudyRecordsService } from '../../../audio/data/study-records.service';
import { TeachingRecord } from '../../../content/data/teaching-record';
import { AudioSource } from '../../../core/config/app-enums';
import { TextDirectionDirective } from '../../../core/directives/text-direction.directive';
import { ShareLinkService } from '../../../core/platform/share-link.service';
import { ObservableService } from '../../../core/services/observable.service';
import { isRecord } from '../../../core/util/guards';
import { completedRecordIndex, studyShareText, withoutCompletedRecord } from '../../data/study-rules';

/** What the sheet closes with; a sheet dragged closed gives none. */
export interface StudySheetResult {
  /**
   * Set on every result given by an action, so an opener can tell it from a drag, which gives no
   * data.
   */
  dismissed: true;
  /** The opener queues the download itself ("study" rows). */
  download?: true;
  /** The teaching's completed record was just removed. */
  mark_un_read?: true;
}

/** How openers present the sheet. */
export const STUDY_SHEET_OPTIONS = {
  cssClass: 'commonModal',
  initialBreakpoint: 0.45,
  breakpoints: [0, 0.45, 0.75],
};

/**
 * Gives null for anything but a JSON object of the expected kind, so the actions need only one
 * null check on the teaching.
 */
function parseTeaching(text: unknown): TeachingRecord | null {
  if (typeof text !== 'string') return null;
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? (value as TeachingRecord) : null;
  } catch {
    return null;
  }
}

/** The actions on one teaching: download, mark or unmark as completed, notes (disabled) and share. */
@Component({
  selector: 'app-bible-sharing',
  imports: [IonContent, IonList, IonItem, IonIcon, IonLabel, TranslatePipe, TextDirectionDirective],
  template: `
    <ion-content textDirection>
      <ion-list lines="none" class="study-actions">
        @if (study_type !== 'bible_companion') {
          <ion-item button data-testid="sheet-download" (click)="downloadStudy()">
            <ion-icon slot="start" name="arrow-down-circle-outline" aria-hidden="true"></ion-icon>
            <ion-label>{{ 'download' | translate }}</ion-label>
          </ion-item>
        }
        @if (!complete_listen) {
          <ion-item button data-testid="sheet-mark" (click)="markRead()">
            <ion-icon slot="start" name="checkmark-circle-outline" aria-hidden="true"></ion-icon>
            <ion-label>{{ 'Mark_as_Completed' | translate }}</ion-label>
          </ion-item>
        } @else {
          <ion-item button data-testid="sheet-unmark" (click)="markUnRead()">
            <ion-icon slot="start" name="checkmark-circle-outline" aria-hidden="true"></ion-icon>
            <ion-label>{{ 'Mark_as_un_Completed' | translate }}</ion-label>
          </ion-item>
        }
        <ion-item disabled data-testid="sheet-notes">
          <ion-icon slot="start" name="newspaper-outline" aria-hidden="true"></ion-icon>
          <ion-label>{{ 'Notes_and_Outlines' | translate }}</ion-label>
        </ion-item>
        <ion-item button data-testid="sheet-share" (click)="share()">
          <ion-icon slot="start" name="share-outline" aria-hidden="true"></ion-icon>
          <ion-label>{{ 'Share' | translate }}</ion-label>
        </ion-item>
      </ion-list>
    </ion-content>
  `,
})
export class BibleSharingComponent implements OnInit {
  private readonly modal = inject(ModalController);
  private readonly player = inject(AudioPlayerService);
  private readonly records = inject(StudyRecordsService);
  private readonly observable = inject(ObservableService);
  private readonly shares = inject(ShareLinkService);

  /** The teaching as JSON text, with the opener's download marks. */
  @Input() today_study = '';
  /** The opener's kind: "today_study" from the card, the row's `from` from a row. */
  @Input() studyType = '';

  teaching: TeachingRecord | null = null;
  study_type = '';
  complete_listen = false;
  /**
   * Only a hint, as the stored list can change while the sheet is open; -1 stands for no completed
   * record.
   */
  listened_study_index = -1;

  constructor() {
    // ion-icon finds an icon by name only after it is registered; arrowDownCircleOutline, for
    // example, serves the name arrow-down-circle-outline.
    addIcons({ arrowDownCircleOutline, checkmarkCircleOutline, newspaperOutline, shareOutline });
  }

  /**
   * Reads the inputs once, so a value set later has no effect unless this runs again. The teaching
   * has to be parsed before the record lookup, which uses it.
   */
  ngOnInit(): void {
    this.teaching = parseTeaching(this.today_study);
    // An opener can pass undefined through the modal's properties despite the declared type; that
    // ends as ''.
    this.study_type = typeof this.studyType === 'string' ? this.studyType : '';
    this.checkIsStudyListened();
  }

  /** Remembers the last completed record of the teaching in the stored list. */
  checkIsStudyListened(): void {
    // The match can be on either id of the teaching, whatever book the record names.
    this.listened_study_index = completedRecordIndex(this.records.list(), this.teaching);
    this.complete_listen = this.listened_study_index >= 0;
  }

  async downloadStudy(): Promise<void> {
    // Tests the raw study_type, not kind(): an empty type is therefore downloaded by the player as
    // 'study', and only an explicit 'study' is handed back to the opener.
    if (this.study_type === AudioSource.STUDY) {
      await this.dismiss({ dismissed: true, download: true });
      return;
    }
    // Not awaited, so the sheet closes at once while the download goes on. A teaching that did not
    // parse skips the download but still closes the sheet.
    if (this.teaching) void this.player.downloadStudy(this.teaching, this.kind());
    await this.dismiss({ dismissed: true });
  }

  async markRead(): Promise<void> {
    // Uses kind() so that the record gets a usable type even when the opener gave none; like the
    // download, it does not hold up the closing.
    if (this.teaching) void this.player.listerStudy('0:1', this.kind(), true, this.teaching);
    await this.dismiss({ dismissed: true });
  }

  /** Removes the teaching's completed record (found again if the list moved) and saves the list. */
  async markUnRead(): Promise<void> {
    // Reads the list afresh instead of keeping the one from opening, so records added in the
    // meantime are not lost when it is stored.
    const list = this.records.list();
    // The remembered index is tried against the current list. With u-1 remembered at 1 and now at
    // 2, the record at 2 is the one removed; when it is gone, the result is null and the list
    // stays untouched.
    const next = withoutCompletedRecord(list, this.listened_study_index, this.teaching);
    if (!next) {
      await this.dismiss({ dismissed: true });
      return;
    }
    // Storing comes first, because the tile update and the save are given no list of their own.
    this.records.store(next);
    this.observable.onUpdateLastStudyTile(true);
    if (this.records.isLoggedIn()) void this.records.save();
    await this.dismiss({ dismissed: true, mark_un_read: true });
  }

  async share(): Promise<void> {
    // Waits for the sheet to close before sharing, so the share step does not start on top of an
    // open sheet.
    await this.dismiss({ dismissed: true });
    if (this.teaching) await this.shares.shareText(studyShareText(this.teaching));
  }

  dismiss(result: StudySheetResult): Promise<boolean> {
    return this.modal.dismiss(result);
  }

  private kind(): string {
    // The fallback for an empty type, so the player is never given ''.
    return this.study_type || AudioSource.STUDY;
  }
}
