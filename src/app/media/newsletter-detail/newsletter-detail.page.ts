/*
 * Shows a newsletter whose text is fixed in the page and opens the subscription form in a sheet
 * over it. Nothing is loaded and no route parameter is read.
 */
import { Component, inject } from '@angular/core';
import { ModalController } from '../../core/services/modal-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';

import { PageHeaderComponent } from '../../core/page/page-header.component';
import { WideBackComponent } from '../../core/page/wide-back.component';
import { FooterComponent } from '../../station-pages/ui/footer/footer.component';
import { SubscribeNewsletterComponent } from '../ui/subscribe-newsletter/subscribe-newsletter.component';

/** One newsletter; its content is fixed in the screen. */
@Component({
  selector: 'app-newsletter-detail',
  templateUrl: './newsletter-detail.page.html',
  styleUrl: './newsletter-detail.page.scss',
  imports: [
    IonButton,
    IonContent,
    IonCard,
    IonCardContent,
    TranslatePipe,
    PageHeaderComponent,
    WideBackComponent,
    FooterComponent,
  ],
})
export class NewsletterDetailPage {
  private readonly modal = inject(ModalController);

  /**
   * The copies are joined without a separator, so the 26 characters become one text of 520.
   */
  protected readonly repeated = 'ADD NEWS LETTER WITH IMAGE'.repeat(20);
  /**
   * The trailing space belongs to the key. Translations are looked up by the exact text, so
   * trimming it here alone would miss the entry.
   */
  protected readonly subscribeKey =
    'Newsletter.Do_you_want_to_receive_this_newsletter_and_others_like_it_in_your_email?_If_so_click ';

  async openSubcribeModel(): Promise<void> {
    // Breakpoints are fractions of the sheet's full height: it opens at 0.6, can be dragged up to
    // 0.8, and closes at 0. The initial value has to be one of the listed breakpoints.
    const sheet = await this.modal.create({
      component: SubscribeNewsletterComponent,
      cssClass: 'commonModal',
      breakpoints: [0, 0.6, 0.8],
      initialBreakpoint: 0.6,
    });
    // Creating the modal only prepares it; it becomes visible with this call.
    await sheet.present();
  }
}
