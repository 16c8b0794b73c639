import { Component, inject } from '@angular/core';
import {
  InfiniteScrollCustomEvent,
  IonButton,
  IonButtons,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardTitle,
  IonContent,
  IonHeader,
  IonIcon,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonToolbar,
  NavController,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, calendarOutline } from 'ionicons/icons';

import { AppService } from '../../core/services/app.service';
import { BannerComponent } from '../../station-pages/ui/banner/banner.component';
import { FooterComponent } from '../../station-pages/ui/footer/footer.component';

/** The station newsletter's list; its content is fixed in the screen. */
@Component({
  selector: 'app-newsletter',
  templateUrl: './newsletter.page.html',
  styleUrl: './newsletter.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    TranslatePipe,
    BannerComponent,
    FooterComponent,
  ],
})
export class NewsletterPage {
  private readonly app = inject(AppService);
  private readonly nav = inject(NavController);

  /** Nothing further to load: the scroll ends at once and turns itself off. */
  protected more_pages = true;

  protected readonly cards = [{ date: '06/23/2023 06:21 ' }, { date: ' 06/23/2023 06:21 ' }];

  constructor() {
    addIcons({ arrowBack, calendarOutline });
  }

  openDetail(): void {
    void this.nav.navigateRoot('/newsletter-detail');
  }

  loadData(event: Event): void {
    void (event as InfiniteScrollCustomEvent).target.complete();
    this.more_pages = false;
  }

  goBack(): void {
    this.app.goBack();
  }
}
