/*
 * Shows the comments the page hands in and posts a new one for a logged-in user. The login state
 * is read again at each emission of the login status stream. A send first asks `commentSendStep`
 * whether to request a login, do nothing or post. A confirmed post is pushed onto the list already
 * on show, while a refused or failed one leaves the typed text in place and raises an alert.
 */
import { Component, DestroyRef, inject, input } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { send } from 'ionicons/icons';

import { UiText } from '../../../core/config/app-enums';
import { AlertService } from '../../../core/i18n/alert.service';
import { AlertTexts } from '../../../core/i18n/alert-text';
import { ApiService } from '../../../core/services/api.service';
import { AppService } from '../../../core/services/app.service';
import { AuthService } from '../../../core/services/auth.service';
import { ObservableService } from '../../../core/services/observable.service';
import { CommentRecord, CommentType } from './comment-record';
import { commentRequest, commentSendStep, postedComment, stationNumber } from './comment-rules';

/** The comment list of an item with a compose row; a logged-out send asks for a login. */
@Component({
  selector: 'app-comments-section',
  templateUrl: './comments-section.component.html',
  styleUrl: './comments-section.component.scss',
  imports: [IonCard, IonCardContent, IonInput, IonButton, IonIcon, TranslatePipe],
})
export class CommentsSectionComponent {
  private readonly api = inject(ApiService);
  private readonly auth = inject(AuthService);
  private readonly app = inject(AppService);
  private readonly alerts = inject(AlertService);
  private readonly observable = inject(ObservableService);
  private readonly router = inject(Router);

  /** The item's comments; new ones are added to this very list, so the page sees them. */
  readonly comments = input<CommentRecord[] | null | undefined>([]);
  readonly id = input<number | string>(1);
  readonly from = input<CommentType>('shows');
  /** Route the login page returns to; "" keeps a logged-out user on the page. */
  readonly from_page_url = input('');

  comment = '';
  is_logged_in = false;
  user_id: number | string = '';
  first_last_name = '';
  /**
   * Stays null until the texts are read, and for good when reading fails; the alerts are then
   * shown with null.
   */
  private alert_texts: AlertTexts | null = null;
  /** The list started here when the page handed none over. */
  private own_list: CommentRecord[] | null = null;
  /**
   * True from just before the request until its answer or error, so that one post at most is under
   * way.
   */
  private sending = false;

  constructor() {
    addIcons({ send });
    // `inject` works only in an injection context such as this constructor, hence the lookup up
    // front.
    const destroyRef = inject(DestroyRef);
    this.alerts
      .read()
      .then((texts) => (this.alert_texts = texts))
      .catch(() => undefined);
    // The emitted value is ignored; it only signals that `readUser` should ask the auth service
    // again.
    this.observable.user_login_status.pipe(takeUntilDestroyed(destroyRef)).subscribe(() => this.readUser());
  }

  /**
   * A handed list wins even when empty, since `??` skips only null and undefined. The last `[]` is
   * a throwaway for display, so additions must go through `target`.
   */
  protected list(): CommentRecord[] {
    return this.comments() ?? this.own_list ?? [];
  }

  protected when(comment: CommentRecord): string {
    return comment.created_at ? this.app.getDateTimeFormat(comment.created_at) : '';
  }

  /**
   * Takes the text from the `detail` of Ionic's custom event; a value that is no string, such as
   * null, empties the field.
   */
  protected onInput(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    this.comment = typeof value === 'string' ? value : '';
  }

  onCreateComment(): void {
    const step = commentSendStep(this.is_logged_in, this.comment, this.from_page_url());
    if (step.kind === 'login') {
      this.loginToast();
      return;
    }
    // a second press while the first is under way would post the comment twice
    if (step.kind === 'ignore' || this.sending) return;
    // Station, user and name are fixed before the request, so a login change while it is under way
    // cannot relabel the comment added later.
    const stationId = stationNumber(this.observable.station_id);
    const userId = this.user_id;
    const name = this.first_last_name;
    this.sending = true;
    this.api
      .createComment(commentRequest(this.id(), this.from(), this.comment, stationId, userId))
      .subscribe({
        next: (answer) => {
          // Cleared before the status check, so a refused comment can be sent again.
          this.sending = false;
          // Only a literal `true` counts as success; a null answer or the string "true" ends in
          // `sendFailed`.
          if (answer?.status !== true) {
            this.sendFailed(answer);
            return;
          }
          // The list is looked up when the answer arrives, so a list handed over in the meantime
          // receives the comment.
          this.target().push(postedComment(answer.data, name, userId, stationId));
          this.comment = '';
        },
        error: (err: unknown) => {
          this.sending = false;
          this.sendFailed(err);
        },
      });
  }

  loginToast(): void {
    void this.alerts.show(UiText.LOGIN_TO_COMMENT, this.alert_texts);
    // The object in the commands becomes a matrix parameter of the login route, as in
    // `/login;fromPage=...`.
    const route = this.from_page_url();
    if (route !== '') void this.router.navigate(['/login', { fromPage: route }]);
  }

  /** The typed text stays in the field for another try. */
  private sendFailed(reason: unknown): void {
    console.warn('Comment not sent', reason);
    void this.alerts.show(UiText.SOME_THING_WRONG, this.alert_texts);
  }

  private target(): CommentRecord[] {
    const handed = this.comments();
    if (handed) return handed;
    // Created once and then kept, so a second comment joins the first instead of starting another
    // list.
    this.own_list ??= [];
    return this.own_list;
  }

  private readUser(): void {
    const user = this.auth.getUserData();
    if (user) {
      this.user_id = user.id;
      this.first_last_name = typeof user.first_last_name === 'string' ? user.first_last_name : '';
      this.is_logged_in = true;
    } else {
      this.first_last_name = '';
      this.is_logged_in = false;
    }
  }
}
