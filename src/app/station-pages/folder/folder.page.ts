import { Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';

import { pageList } from '../../core/models/page-records';
import { PageRecord } from '../../core/models/station-detail';
import { PageHeaderComponent } from '../../core/page/page-header.component';
import { pageEmpty, PageState, ready } from '../../core/page/page-state';
import { PageStateComponent } from '../../core/page/page-state.component';
import { stationPage } from '../../core/page/station-page';
import { WideBackComponent } from '../../core/page/wide-back.component';
import { CardRecord } from '../data/card-record';
import { folderCards } from '../ui/common-card/card-rules';
import { CommonCardComponent } from '../ui/common-card/common-card.component';
import { FooterComponent } from '../ui/footer/footer.component';

/** A station page of the kind "Folder": its cards under its title. */
@Component({
  selector: 'app-folder',
  templateUrl: './folder.page.html',
  imports: [
    IonContent,
    PageHeaderComponent,
    WideBackComponent,
    PageStateComponent,
    CommonCardComponent,
    FooterComponent,
  ],
})
export class FolderPage {
  page_id = '';
  page_data: PageRecord | null = null;
  /** The folder's cards; nothing to wait for, so empty until a real station has them. */
  state: PageState<CardRecord[]> = pageEmpty();

  constructor() {
    stationPage(['id'])
      .pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe(({ params, detail, page }) => {
        this.page_id = params['id'];
        // a configuration without pages leaves the folder as it was
        if (pageList(detail.pages).length === 0) return;
        this.page_data = page ?? null;
        const cards = folderCards(detail, this.page_id);
        this.state = cards.length > 0 ? ready(cards) : pageEmpty();
      });
  }
}
