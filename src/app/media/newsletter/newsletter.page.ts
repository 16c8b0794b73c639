/*
 * Shows a fixed list of newsletter cards and leads to the detail page. The infinite scroll is
 * wired up, but its first event finishes it, since there is no further page to fetch.
 */
import { Component, inject } from '@angular/core';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';
import { NavController } from '@ionic/angular/nav-controller';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { addIcons } from 'ionicons';
import { calendarOutline } from 'ionicons/icons';

import { PageHeaderComponent } from '../../core/page/page-header.component';
import { WideBackComponent } from '../../core/page/wide-back.component';
import { BannerComponent } from '../../station-pages/ui/banner/banner.component';
import { FooterComponent } from '../../station-pages/ui/footer/footer.component';

/** The station newsletter's list; its content is fixed in the screen. */
@Component({
  selector: 'app-newsletter',
  templateUrl: './newsletter.page.html',
  styleUrl: './newsletter.page.scss',
  imports: [
    IonIcon,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    PageHeaderComponent,
    WideBackComponent,
    BannerComponent,
    FooterComponent,
  ],
})
export class NewsletterPage {
  private readonly nav = inject(NavController);

  /** Nothing further to load: the scroll ends at once and turns itself off. */
  protected more_pages = true;

  /**
   * The dates are finished display text, not Date values, so they are neither parsed nor adapted
   * to the app language.
   */
  protected readonly cards = [{ date: '06/23/2023 06:21 ' }, { date: ' 06/23/2023 06:21 ' }];

  constructor() {
    // Standalone icons are found by name in a registry, so this one has to be registered before
    // the template can draw it.
    addIcons({ calendarOutline });
  }

  openDetail(): void {
    // Navigating as root makes the detail page the new start of the navigation stack instead of
    // stacking it on this list. The returned promise is deliberately not awaited.
    void this.nav.navigateRoot('/newsletter-detail');
  }

  loadData(event: Event): void {
    // The scroll element stays in its loading state until it is told that the load is complete, so
    // this is needed even though nothing was fetched. The cast gives access to that method on the
    // event's target.
    void (event as InfiniteScrollCustomEvent).target.complete();
    this.more_pages = false;
  }
}
