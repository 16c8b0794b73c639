/*
 * Shows the chat rooms the user may enter and reloads them on each entry and on each change of
 * station. Entering reads the device id and the user, then fires a subject; the stream built in
 * the constructor joins it with the station detail and requests the rooms. The answer is filtered,
 * sorted and kept for the template. A visitor without a stored user is sent to the login instead.
 */
import { Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { people } from 'ionicons/icons';
import { EMPTY, Subject, catchError, combineLatest, switchMap } from 'rxjs';

import { UiText } from '../../core/config/app-enums';
import { AlertService } from '../../core/i18n/alert.service';
import { LoggedInUser } from '../../core/models/logged-in-user';
import { PageHeaderComponent } from '../../core/page/page-header.component';
import { WideBackComponent } from '../../core/page/wide-back.component';
import { appStorage } from '../../core/services/app-storage';
import { AuthService } from '../../core/services/auth.service';
import { ObservableService } from '../../core/services/observable.service';
import { textOf } from '../../core/util/guards';
import { FooterComponent } from '../../station-pages/ui/footer/footer.component';
import { ChatListAnswer, ChatRoom } from '../data/chat-records';
import { admittedRooms, roomState, roomsOf, sortRooms } from '../data/chat-room-rules';
import { ChatService } from '../data/chat.service';

/** The chat rooms this user may enter, newest first; a tap opens the room page. */
@Component({
  selector: 'app-chat',
  templateUrl: './chat.page.html',
  styleUrl: './chat.page.scss',
  imports: [
    IonContent,
    IonCard,
    IonCardContent,
    IonList,
    IonItem,
    IonLabel,
    IonBadge,
    IonIcon,
    TranslatePipe,
    PageHeaderComponent,
    WideBackComponent,
    FooterComponent,
  ],
})
export class ChatPage {
  private readonly chat = inject(ChatService);
  private readonly auth = inject(AuthService);
  private readonly alerts = inject(AlertService);
  private readonly router = inject(Router);

  device_id: string | null = null;
  user_data: LoggedInUser | null = null;
  /**
   * Kept from the last load, because opening a room hands it on to the room page.
   */
  station_id = '';
  conversations: ChatRoom[] = [];
  /**
   * Turns true with the first answer and stays so, which keeps the "no record" notice from showing
   * while the first load is running.
   */
  is_show_no_record = false;

  /** One per entry: the list loads again with the current station detail. */
  private readonly entries = new Subject<void>();

  constructor() {
    addIcons({ people });
    // Nothing is requested before the first entry, because combineLatest waits for both sources.
    // switchMap drops a request still running when a newer entry or station arrives.
    combineLatest([this.entries, inject(ObservableService).station_detail])
      .pipe(
        switchMap(([, detail]) => {
          // '0' stands in until a station is known, so the list can load at once and again with
          // the real id.
          this.station_id = textOf(detail?.design?.station_id) || '0';
          const user = this.user_data;
          if (!user) return EMPTY;
          // The error is caught inside switchMap. Caught further out, the first failure would end
          // the whole stream, and later entries would load nothing.
          return this.chat.getChats(this.station_id, user.id).pipe(
            catchError((err: unknown) => {
              console.warn('chat rooms', err);
              void this.alerts.show(UiText.SOME_THING_WRONG);
              return EMPTY;
            }),
          );
        }),
        takeUntilDestroyed(),
      )
      .subscribe((answer) => this.applyRooms(answer));
  }

  ionViewWillEnter(): void {
    // Device and user have to be set before next(), since the stream reads them synchronously when
    // the subject fires.
    this.device_id = appStorage.get('device_id');
    this.user_data = this.auth.getUserData();
    if (!this.user_data) {
      void this.router.navigate(['/login', { fromPage: 'chat' }]);
      return;
    }
    this.entries.next();
  }

  loadChatBox(room: ChatRoom): void {
    void this.router.navigate(['/chat-detail'], { state: roomState(room, this.station_id) });
  }

  /**
   * Compares the count as text, so 0 and '0' both hide the badge, as does an empty text.
   */
  protected showsBadge(room: ChatRoom): boolean {
    const count = textOf(room.message_count);
    return count !== '' && count !== '0';
  }

  private applyRooms(answer: ChatListAnswer): void {
    const rooms = roomsOf(answer);
    // Null means the answer held no usable list; the rooms from the last good answer then stay.
    if (rooms !== null) {
      this.conversations = admittedRooms(rooms, this.device_id, this.user_data?.id);
    }
    // Failed requests do not get here, as catchError ends them without a value.
    this.is_show_no_record = true;
    this.conversations = sortRooms(this.conversations);
  }
}
