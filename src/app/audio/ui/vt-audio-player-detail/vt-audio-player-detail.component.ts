/*
 * Shows the full player as a modal and turns taps, swipes and menu choices into calls on the
 * shared `AudioPlayerService`. Station details supply the live address, the client id and the
 * colours; what is loaded is worked out on each read by comparing that address with the one
 * playing. Starting audio goes through `start`, which refuses an empty address, while closing goes
 * through `dismiss`, which acts once. The waves are separate from playback: they are created after
 * a delay, once their area is rendered, and then started or stopped alongside the live stream.
 */
import { Component, DestroyRef, ElementRef, NgZone, OnInit, inject, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { SafeHtml } from '@angular/platform-browser';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ModalController } from '../../../core/services/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  checkmark,
  chevronDown,
  close,
  pause,
  play,
  reloadOutline,
  shareSocialOutline,
  thumbsDown,
  thumbsDownOutline,
  thumbsUp,
  thumbsUpOutline,
} from 'ionicons/icons';

import { AudioSource, ClientId, UiText } from '../../../core/config/app-enums';
import { StationHtmlComponent } from '../../../core/html/station-html.component';
import { StationHtmlService } from '../../../core/html/station-html.service';
import { AlertTexts, alertText } from '../../../core/i18n/alert-text';
import { AlertService } from '../../../core/i18n/alert.service';
import { storedTextDirection } from '../../../core/i18n/text-direction';
import { StationDetail } from '../../../core/models/station-detail';
import { SHARE_SHEET } from '../../../core/platform/share.plugin';
import { appStorage } from '../../../core/services/app-storage';
import { NetworkService } from '../../../core/services/network.service';
import { ObservableService } from '../../../core/services/observable.service';
import { AudioPlayerService, SeekChangeEvent } from '../../data/audio-player.service';
import { LiveMetadataService, StoppableEvent } from '../../data/live-metadata.service';
import {
  LoadedState,
  TouchPoint,
  firstTouch,
  isOvnClient,
  judgeSwipe,
  liveStreamSetup,
  loadedState,
  playAction,
  shownTime,
  todayStudyPosition,
} from '../player-view-rules';
import { FALLBACK_ART } from '../vt-audio-player/vt-audio-player.component';
import { ACTION_SHEET } from './action-sheet';
import { PLAYER_SPEEDS, playerColorProperties, shareText, storedSpeed } from './player-detail-rules';
import { Waves } from './waves';

/** Downward distance (px) of a first move that closes the view. */
export const CLOSE_SWIPE_PX = 10;
/**
 * Wait after construction before the waves are created, since their area does not exist until the
 * view has rendered.
 */
const WAVES_START_MS = 200;
/**
 * Longer wait after a live start: `start` does not wait for playback, and `wavesInit` runs the
 * waves only if the stream is already playing.
 */
const WAVES_AFTER_LIVE_START_MS = 2000;

/** The full player view, opened from the player bar on phone-sized screens. */
@Component({
  selector: 'app-vt-audio-player-detail',
  templateUrl: './vt-audio-player-detail.component.html',
  styleUrl: './vt-audio-player-detail.component.scss',
  imports: [TranslatePipe, StationHtmlComponent, IonContent, IonButton, IonIcon],
})
export class VtAudioPlayerDetailComponent implements OnInit {
  private readonly modal_controller = inject(ModalController);
  private readonly actionSheet = inject(ACTION_SHEET);
  private readonly observable = inject(ObservableService);
  private readonly network = inject(NetworkService);
  private readonly router = inject(Router);
  private readonly alerts = inject(AlertService);
  private readonly stationHtml = inject(StationHtmlService);
  private readonly shareSheet = inject(SHARE_SHEET);
  private readonly zone = inject(NgZone);
  private readonly destroyRef = inject(DestroyRef);
  protected readonly audio_player_service = inject(AudioPlayerService);
  protected readonly live = inject(LiveMetadataService);

  /**
   * Empty until a station detail with a Home page arrives. `loadedState` compares the playing
   * address with it, so a change here can turn "live" into "track".
   */
  live_stream_url = '';
  liveStreamingText = true;
  client_id = '';
  readonly ovn_client_id = String(ClientId.OVN);
  speed_viewer = '1';
  text_direction = 'ltr';
  alertMessage: AlertTexts | null = null;
  /**
   * Start of a touch that still awaits its first move; both coordinates are null when no move is
   * expected.
   */
  private xDown: number | null = null;
  private yDown: number | null = null;
  waves: Waves | null = null;

  protected readonly fallbackArt = FALLBACK_ART;
  protected readonly shownTime = shownTime;
  private readonly wavesArea = viewChild<ElementRef<HTMLElement>>('wavesArea');
  private copyrightSource: unknown = null;
  private copyrightHtml: SafeHtml | null = null;
  /**
   * Set by the first `dismiss` and not reset, as a new modal gets a new component.
   */
  private closed = false;

