/*
 * Loads the books of the Bible named in the stored language as soon as the page is constructed,
 * and sends the user to the series page with the chosen book in the query. One request fills the
 * list; its subscription is kept so that destroying the page cancels it.
 */
import { Component, DestroyRef, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { Subscription } from 'rxjs';

import { BibleBook } from '../../content/data/bible-records';
import { ZntService } from '../../content/data/znt.service';
import { storedLanguage } from '../../core/i18n/text-direction';
import { PageHeaderComponent } from '../../core/page/page-header.component';
import { WideBackComponent } from '../../core/page/wide-back.component';
import { records, textOf } from '../../core/util/guards';
import { FooterComponent } from '../../station-pages/ui/footer/footer.component';
import { seriesQuery } from '../data/journey-books';

/** The books of the language's Bible by name; a book opens its journey studies. */
@Component({
  selector: 'app-study',
  templateUrl: './study.page.html',
  styleUrl: './study.page.scss',
  imports: [
    IonContent,
    IonSpinner,
    IonCard,
    IonCardContent,
    TranslatePipe,
    PageHeaderComponent,
    WideBackComponent,
    FooterComponent,
  ],
})
export class StudyPage {
  private readonly znt = inject(ZntService);
  private readonly router = inject(Router);

  books: BibleBook[] = [];
  loading = false;
  private request: Subscription | null = null;

  constructor() {
    // Registered before the request starts; the optional call covers a page that never made one.
    inject(DestroyRef).onDestroy(() => this.request?.unsubscribe());
    this.getStudyBooks(textOf(storedLanguage()?.bible_id));
  }

  getStudyBooks(bibleId: string): void {
    // Without a Bible id there is no request, and loading stays false, so the page shows its empty
    // state instead of a spinner.
    if (bibleId === '') return;
    this.loading = true;
    this.request = this.znt.getZntBibleBooks(bibleId).subscribe({
      next: (answer) => {
        // An answer that is no list, such as { error: 'x' }, gives no books and so the same empty
        // state.
        this.books = records<BibleBook>(answer);
        this.loading = false;
      },
      error: (err: unknown) => {
        console.warn('Bible books not loaded', err);
        this.loading = false;
      },
      // Also ends the spinner when the request completes without giving a value.
      complete: () => (this.loading = false),
    });
  }

  gotoDetail(book: BibleBook): void {
    void this.router.navigate(['study-series'], { queryParams: seriesQuery(book) });
  }
}
