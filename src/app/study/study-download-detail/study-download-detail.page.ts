import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

import { PageHeaderComponent } from '../../core/page/page-header.component';
import { WideBackComponent } from '../../core/page/wide-back.component';
import { FooterComponent } from '../../station-pages/ui/footer/footer.component';
import { StudyCardComponent } from '../ui/study-card/study-card.component';

/** A study card on its own, with the back buttons and the footer. */
@Component({
  selector: 'app-study-download-detail',
  imports: [PageHeaderComponent, WideBackComponent, IonContent, StudyCardComponent, FooterComponent],
  template: `
    <app-page-header></app-page-header>
    <ion-content>
      <app-wide-back></app-wide-back>
      <app-study-card class="column-card"></app-study-card>
      <app-footer></app-footer>
    </ion-content>
  `,
  styles: `
    .column-card {
      display: flex;
      flex-direction: column;
      align-items: center;
      text-align: center;
    }
  `,
})
export class StudyDownloadDetailPage {}
