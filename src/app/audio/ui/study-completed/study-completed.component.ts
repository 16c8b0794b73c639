/*
 * Congratulates on a finished book and leads on to the next one in study order. On init it parses
 * the two JSON inputs, takes the book's name from the study and its id from the first teaching,
 * and requests the book list in the stored language. The answer ends the spinner and fixes the
 * next book, which `openNextBook` later turns into query parameters for the series page. Both ways
 * out go through `close`, so the player's study list is emptied before the dialog goes.
 */
import { Component, Input, OnInit, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { ModalController } from '../../../core/services/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { book, newspaper } from 'ionicons/icons';

import { ZntService } from '../../../content/data/znt.service';
import { BibleBook } from '../../../content/data/bible-records';
import { APP_CONSTANTS } from '../../../core/config/app-constants';
import { appStorage } from '../../../core/services/app-storage';
import { CommonComponentService } from '../../../core/services/common-component.service';
import { isRecord, textOf } from '../../../core/util/guards';
import { AudioPlayerService } from '../../data/audio-player.service';
import { nextBookOf, studySeriesParams } from './next-book';

export const BOOK_NOT_FOUND = 'Book Not Found';

/**
 * Gives null for text that is not JSON, including the inputs' default '' (which `JSON.parse`
 * rejects), so callers check the shape of the result instead of catching.
 */
function parsed(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/** The dialog shown when the last study of a fully heard book ends: close, or go on with the next book. */
@Component({
  selector: 'app-study-completed',
  templateUrl: './study-completed.component.html',
  styleUrl: './study-completed.component.scss',
  imports: [TranslatePipe, IonContent, IonButton, IonIcon, IonSpinner],
})
export class StudyCompletedComponent implements OnInit {
  private readonly modal = inject(ModalController);
  private readonly router = inject(Router);
  private readonly znt = inject(ZntService);
  private readonly audio = inject(AudioPlayerService);
  private readonly common = inject(CommonComponentService);

  /** JSON text of the finished study. */
  @Input() audio_data = '';
  /** JSON text of the book's teachings. */
  @Input() book_data = '';

  /**
   * Turns false only when the book list arrives.
   */
  protected loading = true;
  protected bookName = '';
  /**
   * Null until the list arrives, and afterwards too when the finished book is the last or not
   * found.
   */
  private nextBook: BibleBook | null = null;

  constructor() {
    addIcons({ book, newspaper });
  }

  ngOnInit(): void {
    const study = parsed(this.audio_data);
    this.bookName = isRecord(study) ? textOf(study['bible_book']) : '';
    const teachings = parsed(this.book_data);
    // The first teaching is enough to tell the book. An empty array has no element 0, so
    // `isRecord` fails and this becomes null.
    const first = Array.isArray(teachings) && isRecord(teachings[0]) ? teachings[0] : null;
    const language = appStorage.getJson<unknown>('app_lang_data');
    // No stored language, or one without a code, counts as English; the request below then swaps
    // the English id for the one the book list uses.
    const code = (isRecord(language) ? textOf(language['code']) : '') || APP_CONSTANTS.ENG_LANG_ID;
    this.znt
      .getBooksforJourney(code === APP_CONSTANTS.ENG_LANG_ID ? APP_CONSTANTS.ZNT_ENG_US_LANG_ID : code)
      .subscribe({
        next: (books) => {
          this.loading = false;
          this.nextBook = nextBookOf(Array.isArray(books) ? books : [], textOf(first?.['znt_book_id']));
        },
        // The spinner stays; Close still works.
        error: (err: unknown) => console.error('Books in study order not available', err),
      });
  }

  /**
   * Clears the study list held by the shared player service, then closes the dialog.
   */
  async close(): Promise<void> {
    this.audio.all_studies = [];
    await this.modal.dismiss({ dismissed: true });
  }

  /**
   * The dialog is closed first, so the new page or the toast does not appear beneath it. Without a
   * next book the user gets the toast and stays on the page.
   */
  async openNextBook(): Promise<void> {
    await this.close();
    if (this.nextBook) {
      await this.router.navigate(['study-series'], { queryParams: studySeriesParams(this.nextBook) });
    } else {
      await this.common.presentToast('bottom', BOOK_NOT_FOUND, 'success');
    }
  }
}
