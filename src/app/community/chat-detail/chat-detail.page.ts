/*
 * Runs one chat room: loads its stored messages through ChatService and, for a logged-in user,
 * keeps them current with socket events. The room comes from the router state of the navigation
 * that opened the page; without it, entering does nothing. Entering registers handlers, connects
 * and reloads, and leaving undoes this, so the two Ionic hooks have to stay a pair. The load, the
 * socket handlers and the user's actions all write the same message list. Edits, deletions and
 * reactions made here wait for a backend answer before they change that list themselves.
 */
import { Component, NgZone, OnDestroy, inject, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '../../core/services/modal-controller';
import { PopoverController } from '../../core/services/popover-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { ellipsisVertical, happyOutline, informationCircleOutline, paperPlane, people } from 'ionicons/icons';
import { Subscription, exhaustMap, interval, take } from 'rxjs';

import { UiText } from '../../core/config/app-enums';
import { AlertService } from '../../core/i18n/alert.service';
import { LoggedInUser } from '../../core/models/logged-in-user';
import { PageHeaderComponent } from '../../core/page/page-header.component';
import { WideBackComponent } from '../../core/page/wide-back.component';
import { AppService } from '../../core/services/app.service';
import { appStorage } from '../../core/services/app-storage';
import { AuthService } from '../../core/services/auth.service';
import { CommonComponentService } from '../../core/services/common-component.service';
import { safeImageUrl } from '../../core/services/safe-url';
import { isRecord, text } from '../../core/util/guards';
import {
  deletedMessages,
  editedMessages,
  isMarked,
  loadedMessages,
  reactedMessages,
  receivedMessage,
  removeMessage,
} from '../data/chat-message-rules';
import { ChatMessage, ChatReaction, ChatRoom } from '../data/chat-records';
import { roomOfState, sameId } from '../data/chat-room-rules';
import {
  ChatTexts,
  SheetAction,
  chatTextsOf,
  deleteConfirmTexts,
  deleteQuestionKey,
  englishChatTexts,
  sheetButtons,
} from '../data/chat-sheet-rules';
import { ChatSocketListeners, ChatSocketService } from '../data/chat-socket.service';
import { ChatService } from '../data/chat.service';
import { ChatMembersComponent } from '../ui/chat-members/chat-members.component';
import { EmojiComponent, EmojiPick } from '../ui/emoji/emoji.component';

/** How often the page asks for its texts until they arrive. */
const TEXTS_RETRY_MS = 200;
/** When the room list is asked for again after entering a live room. */
const ROOM_LIST_DELAY_MS = 1000;

/** A backend answer that says something: not missing, not empty text, not an empty record. */
function answered(answer: unknown): boolean {
  // Only these three values are ruled out here; false and 0 get past this line.
  if (answer === null || answer === undefined || answer === '') return false;
  // Keys are counted and their values not read: {} says nothing, while { status: false } has one
  // key and counts as an answer.
  return !(isRecord(answer) && Object.keys(answer).length === 0);
}

/** One chat room: its stored messages, and while a user is logged in, the live room on the chat socket. */
@Component({
  selector: 'app-chat-detail',
  templateUrl: './chat-detail.page.html',
  styleUrl: './chat-detail.page.scss',
  imports: [
    IonContent,
    IonCard,
    IonCardContent,
    IonItem,
    IonLabel,
    IonAvatar,
    IonButton,
    IonButtons,
    IonIcon,
    IonChip,
    IonFooter,
    IonToolbar,
    IonInput,
    TranslatePipe,
    PageHeaderComponent,
    WideBackComponent,
  ],
})
export class ChatDetailPage implements OnDestroy {
  private readonly chat = inject(ChatService);
  private readonly socket = inject(ChatSocketService);
  private readonly auth = inject(AuthService);
  private readonly alerts = inject(AlertService);
  private readonly common = inject(CommonComponentService);
  private readonly app = inject(AppService);
  private readonly zone = inject(NgZone);
  private readonly actionSheets = inject(ActionSheetController);
  private readonly alertController = inject(AlertController);
  private readonly popovers = inject(PopoverController);
  private readonly modals = inject(ModalController);

  /**
   * Stays null when the page was opened without a room in the router state; entering, sending and
   * the member sheet then return early.
   */
  conversation: ChatRoom | null = null;
  station_id = '';
  /**
   * Read again on each entry. While it is null the stored messages still load, but sending,
   * reacting, reporting and the action sheet do nothing.
   */
  current_user: LoggedInUser | null = null;
  /** Oldest first; null until loaded. */
  messages: ChatMessage[] | null = null;
  /**
   * Text of the input, shared by new messages and edits; the edited flag decides which of the two
   * it becomes.
   */
  message = '';
  edited = false;
  /**
   * The message whose text is being edited. It is set and cleared together with the edited flag.
   */
  previous_message: ChatMessage | null = null;
  texts: ChatTexts;

  /**
   * Undefined until the view has rendered, hence the optional call in scrollToEnd.
   */
  private readonly content = viewChild(IonContent);
  /**
   * Handle for taking the socket handlers off again; null means this page has none registered.
   */
  private listeners: ChatSocketListeners | null = null;
  /** Socket messages count only once the list of this entry has loaded. */
  private loaded = false;
  /**
   * Starts as an empty subscription, so it can be unsubscribed before any load without a null
   * check.
   */
  private load = new Subscription();
  private roomListTimer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    addIcons({ people, informationCircleOutline, ellipsisVertical, happyOutline, paperPlane });
    this.texts = englishChatTexts();
    // Has to be read during construction: the router gives the current navigation only while it is
    // running, and null afterwards.
    const opened = roomOfState(inject(Router).currentNavigation()?.extras.state);
    if (opened) {
      this.conversation = opened.room;
      this.station_id = opened.station_id;
    }
    const translate = inject(TranslateService);
    // The first lookup comes after 200 ms. exhaustMap skips ticks while a lookup is still pending,
    // and the outer take(1) ends the interval with the first answer. The English texts set above
    // serve until then.
    interval(TEXTS_RETRY_MS)
      .pipe(
        exhaustMap(() => translate.get(['ALERTS', 'report', deleteQuestionKey(), 'message']).pipe(take(1))),
        take(1),
        takeUntilDestroyed(),
      )
      .subscribe((answer: unknown) => (this.texts = chatTextsOf(answer)));
  }

  /** Each entry, the first one and a return from the stack: join the room live and load its messages. */
  ionViewWillEnter(): void {
    const room = this.conversation;
    if (!room) return;
    // Fetched on each entry because Ionic can keep the page in its stack while the user logs in or
    // out elsewhere.
    this.current_user = this.auth.getUserData();
    const user = this.current_user;
    // Closes the gate for received messages until this entry's list is in, since that list will
    // replace whatever is shown now. Edits and deletions from the socket do not look at this flag.
    this.loaded = false;
    if (user) {
      // Drops handlers left from an earlier entry; with two sets registered, one payload would be
      // handled twice.
      this.listeners?.remove();
      // The handlers are in place before connect(), so an event that follows the connection at
      // once finds them.
      this.listeners = this.socket.listen({
        'receive-message': (payload) => this.inZone(() => this.onReceive(payload)),
        on_edit_message: (payload) =>
          this.inZone(() => (this.messages = editedMessages(this.messages, payload))),
        on_delete_message: (payload) =>
          this.inZone(() => (this.messages = deletedMessages(this.messages, payload))),
      });
      this.socket.connect();
      this.socket.emit('set-socket', user.first_last_name);
      // The socket knows the room by unique_id here, while the ChatService requests use the
      // numeric-style id of the same record.
      this.socket.emit('check-in', room.unique_id);
      this.socket.emit('set-name', user.first_last_name);
      // Keeps at most one refresh pending when the page is entered again within the second.
      this.clearRoomListTimer();
      this.roomListTimer = setTimeout(() => {
        this.roomListTimer = null;
        // The answer is not used on this page; a failure is only logged because the open room does
        // not depend on it.
        this.chat.getChats(this.station_id, user.id).subscribe({
          error: (err: unknown) => console.warn('chat rooms', err),
        });
      }, ROOM_LIST_DELAY_MS);
    }
    // Stands outside the user check, so a visitor without a login still sees the stored messages.
    this.loadMessages(room);
  }

  /** Each time the page is left: off the socket, then the room counts as read. */
  ionViewWillLeave(): void {
    this.stopLive();
    // A late answer must not fill the list or raise an alert after the page has been left.
    this.load.unsubscribe();
    const room = this.conversation;
    const user = this.current_user;
    if (!room || !user) return;
    this.chat.readMsg({ chatroom_id: room.id, account_donor_id: user.id }).subscribe({
      error: (err: unknown) => console.warn('chat read', err),
    });
  }

  /**
   * Covers a page destroyed while still live. After a normal leave the handle is null, so the
   * shared socket is not disconnected a second time, which could cut off a page that has connected
   * since.
   */
  ngOnDestroy(): void {
    if (this.listeners) this.stopLive();
    this.load.unsubscribe();
  }

  protected isOwn(message: ChatMessage): boolean {
    return sameId(message.account_donor_id, this.current_user?.id);
  }

  protected marked(chip: ChatReaction): boolean {
    return this.current_user !== null && isMarked(chip, this.current_user.id);
  }

  /**
   * Falls back to the bundled icon when safeImageUrl yields null or undefined for the photo.
   */
  protected avatar(photo: unknown): string {
    return safeImageUrl(photo) ?? 'assets/img/user_icon.png';
  }

  protected dateOf(value: unknown): string {
    return this.app.getDateFormat(text(value));
  }

  /**
   * Ionic carries the input's value in the event detail. Anything that is not a string becomes '',
   * which keeps the trim() in canSend from failing.
   */
  protected onInput(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    this.message = typeof value === 'string' ? value : '';
  }

  /**
   * Trimming is for this test only: '   ' is refused, but ' hi ' is sent with its spaces.
   */
  protected canSend(): boolean {
    return this.message.trim() !== '';
  }

  /** The send button and the Enter key. */
  send(): void {
    const room = this.conversation;
    const user = this.current_user;
    // The Enter key ends up here as well as the button, so blank text is refused here too.
    if (!room || !user || !this.canSend()) return;
    if (this.edited) this.sendEdit();
    else this.storeMessage(room, user);
  }

  /**
   * Empties the input at once and tells the socket only after the backend has given the message an
   * id. Nothing is appended here: a new row enters the list through 'receive-message' or a reload.
   */
  private storeMessage(room: ChatRoom, user: LoggedInUser): void {
    const typed = this.message;
    this.message = '';
    this.scrollToEnd();
    // Shared by a failed request and by an answer without a usable id, so both restore the text
    // and show the same alert.
    const failed = (err: unknown) => {
      console.warn('chat save', err);
      // Puts the text back only into an empty input. If "hi" fails while the user is already
      // typing "yo", "yo" stays.
      if (this.message === '') this.message = typed;
      void this.alerts.show(UiText.SOME_THING_WRONG, this.texts.alerts);
    };
    this.chat
      .saveMessage({
        auth: appStorage.get('access_token') ?? '',
        chatroom_id: room.id,
        account_donor_id: user.id,
        status: '1',
        message: typed,
      })
      .subscribe({
        next: (answer) => {
          const id = isRecord(answer) ? answer.msg_id : undefined;
          // An id of 0 is accepted; a truthiness test would take it for a missing one.
          if (id === undefined || id === null || id === '') {
            failed('no msg_id');
            return;
          }
          this.socket.emit('send-message', {
            text: typed,
            id,
            user_id: user.id,
            conversation_id: room.id,
            station_id: this.station_id,
            photo_profile: text(user.photo_profile),
            first_last_name: user.first_last_name,
          });
          this.scrollToEnd();
        },
        error: failed,
      });
  }

  /**
   * Until a non-empty answer comes, the input and the edit mode stay as they are, so after a
   * failure the user can press send again.
   */
  private sendEdit(): void {
    const editing = this.previous_message;
    if (!editing) return;
    const typed = this.message;
    this.socket.emit('edit_message', { id: editing.id, message: typed });
    this.chat.editMsg({ id: editing.id, message: typed }).subscribe({
      next: (answer) => {
        if (!answered(answer) || !this.messages) return;
        // Looked up when the answer arrives, not when the edit starts: socket events or a reload
        // may have moved or removed the row meanwhile.
        const at = this.messages.findIndex((m) => sameId(m.id, editing.id));
        if (at < 0) return;
        // Builds a new array and a new record for the one row; the other records are carried over
        // as they are.
        this.messages = this.messages.map((m, i) => (i === at ? { ...m, message_text: typed } : m));
        this.edited = false;
        this.previous_message = null;
        this.message = '';
      },
      error: (err: unknown) => {
        console.warn('chat edit', err);
        void this.alerts.show(UiText.SOME_THING_WRONG, this.texts.alerts);
      },
    });
  }

  // --- message actions ---

  /** The message's sheet: the own one, or the one for somebody else's message. */
  async actionPopup(message: ChatMessage, own: boolean, _position: number): Promise<void> {
    if (!this.current_user) return;
    const sheet = await this.actionSheets.create({
      mode: 'ios',
      cssClass: own ? 'chat-own-actions' : 'chat-others-actions',
      buttons: sheetButtons(own, this.texts).map((button) => ({
        text: button.text,
        ...(button.role ? { role: button.role } : {}),
        // Returns nothing, so Ionic closes the sheet without waiting for the action to finish.
        handler: () => {
          void this.runAction(button.action, message);
        },
      })),
    });
    await sheet.present();
  }

  private async runAction(action: SheetAction, message: ChatMessage): Promise<void> {
    switch (action.kind) {
      case 'react':
        this.emojiReact(message, action.emoji);
        return;
      case 'copy':
        await this.copyMessage(message);
        return;
      case 'edit':
        // Editing reuses the normal input: the old text replaces whatever was typed there, and the
        // next send goes to sendEdit. Choosing edit on another message simply changes the target.
        this.message = text(message.message_text);
        this.edited = true;
        this.previous_message = message;
        return;
      case 'delete':
        await this.presentAlertConfirm(message);
        return;
      case 'report':
        this.reportMessage(message);
        return;
      case 'cancel':
        return;
    }
  }

  private async copyMessage(message: ChatMessage): Promise<void> {
    try {
      // Rejects when the browser denies access, and throws where no clipboard is offered; the
      // catch handles both and returns before the "copied" alert.
      await navigator.clipboard.writeText(text(message.message_text));
    } catch (err) {
      console.warn('chat copy', err);
      await this.alerts.show(UiText.SOME_THING_WRONG, this.texts.alerts);
      return;
    }
    await this.alerts.show(UiText.COPIED, this.texts.alerts);
  }

  /**
   * Only the yes button has a handler. The no button just closes the alert, and the message is
   * left alone.
   */
  async presentAlertConfirm(message: ChatMessage): Promise<void> {
    const texts = deleteConfirmTexts(this.texts);
    const alert = await this.alertController.create({
      cssClass: 'chat-delete-confirm',
      header: texts.header,
      subHeader: texts.subHeader,
      buttons: [
        { text: texts.no, role: 'cancel' },
        { text: texts.yes, handler: () => this.deleteMessage(message) },
      ],
    });
    await alert.present();
  }

  /**
   * The row stays until the backend has answered; an empty answer or a failure leaves the list
   * unchanged and sends no socket event.
   */
  deleteMessage(message: ChatMessage): void {
    this.chat.deleteMsg({ id: message.id }).subscribe({
      next: (answer) => {
        if (!answered(answer)) return;
        // The backend's own wording is shown as a toast when there is some, in addition to the
        // fixed alert below.
        const said = isRecord(answer) ? text(answer.message) : '';
        if (said !== '') void this.common.presentToast('bottom', said, 'success');
        this.messages = removeMessage(this.messages, message.id);
        void this.alerts.show(UiText.DELETED_SUCCESSFULLY_THANKS, this.texts.alerts);
        this.socket.emit('delete_message', message);
      },
      error: (err: unknown) => {
        console.warn('chat delete', err);
        void this.alerts.show(UiText.SOME_THING_WRONG, this.texts.alerts);
      },
    });
  }

  /**
   * Sends a fixed text rather than a reason typed by the user. The reported message stays in the
   * list.
   */
  reportMessage(message: ChatMessage): void {
    const room = this.conversation;
    const user = this.current_user;
    if (!room || !user) return;
    this.chat
      .reportMsg({
        message_id: message.id,
        account_donor_id: user.id,
        chatroom_id: room.id,
        message: 'Message Reported',
      })
      .subscribe({
        next: (answer) => {
          if (answered(answer)) void this.alerts.show(UiText.SUCCESS, this.texts.alerts);
        },
        error: (err: unknown) => {
          console.warn('chat report', err);
          void this.alerts.show(UiText.SOME_THING_WRONG, this.texts.alerts);
        },
      });
  }

  /** A sheet's emoji or a tapped chip: the backend toggles the user's reaction, the chips follow. */
  emojiReact(message: ChatMessage, emoji: string): void {
    const room = this.conversation;
    const user = this.current_user;
    if (!room || !user) return;
    this.chat
      .reactMsg({ message_id: message.id, account_donor_id: user.id, chatroom_id: room.id, react: emoji })
      .subscribe({
        next: (answer) => {
          // Passes the message id, not a position, as the list may have changed since the tap.
          // With user 7, a chip with ids [21] becomes [21, 7] and its count 2; tapping again takes
          // the 7 out.
          if (answered(answer)) this.messages = reactedMessages(this.messages, message.id, user.id, emoji);
        },
        error: (err: unknown) => {
          console.warn('chat reaction', err);
          void this.alerts.show(UiText.SOME_THING_WRONG, this.texts.alerts);
        },
      });
  }

  /** The emoji picker at the emoji button; a pick is appended to the input. */
  async presentEmojiPopover(event: Event): Promise<void> {
    const popover = await this.popovers.create({
      component: EmojiComponent,
      componentProps: { show_emoji: true },
      event,
      translucent: true,
      cssClass: 'chat-emoji-popover',
    });
    await popover.present();
    // Waits until the popover closes. Closing it without a pick brings no data, and the input
    // stays as it is.
    const { data } = await popover.onDidDismiss<EmojiPick>();
    if (data && typeof data.unicode === 'string' && data.unicode !== '') {
      // The emoji goes to the end of the text, wherever the cursor stands.
      this.message = (this.message ?? '') + data.unicode;
    }
  }

  /** The room's members in a bottom sheet. */
  async memberDetail(): Promise<void> {
    if (!this.conversation) return;
    // Opens at three quarters of the height; the breakpoint 0 lets the user drag the sheet down to
    // close it.
    const modal = await this.modals.create({
      component: ChatMembersComponent,
      componentProps: { conversations: this.conversation },
      breakpoints: [0, 0.75],
      initialBreakpoint: 0.75,
      cssClass: 'chat-members-sheet',
    });
    await modal.present();
  }

  // --- internals ---

  private loadMessages(room: ChatRoom): void {
    // Cancels a load still under way, so an older answer cannot overwrite a newer list.
    this.load.unsubscribe();
    this.load = this.chat.getMessages(room.id).subscribe({
      next: (answer) => {
        const list = loadedMessages(answer);
        // An answer without a list keeps the messages already shown and leaves the gate for
        // received messages closed. An empty list is not null and counts as loaded.
        if (list === null) {
          console.warn('chat messages: no list');
          return;
        }
        this.messages = list;
        this.loaded = true;
        this.scrollToEnd();
      },
      error: (err: unknown) => {
        console.warn('chat messages', err);
        void this.alerts.show(UiText.SOME_THING_WRONG, this.texts.alerts);
      },
    });
  }

  private onReceive(payload: unknown): void {
    if (!this.loaded) return;
    this.messages = receivedMessage(this.messages, payload);
  }

  /**
   * Takes the handlers off before disconnecting, so they do not run during the shutdown, and stops
   * the pending room list request.
   */
  private stopLive(): void {
    this.listeners?.remove();
    this.listeners = null;
    this.clearRoomListTimer();
    this.socket.disconnect();
  }

  private clearRoomListTimer(): void {
    if (this.roomListTimer !== null) clearTimeout(this.roomListTimer);
    this.roomListTimer = null;
  }

  /**
   * Socket callbacks may run outside Angular's zone; running the work inside it makes change
   * detection pick up the new list.
   */
  private inZone(work: () => void): void {
    this.zone.run(work);
  }

  private scrollToEnd(): void {
    // The timeout lets Angular render a newly added row first; scrolling at once would stop at the
    // old end. The scroll takes 300 ms.
    setTimeout(() => void this.content()?.scrollToBottom(300));
  }
}
