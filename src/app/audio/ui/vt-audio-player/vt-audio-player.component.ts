/*
 * Connects the bar's buttons, taps and swipes to the shared audio player and the live metadata
 * service. Station details supply the live stream address, the "Listen Live" setting and the
 * client id, and the getters combine these with the player's state through the functions of
 * player-view-rules to decide what is shown. Presses end in a pause or in start(), which refuses
 * to play without an address. A tap or an upward swipe leads to openPlayerDetail(), which loads
 * the full view on demand and lets one be open at a time.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { ModalController } from '../../../core/services/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';

import { AudioSource, ClientId, UiText } from '../../../core/config/app-enums';
import { AlertService } from '../../../core/i18n/alert.service';
import { NetworkService } from '../../../core/services/network.service';
import { ObservableService } from '../../../core/services/observable.service';
import { AudioPlayerService, AudioRecord, SeekChangeEvent } from '../../data/audio-player.service';
import { LiveMetadataService, StoppableEvent } from '../../data/live-metadata.service';
import {
  LoadedState,
  TouchPoint,
  barTitle,
  firstTouch,
  isOvnClient,
  judgeSwipe,
  liveStreamSetup,
  loadedState,
  playAction,
  showListenLive,
  todayStudyPosition,
} from '../player-view-rules';
import { loadPlayerBarIcons } from './player-bar-icons';

/** Screens on which the bar opens the full player view. */
export const PHONE_WIDTH_QUERY = '(max-width: 991px)';
export const FALLBACK_ART = 'assets/img/bg.jpg';

