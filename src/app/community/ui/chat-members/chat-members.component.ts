/*
 * Lists the members of one chat room in a sheet that can be dismissed. The room comes in through
 * an input, and small methods turn its loosely filled fields into values that the template can
 * show directly: a list, a text and an image address. The component loads nothing itself and hands
 * nothing back when it closes.
 */
import { Component, Input, inject } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '../../../core/services/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

import { safeImageUrl } from '../../../core/services/safe-url';
import { records, textOf } from '../../../core/util/guards';
import { ChatMember, ChatRoom } from '../../data/chat-records';

/** The members of a chat room, in the room's order, in a bottom sheet. */
@Component({
  selector: 'app-chat-members',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonItem,
    IonAvatar,
    IonLabel,
    TranslatePipe,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>{{ 'ALERTS.Members' | translate }}</ion-title>
        <ion-buttons slot="end">
          <ion-button class="close-members" aria-label="Close" (click)="close()">
            <ion-icon slot="icon-only" name="close" aria-hidden="true"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list class="members">
        @for (member of members(); track $index) {
          <ion-item class="member">
            <ion-avatar slot="start"><img [src]="photo(member)" alt="" /></ion-avatar>
            <ion-label>
              <h2 class="member-name">{{ member.name }}</h2>
              <p class="member-room">{{ roomName() }}</p>
            </ion-label>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
})
export class ChatMembersComponent {
  private readonly modal = inject(ModalController);

  /** The room; set by the sheet that opens the list. */
  @Input() conversations: ChatRoom | null = null;

  constructor() {
    // Here close is the imported icon, not the method below; registering it lets the template
    // refer to it by name.
    addIcons({ close });
  }

  /**
   * With no room set, or a room without members, the guard receives undefined and the template
   * draws no rows.
   */
  protected members(): ChatMember[] {
    return records<ChatMember>(this.conversations?.members);
  }

  /**
   * The same text is repeated under each member; the optional access covers the time before a room
   * is set.
   */
  protected roomName(): string {
    return textOf(this.conversations?.name);
  }

  /**
   * An address that safeImageUrl turns down, such as an empty one or one starting with
   * javascript:, comes back as null or undefined and is replaced by the bundled icon.
   */
  protected photo(member: ChatMember): string {
    return safeImageUrl(member.photo_profile) ?? 'assets/img/user_icon.png';
  }

  /**
   * Dismisses without data or role, so the opener gets no result. The promise is deliberately not
   * awaited.
   */
  close(): void {
    void this.modal.dismiss();
  }
}