  constructor() {
    addIcons({
      checkmark,
      chevronDown,
      close,
      pause,
      play,
      reloadOutline,
      shareSocialOutline,
      thumbsDown,
      thumbsDownOutline,
      thumbsUp,
      thumbsUpOutline,
    });
    const destroyRef = this.destroyRef;
    this.observable.station_detail
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe((detail) => this.onStationDetail(detail));
    this.observable.is_player_open.pipe(takeUntilDestroyed(destroyRef)).subscribe((close) => {
      if (close) void this.dismiss();
    });
    // Until the texts arrive `alertMessage` is null, and the speed sheet passes English fallbacks
    // along with it.
    void this.alerts.read().then((texts) => (this.alertMessage = texts));
    const timer = setTimeout(() => {
      // Checked when the timer fires, so a source chosen within the first 200 ms counts.
      if (this.audio_player_service.from === AudioSource.LIVE_STREAM) this.wavesInit();
    }, WAVES_START_MS);
    // The waves draw outside Angular's control and would outlive the view if they were not
    // disposed of here.
    destroyRef.onDestroy(() => {
      clearTimeout(timer);
      this.waves?.dispose();
      this.waves = null;
    });
  }

  /** As the view enters (a modal's component gets no router view events). */
  ngOnInit(): void {
    this.speed_viewer = storedSpeed(appStorage.get('playerSpeed'));
    this.observable.lang_code.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => {
      // Keeps the current direction when none is stored.
      this.text_direction = storedTextDirection() ?? this.text_direction;
    });
  }

  /**
   * Computed on every read, so the template follows the player service without a subscription of
   * its own.
   */
  protected get loaded(): LoadedState {
    return loadedState(this.audio_player_service.audio_url_playing, this.live_stream_url);
  }

  protected get heading(): string {
    if (this.loaded.track) return 'ALERTS.Listen';
    return this.liveStreamingText ? 'ALERTS.Live' : '';
  }

  /**
   * Stays hidden until a station has given a client id, because the id selects the rule. With
   * nothing loaded and a live address known, the `ClientId.OVN` edition shows the button (not
   * live), while other editions hide it (no track).
   */
  protected get listenLiveShown(): boolean {
    if (!this.liveStreamingText || this.client_id === '' || !this.network.network_status) return false;
    return isOvnClient(this.client_id) ? !this.loaded.live : this.loaded.track;
  }

  protected get ovnEdition(): boolean {
    return isOvnClient(this.client_id);
  }

  /** The chapter's audio copyright line, sanitised once per text. */
  protected get copyright(): SafeHtml | null {
    const audio = this.audio_player_service;
    if (!this.loaded.track || audio.from !== AudioSource.BIBLE_CHAPTER || !audio.audio_copyright) return null;
    // Change detection reads this getter again and again. Returning the same object for an
    // unchanged text avoids sanitising each time and leaves the binding untouched.
    if (audio.audio_copyright !== this.copyrightSource) {
      this.copyrightSource = audio.audio_copyright;
      this.copyrightHtml = this.stationHtml.setInnerHtmlData(audio.audio_copyright);
    }
    return this.copyrightHtml;
  }

  private onStationDetail(detail: StationDetail): void {
    // The current values go in as the starting point, so a station without a Home page keeps both
    // the address and the switch.
    const setup = liveStreamSetup(detail, { url: this.live_stream_url, listenLive: this.liveStreamingText });
    this.live_stream_url = setup.url;
    this.liveStreamingText = setup.listenLive;
    this.client_id = String(detail?.design?.client_id ?? '');
    const style = document.documentElement.style;
    // These are set on the root element and therefore outlast the view. A live player that lacks a
    // colour passes '', which removes that property; a station without a live player changes none.
    for (const [property, value] of playerColorProperties(detail?.radio_player))
      style.setProperty(property, value);
  }

  /**
   * The flag is set before the await, so a swipe and a close request arriving together dismiss the
   * modal once. A second dismiss could hit another overlay.
   */
  async dismiss(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    try {
      await this.modal_controller.dismiss({ dismissed: true });
    } catch (err) {
      console.error('Closing the player view failed:', err);
    }
  }

  /** Creates the waves in their area; they run while the live stream plays. */
  wavesInit(): void {
    const area = this.wavesArea()?.nativeElement;
    if (!area) return;
    // The method can run more than once in a view's life, for instance after each live start; the
    // old waves go first so that two sets do not share the area.
    this.waves?.dispose();
    this.waves = new Waves({
      container: area,
      style: 'ios',
      width: 260,
      height: 70,
      frequency: 10,
      amplitude: 1,
      color: '#000000',
    });
    const audio = this.audio_player_service;
    if (audio.is_audio_playing && this.loaded.live) this.runWaves(true);
  }

  private runWaves(run: boolean): void {
    const waves = this.waves;
    if (!waves) return;
    // Started outside the Angular zone so that the animation's callbacks do not trigger change
    // detection on each frame.
    if (run) this.zone.runOutsideAngular(() => waves.start());
    else waves.stop();
  }

  async onClickPlay(): Promise<void> {
    const audio = this.audio_player_service;
    // Anything playing, or a live stream even when paused, is toggled. With nothing loaded, the
    // `ClientId.OVN` edition starts today's study and the others the live stream.
    switch (playAction(audio, this.ovnEdition)) {
      case 'toggle': {
        // Read before `pauseAudio`, which is used here for both pausing and resuming and may
        // change these flags.
        const wasPlaying = audio.is_audio_playing;
        const liveKind = audio.is_live_stream_audio;
        const fromLive = audio.from === AudioSource.LIVE_STREAM;
        await audio.pauseAudio();
        // If audio was playing, it has now been paused and the waves stop. Otherwise it was
        // resumed, and the waves run only for a live stream.
        if (wasPlaying) this.runWaves(false);
        else if (liveKind || fromLive) this.runWaves(true);
        return;
      }
      case 'live':
        // Without a live address the user has already been told, and no waves are scheduled.
        if (!(await this.start(this.live_stream_url, AudioSource.LIVE_STREAM))) return;
        setTimeout(() => this.wavesInit(), WAVES_AFTER_LIVE_START_MS);
        return;
      case 'today':
        // Today's study resumes where it was left: progress 0 or a "00:00" duration gives position
        // 0, anything else the saved time in whole seconds.
        await this.start(
          audio.today_study_url,
          AudioSource.TODAY_STUDY,
          audio.today_study,
          todayStudyPosition(audio.progress, audio.current_duration),
        );
    }
  }

  async onListenLive(): Promise<void> {
    const audio = this.audio_player_service;
    // The check matters because `onClickPlay` uses the same call to resume: on paused audio it
    // could start the old track again.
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

  backward(): void {
    void this.audio_player_service.backward();
  }

  forward(): void {
    void this.audio_player_service.forward();
  }

  async audioSpeed(): Promise<void> {
    const sheet = await this.actionSheet.create({
      header: alertText(this.alertMessage, 'speed_settings', 'Speed settings'),
      cssClass: this.text_direction === 'rtl' ? 'rtl-direction' : '',
      buttons: [
        ...PLAYER_SPEEDS.map((value) => ({
          text: `${value}x`,
          role: 'destructive',
          icon: value === this.speed_viewer ? 'checkmark' : undefined,
          // `void` gives the sheet undefined instead of the promise, so its closing does not wait
          // for the player.
          handler: () => void this.setAudioSpeed(value),
        })),
        { text: alertText(this.alertMessage, 'cancel', 'Cancel'), icon: 'close', role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  async setAudioSpeed(value: string): Promise<void> {
    // Set before the await, so the button shows the new speed at once and the next sheet ticks it.
    this.speed_viewer = value;
    await this.audio_player_service.setSpeed(value);
  }

  async shareLiveStream(): Promise<void> {
    const audio = this.audio_player_service;
    // When nothing is loaded the shared address is the metadata service's `live_streaming_url`,
    // not this view's `live_stream_url`.
    const text = shareText(
      audio.title,
      audio.audio_url_playing,
      audio.today_study_url,
      this.live.live_streaming_url,
    );
    try {
      await this.shareSheet.share({ text });
    } catch {
      // Cancelled, or no share sheet here.
    }
  }

  gotoCopyRightDetail(): void {
    const audio = this.audio_player_service;
    // Only the number 1 opens the page; with 0 the line is plain text to the user.
    if (audio.navigate_audio_copyright !== 1) return;
    void this.router.navigate(['/copy-right-detail'], {
      state: { object: { content_copyright: JSON.stringify(audio.content_copyright) } },
    });
  }

  /**
   * An event without a touch point clears both coordinates, so the move that follows is ignored.
   */
  handleTouchStart(event: unknown): void {
    const point = firstTouch(event);
    this.xDown = point?.x ?? null;
    this.yDown = point?.y ?? null;
  }

  handleTouchMove(event: unknown): void {
    if (this.xDown === null || this.yDown === null) return;
    const start: TouchPoint = { x: this.xDown, y: this.yDown };
    // Cleared before the move is judged, so one touch gets one verdict: a finger that first goes
    // sideways and then down does not close the view.
    this.xDown = null;
    this.yDown = null;
    const now = firstTouch(event);
    if (!now) return;
    const swipe = judgeSwipe(start, now);
    // The limit itself is not enough: from y 100, a first move to 110 leaves the view open and one
    // to 111 closes it.
    if (swipe.kind === 'down' && swipe.distance > CLOSE_SWIPE_PX) void this.dismiss();
  }

  /** Starts a track; an address that is not known yet tells the user instead of loading nothing. */
  private async start(
    url: string,
    kind: string,
    record: Record<string, unknown> | null = null,
    position?: number,
  ): Promise<boolean> {
    if (!url) {
      await this.alerts.show(UiText.NO_AUDIO);
      return false;
    }
    // Not awaited: true means that the start was requested, not that audio is running.
    void this.audio_player_service.startAudio(url, kind, record, position);
    return true;
  }
}
