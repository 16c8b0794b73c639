import { Component, inject } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonCard,
  IonCardContent,
  IonContent,
  IonHeader,
  IonIcon,
  IonToolbar,
  ModalController,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';

import { AppService } from '../../core/services/app.service';
import { FooterComponent } from '../../station-pages/ui/footer/footer.component';
import { SubscribeNewsletterComponent } from '../ui/subscribe-newsletter/subscribe-newsletter.component';

/** One newsletter; its content is fixed in the screen. */
@Component({
  selector: 'app-newsletter-detail',
  templateUrl: './newsletter-detail.page.html',
  styleUrl: './newsletter-detail.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonCard,
    IonCardContent,
    TranslatePipe,
    FooterComponent,
  ],
})
export class NewsletterDetailPage {
  private readonly app = inject(AppService);
  private readonly modal = inject(ModalController);

  protected readonly repeated = 'ADD NEWS LETTER WITH IMAGE'.repeat(20);
  protected readonly subscribeKey =
    'Newsletter.Do_you_want_to_receive_this_newsletter_and_others_like_it_in_your_email?_If_so_click ';

  constructor() {
    addIcons({ arrowBack });
  }

  async openSubcribeModel(): Promise<void> {
    const sheet = await this.modal.create({
      component: SubscribeNewsletterComponent,
      cssClass: 'commonModal',
      breakpoints: [0, 0.6, 0.8],
      initialBreakpoint: 0.6,
    });
    await sheet.present();
  }

  goBack(): void {
    this.app.goBack();
  }
}
