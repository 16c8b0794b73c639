/*
 * Draws one post of the news wall and handles its like button and the toggling of its comments.
 * The post arrives through `cardData` and is changed in place: comment times are set on it at
 * init, and its like count rises once the server confirms a like. Each emission of the login
 * status makes the card read the user again, and that decides whether a press on like sends a
 * request or leads to the login page.
 */
import { Component, DestroyRef, OnInit, inject, input } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chatbubbleOutline, thumbsUp } from 'ionicons/icons';
import { delay, of, switchMap } from 'rxjs';

import { UiText } from '../../core/config/app-enums';
import { AlertService } from '../../core/i18n/alert.service';
import { AlertTexts } from '../../core/i18n/alert-text';
import { AppService } from '../../core/services/app.service';
import { AuthService } from '../../core/services/auth.service';
import { ObservableService } from '../../core/services/observable.service';
import { NewsFeedService, NewsWallPost } from '../data/news-feed.service';
import { stationNumber } from '../ui/comments-section/comment-rules';
import { CommentsSectionComponent } from '../ui/comments-section/comments-section.component';
import { likedBy, withCommentTimes } from './feed-rules';

/** One news wall post with its like and comments buttons. */
@Component({
  selector: 'app-feed-card',
  templateUrl: './feed-card.component.html',
  styleUrl: './feed-card.component.scss',
  imports: [IonCard, IonCardContent, IonLabel, IonButton, IonIcon, TranslatePipe, CommentsSectionComponent],
})
export class FeedCardComponent implements OnInit {
  private readonly news = inject(NewsFeedService);
  private readonly auth = inject(AuthService);
  private readonly app = inject(AppService);
  private readonly alerts = inject(AlertService);
  private readonly observable = inject(ObservableService);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);

  readonly cardData = input.required<NewsWallPost>();
  readonly pageId = input('');

  show_comments = false;
  is_logged_in = false;
  user_id: number | string = '';
  is_liked = false;
  /**
   * Stays null until the poll started in the constructor delivers, 200 ms after creation at the
   * earliest; a press before that hands null to the alert.
   */
  private alert_texts: AlertTexts | null = null;
  private liking = false;

  constructor() {
    addIcons({ thumbsUp, chatbubbleOutline });
    of(null)
      .pipe(
        delay(200),
        switchMap(() => this.alerts.poll(200)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((texts) => (this.alert_texts = texts));
  }

  ngOnInit(): void {
    // A required input cannot be read in the constructor, so work on the post has to wait until
    // here.
    withCommentTimes(this.cardData());
    this.observable.user_login_status
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.readUser());
  }

  protected when(value: string | undefined): string {
    return value ? this.app.getDateTimeFormat(value) : '';
  }

  protected get returnRoute(): string {
    return 'feed/' + this.pageId();
  }

  likeNews(id: number | string): void {
    if (!this.is_logged_in) {
      void this.alerts.show(UiText.LOGIN_TO_LIKE, this.alert_texts);
      // The object becomes a matrix parameter of the login URL: on page 117, `fromPage` carries
      // `feed/117`.
      void this.router.navigate(['/login', { fromPage: this.returnRoute }]);
      return;
    }
    // a second press while the first is under way would store the like twice
    if (this.liking) return;
    this.liking = true;
    // Held before the request so that the count goes to the post that was pressed, even if the
    // input changes before the answer.
    const post = this.cardData();
    this.news
      .likeNews({
        station_id: stationNumber(this.observable.station_id),
        account_donor_id: this.user_id,
        newswall_id: id,
      })
      .subscribe({
        next: (answer) => {
          this.liking = false;
          // The flag is released before this check, so a like the server refused can be pressed
          // again.
          if (answer?.status !== true) return;
          // The count may be missing or a string: "4" becomes 5, undefined becomes 1.
          post.feed_likes = (Number(post.feed_likes) || 0) + 1;
          this.is_liked = true;
        },
        error: (err: unknown) => {
          this.liking = false;
          console.warn('Like not sent', err);
        },
      });
  }

  toggleComments(): void {
    this.show_comments = !this.show_comments;
  }

  private readUser(): void {
    const user = this.auth.getUserData();
    if (!user) {
      this.is_logged_in = false;
      // `likedBy` returns the current value for an empty like list, so without this reset one
      // user's like would show for the next user who logs in.
      this.is_liked = false;
      return;
    }
    this.user_id = user.id;
    this.is_logged_in = true;
    // Ids are compared as strings, so user 7 matches a like recorded for "7".
    this.is_liked = likedBy(this.cardData().likes, user.id, this.is_liked);
  }
}