/** The small player at the bottom of every page. */
@Component({
  selector: 'app-vt-audio-player',
  templateUrl: './vt-audio-player.component.html',
  styleUrl: './vt-audio-player.component.scss',
  imports: [TranslatePipe, IonButton, IonIcon, IonSpinner],
  // the player's state is held in signals; the bar's own fields mark it for check where they change
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VtAudioPlayerComponent {
  private readonly modal = inject(ModalController);
  private readonly observable = inject(ObservableService);
  private readonly network = inject(NetworkService);
  private readonly alerts = inject(AlertService);
  protected readonly audio_player_service = inject(AudioPlayerService);
  protected readonly live = inject(LiveMetadataService);
  private readonly changes = inject(ChangeDetectorRef);

  /**
   * Stays empty until station details bring an address; a live start before that ends in the alert
   * of start().
   */
  live_stream_url = '';
  live_streaming_text = true;
  client_id = '';
  readonly ovn_client_id = String(ClientId.OVN);
  /**
   * Where the current touch began, or null when no start is waiting for its first move.
   */
  private x_down: number | null = null;
  private y_down: number | null = null;
  /** A full view is open or being opened. */
  private detailOpen = false;

  protected readonly fallbackArt = FALLBACK_ART;
  /** The icon drawings are registered (until then the buttons show their shape only). */
  protected icons_ready = false;

  constructor() {
    // the web audio library is fetched when the bar first shows, not after the press
    setTimeout(() => this.audio_player_service.prefetch());
    loadPlayerBarIcons().then(
      () => {
        // A plain field, not a signal, so under OnPush the view would keep its old state without
        // the mark below.
        this.icons_ready = true;
        this.changes.markForCheck();
      },
      (err: unknown) => console.warn('Player icons not available', err),
    );
    const destroyRef = inject(DestroyRef);
    // The getter listenLiveShown reads network_status when the view is checked, so a connection
    // change has to request a check.
    this.observable.network_connection
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe(() => this.changes.markForCheck());
    this.observable.station_detail.pipe(takeUntilDestroyed(destroyRef)).subscribe((detail) => {
      // Hands in the current address and setting along with the new details, and takes both back
      // from the result. The callback lets the setup request live metadata for an address.
      const setup = liveStreamSetup(
        detail,
        { url: this.live_stream_url, listenLive: this.live_streaming_text },
        (url) => this.live.setRadioCoMetaData(url),
      );
      this.live_stream_url = setup.url;
      this.live_streaming_text = setup.listenLive;
      this.client_id = String(detail?.design?.client_id ?? '');
      this.changes.markForCheck();
    });
  }

  protected get loaded(): LoadedState {
    return loadedState(this.audio_player_service.audio_url_playing, this.live_stream_url);
  }

  protected get ovnEdition(): boolean {
    return isOvnClient(this.client_id);
  }

  protected get listenLiveShown(): boolean {
    return showListenLive(
      this.live_streaming_text,
      this.network.network_status,
      this.loaded,
      this.ovnEdition,
    );
  }

  protected get shownTitle(): string {
    return barTitle(this.audio_player_service.title);
  }

  /**
   * Leaves the choice to playAction(): pause or resume what is loaded, start the live stream, or
   * start today's study. Only the last passes a record and a position.
   */
  async onClickPlay(event?: StoppableEvent): Promise<void> {
    // The button lies inside the bar, so without this the press would also count as a tap on the
    // bar and open the full view.
    event?.stopPropagation?.();
    const audio = this.audio_player_service;
    switch (playAction(audio, this.ovnEdition)) {
      case 'toggle':
        await audio.pauseAudio();
        return;
      case 'live':
        await this.start(this.live_stream_url, AudioSource.LIVE_STREAM);
        return;
      case 'today':
        // The position resumes the study where it stood: with progress 30 and a shown time of
        // 02:05 it is 125 seconds.
        await this.start(
          audio.today_study_url,
          AudioSource.TODAY_STUDY,
          audio.today_study,
          todayStudyPosition(audio.progress, audio.current_duration),
        );
    }
  }

  /**
   * Waits for the pause before the live stream starts, so the two calls cannot overlap in the
   * player. The pause is skipped when nothing plays, because pauseAudio() also toggles and could
   * start the loaded track.
   */
  async onListenLive(event?: StoppableEvent): Promise<void> {
    event?.stopPropagation?.();
    const audio = this.audio_player_service;
    if (audio.is_audio_playing) await audio.pauseAudio();
    this.live.setRadioCoMetaData(this.live_stream_url);
    await this.start(this.live_stream_url, AudioSource.LIVE_STREAM);
  }

  likefun(status: '1' | '0', event?: StoppableEvent): void {
    this.live.likefun(status, event);
  }

  onSeek(event: Event): void {
    void this.audio_player_service.onIonChange(event as SeekChangeEvent);
  }

  /** Opens the full player view, on phone-sized screens only. */
  async openPlayerDetail(): Promise<void> {
    if (this.detailOpen || !window.matchMedia(PHONE_WIDTH_QUERY).matches) return;
    // Set before the first await; a second tap during the import would otherwise pass the check
    // above.
    this.detailOpen = true;
    try {
      this.observable.playerOpenView(false);
      const { VtAudioPlayerDetailComponent } =
        await import('../vt-audio-player-detail/vt-audio-player-detail.component');
      const modal = await this.modal.create({
        component: VtAudioPlayerDetailComponent,
        cssClass: 'commonModal commonModal--openPlayer',
        // the dialog's accessible name
        htmlAttributes: { 'aria-label': 'Player' },
      });
      // Not awaited, since it settles only when the user closes the view. Until then the flag
      // blocks another opening.
      void modal.onDidDismiss().then(() => (this.detailOpen = false));
      await modal.present();
    } catch (err) {
      // Without this reset one failed import would keep the view from opening for as long as the
      // bar exists.
      this.detailOpen = false;
      console.error('Full player view not available:', err);
    }
  }

  /**
   * An event without a usable touch clears the start point, so the moves after it are ignored.
   */
  handleTouchStart(event: unknown): void {
    const point = firstTouch(event);
    this.x_down = point?.x ?? null;
    this.y_down = point?.y ?? null;
  }

  /**
   * Clears the start before judging, so one touch can open the view at most once and only its
   * first move decides. From (100, 300), a move to (110, 250) counts as up, one to (200, 260) does
   * not.
   */
  handleTouchMove(event: unknown): void {
    if (this.x_down === null || this.y_down === null) return;
    const start: TouchPoint = { x: this.x_down, y: this.y_down };
    this.x_down = null;
    this.y_down = null;
    const now = firstTouch(event);
    if (now && judgeSwipe(start, now).kind === 'up') void this.openPlayerDetail();
  }

  /** Starts a track; an address that is not known yet tells the user instead of loading nothing. */
  private async start(
    url: string,
    kind: string,
    record: AudioRecord = null,
    position?: number,
  ): Promise<void> {
    if (!url) {
      await this.alerts.show(UiText.NO_AUDIO);
      return;
    }
    await this.audio_player_service.startAudio(url, kind, record, position);
  }
}
