/*
 * Draws one post as a card and navigates to its detail page on a click or the Enter key. Both
 * inputs come from the parent: the post to show and the id of the page it belongs to. The two ids
 * together form the detail address.
 */
import { Component, inject, input } from '@angular/core';
import { Router } from '@angular/router';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { calendarOutline } from 'ionicons/icons';

import { AppService } from '../../core/services/app.service';
import { PostRecord } from '../data/post-records';

/** A post of the list: image, title and date; a tap opens the post. */
@Component({
  selector: 'app-custom-post-card',
  imports: [IonCard, IonCardContent, IonIcon],
  template: `
    @if (cardData(); as post) {
      <ion-card
        class="post-card"
        button
        role="link"
        tabindex="0"
        (click)="gotoPostDetail()"
        (keydown.enter)="gotoPostDetail()"
      >
        @if (post.featured_media) {
          <img class="post-image" [src]="post.featured_media" alt="post image" />
        }
        <ion-card-content>
          <h2 class="post-title">{{ post.title }}</h2>
          @if (post.publish_date) {
            <p class="post-date">
              <ion-icon name="calendar-outline" aria-hidden="true"></ion-icon>
              {{ date(post.publish_date) }}
            </p>
          }
        </ion-card-content>
      </ion-card>
    }
  `,
  styles: `
    .post-card {
      height: calc(100% - 20px);
    }
    .post-image {
      display: block;
      width: 100%;
      max-height: 260px;
      object-fit: cover;
    }
    .post-title {
      font-weight: 600;
    }
    .post-date {
      display: flex;
      align-items: center;
      gap: 6px;
      font-size: 0.85em;
    }
  `,
})
export class CustomPostCardComponent {
  private readonly router = inject(Router);
  private readonly app = inject(AppService);

  /**
   * Null or undefined draws nothing, as the whole template hangs on this value.
   */
  readonly cardData = input<PostRecord | null | undefined>(null);
  readonly pageId = input('1');

  constructor() {
    // Registers the icon under the name "calendar-outline", which the template uses; without it
    // the icon could not be found by name.
    addIcons({ calendarOutline });
  }

  /**
   * Reached only for a post with a non-empty publish_date, since the template checks that first.
   */
  protected date(value: string): string {
    return this.app.getDateFormat(value);
  }

  gotoPostDetail(): void {
    const post = this.cardData();
    if (!post) return;
    // Post 7 of page 120 opens "/custom-post-detail/7/120". Both parts are encoded so that a "/"
    // or "?" inside an id cannot split the address. The navigation promise is dropped on purpose
    // with void.
    void this.router.navigateByUrl(
      '/custom-post-detail/' + encodeURIComponent(String(post.id)) + '/' + encodeURIComponent(this.pageId()),
    );
  }
}
