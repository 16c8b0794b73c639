import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { Subscription, firstValueFrom } from 'rxjs';

import { environment } from '../../../environments/environment';
import type { AudioPlayerService } from '../../audio/data/audio-player.service';
import { APP_CONSTANTS } from '../../core/config/app-constants';
import { BooleanString, DesignOption, UiText } from '../../core/config/app-enums';
import { loadMenuIconSet } from '../../core/config/menu-icons';
import { AlertService } from '../../core/i18n/alert.service';
import { StationDetail } from '../../core/models/station-detail';
import { BADGE } from '../../core/platform/badge.plugin';
import { KEYBOARD } from '../../core/platform/keyboard.plugin';
import { PlatformService } from '../../core/platform/platform.service';
import { PUSH_NOTIFICATIONS } from '../../core/platform/push-notifications.plugin';
import { SCREEN_ORIENTATION } from '../../core/platform/screen-orientation.plugin';
import { ApiService, DomainAnswer } from '../../core/services/api.service';
import { AppService } from '../../core/services/app.service';
import { AppThemeService } from '../../core/services/app-theme.service';
import { appStorage } from '../../core/services/app-storage';
import { AuthService } from '../../core/services/auth.service';
import { ColorGeneratorService } from '../../core/services/color-generator.service';
import { CommonComponentService } from '../../core/services/common-component.service';
import { NetworkService } from '../../core/services/network.service';
import { ObservableService } from '../../core/services/observable.service';
import { applyDesignLook, storeFormats, storeStationId } from '../../core/services/station-design';
import { textOf } from '../../core/util/guards';
import { nextTask } from '../../core/util/idle';
import {
  downloadBannerDecision,
  initialDarkMode,
  listenHistoryToStore,
  liveAudioState,
  makeDeviceId,
  newestStudy,
  playerBarVisible,
  stationFromPath,
} from './startup-rules';

/** What the start-up changes on the root component. */
export interface StartupHost {
  showHeader(): void;
  setPlayerBar(show: boolean): void;
  setTabBar(show: boolean): void;
  setDownloadBanner(show: boolean): void;
  /** The edition and platform may show the download banner. */
  offerDownloadBanner(): void;
}

type Settled<T> = { ok: true; value: T } | { ok: false; error: unknown };

/** A request's outcome held until it is wanted, so an error nobody reads is not left unhandled. */
function settle<T>(answer: Promise<T>): Promise<Settled<T>> {
  return answer.then(
    (value) => ({ ok: true as const, value }),
    (error: unknown) => ({ ok: false as const, error }),
  );
}

export const PRODUCT_FAVICON = 'assets/icons/vantora-favicon.png';
export const NO_STATION = 'No station';

/** The root component's start-up: gate token, station, configuration and the app-wide hooks. */
@Injectable({ providedIn: 'root' })
export class StartupService {
  private readonly auth = inject(AuthService);
  private readonly api = inject(ApiService);
  private readonly app = inject(AppService);
  private readonly observable = inject(ObservableService);
  private readonly network = inject(NetworkService);
  private readonly theme = inject(AppThemeService);
  private readonly common = inject(CommonComponentService);
  private readonly alerts = inject(AlertService);
  private readonly router = inject(Router);
  private readonly platform = inject(PlatformService);
  private readonly injector = inject(Injector);
  /** The player, once its code is loaded (it comes with the player bar, after the first frame). */
  private audio: AudioPlayerService | null = null;
  private readonly badge = inject(BADGE);
  private readonly keyboard = inject(KEYBOARD);
  private readonly push = inject(PUSH_NOTIFICATIONS);
  private readonly orientation = inject(SCREEN_ORIENTATION);
  private readonly colors = inject(ColorGeneratorService);
  private readonly translate = inject(TranslateService);

  private bannerRule: Subscription | null = null;

  /**
   * Gate token, then the station (by build setting or by address), then its configuration. The
   * web build's station lookup goes out unsigned beside the gate request; its answer is used only
   * once the gate has answered with a token.
   */
  async connect(host: StartupHost): Promise<void> {
    // in a task of its own: the first one only starts the app and sends the gate request
    nextTask(() => this.loadAhead());
    const native = this.platform.isNative();
    const address = await this.app.getBrowserURL();
    if (native) {
      void this.router.navigateByUrl('/home/' + environment.station_id);
    }
    const gateAnswer = firstValueFrom(this.auth.getAccessToken());
    const lookup = native ? null : settle(firstValueFrom(this.api.getStationIdFromDomain(address.hostname)));
    let gate;
    try {
      gate = await gateAnswer;
    } catch (error) {
      await this.fail(error);
      return;
    }
    void this.common.showLoading();
    if (gate?.status !== true || !gate.access_token) {
      await this.fail();
      return;
    }
    appStorage.set('access_token', gate.access_token);
    const done = lookup
      ? this.lookupStation(lookup, address.pathname, host)
      : this.loadStation(environment.station_id, host);
    this.fetchListeningHistory();
    await done;
  }

  /**
   * What the station's configuration needs once it arrives, loaded while its requests run: the
   * default language file, the colour library, the menu icons, the loading overlay and the toasts.
   */
  private loadAhead(): void {
    this.translate
      .reloadLang(APP_CONSTANTS.ENG_LANG_ID)
      .subscribe({ error: () => console.warn('Default language file not available') });
    this.colors.preload();
    loadMenuIconSet().catch(() => undefined);
    // the loading overlay shows when the gate answers; the toasts must show offline too
    import('@ionic/angular/loading-controller').catch(() => undefined);
    import('@ionic/angular/toast-controller').catch(() => undefined);
  }

  private async lookupStation(
    lookup: Promise<Settled<DomainAnswer>>,
    pathname: string,
    host: StartupHost,
  ): Promise<void> {
    const settled = await lookup;
    if (!settled.ok) {
      await this.fail(settled.error);
      return;
    }
    const answer = settled.value;
    const found = answer?.status === true ? String(answer.data?.station_id ?? '') : '';
    if (/^\d+$/.test(found)) {
      if (pathname === '/') void this.router.navigateByUrl('/home/' + found);
      await this.loadStation(found, host);
      return;
    }
    const fromPath = stationFromPath(pathname, appStorage.get('station_id'));
    if (fromPath.kind === 'none') {
      await this.common.hideLoading();
      await this.common.presentToast('bottom', NO_STATION, 'warning');
      return;
    }
    if (fromPath.openHome) void this.router.navigateByUrl('/home/' + fromPath.stationId);
    await this.loadStation(fromPath.stationId, host);
  }

  private async loadStation(stationId: string, host: StartupHost): Promise<void> {
    let answer;
    try {
      answer = await firstValueFrom(this.api.getStationDetail(stationId));
    } catch (error) {
      await this.fail(error);
      return;
    }
    const detail = answer?.data;
    if (!detail || typeof detail !== 'object' || !detail.design) {
      await this.fail();
      return;
    }
    await this.applyStation(detail, host);
  }

  /** Caches and applies a station configuration, in the start-up's order. */
  async applyStation(detail: StationDetail, host: StartupHost): Promise<void> {
    const design = detail.design;
    // the overlay goes once it is up; the station does not wait for it
    void this.common.hideLoading();
    appStorage.set('station_detail', JSON.stringify(detail));
    appStorage.set('client_id', textOf(design.client_id));
    storeStationId(design);
    this.network.setStationDefaultLanguage(detail);
    this.theme.toggleDarkTheme(initialDarkMode(appStorage.get('dark_mode'), design.app_style));
    this.observable.setStationDetail(detail);
    host.showHeader();
    applyDesignLook(design, { setFavicon: (address) => this.app.setAppFavicon(address) });
    appStorage.set(DesignOption.LISTEN_LIVE_OPTION, textOf(design.ListenLiveOption));
    const live = liveAudioState(detail);
    if (live) this.observable.audioIsPlaying(live.audio_flag, live.player_is_enabled);
    storeFormats(design);
    this.startBannerRule(host);
  }

  private startBannerRule(host: StartupHost): void {
    if (this.bannerRule) return;
    this.bannerRule = this.observable.show_download_banner.subscribe((state) => {
      const decision = downloadBannerDecision(
        state,
        appStorage.get('dont_show_download_banner'),
        appStorage.get('client_id'),
        this.platform.isNative(),
      );
      if (!decision) return;
      host.offerDownloadBanner();
      host.setDownloadBanner(decision.show);
      appStorage.set('dont_show_download_banner', decision.store);
    });
  }

  /** The player service; its code loads beside the player bar's, off the start path. */
  private player(): Promise<AudioPlayerService> {
    return import('../../audio/data/audio-player.service').then((m) => {
      this.audio ??= this.injector.get(m.AudioPlayerService);
      return this.audio;
    });
  }

  /** A logged-in user's listening history replaces the stored one and continues the newest study. */
  private fetchListeningHistory(): void {
    const user = this.auth.getUserData();
    if (!user?.id) return;
    import('../../content/data/znt.service')
      .then((m) =>
        this.injector.get(m.ZntService).fetchStudyProgress({
          device_id: appStorage.get(APP_CONSTANTS.DEVICE_ID) ?? '',
          user_id: user.id,
          station_id: user.station_id,
        }),
      )
      .then((answers) =>
        answers.subscribe({
          next: (answer) => {
            const text = listenHistoryToStore(answer);
            if (text !== null) appStorage.set('listenStudy', text);
            const newest = newestStudy(appStorage.getJson<unknown[]>('listenStudy'));
            if (newest) void this.player().then((audio) => audio.getAllStudies(newest));
          },
          error: () => console.warn('Listening history not available'),
        }),
      )
      .catch(() => console.warn('Listening history not available'));
  }

  /** The stored device id, made once. */
  ensureDeviceId(): string {
    const stored = appStorage.get(APP_CONSTANTS.DEVICE_ID);
    if (stored) return stored;
    const id = makeDeviceId();
    appStorage.set(APP_CONSTANTS.DEVICE_ID, id);
    return id;
  }

  /** Player-bar rule on every `AudioState`. */
  watchAudioState(host: StartupHost): void {
    // Before the player's code is loaded nothing is loaded or playing.
    void this.player().catch(() => undefined);
    this.observable.audio_playing.subscribe((state) => {
      const audio = this.audio;
      const show = playerBarVisible(state, !!audio?.audio_url_playing, appStorage.get('client_id'));
      if (show === false && audio?.is_audio_playing) audio.pauseAudio();
      if (show !== null) host.setPlayerBar(show);
    });
  }

  /** The guidelines pseudo-book for the offline book list, stored once. */
  storeGuidelinesBook(): void {
    if (appStorage.get('book_guidelines_for_offline')) return;
    appStorage.set(
      'book_guidelines_for_offline',
      JSON.stringify({
        id: 'GDL',
        name_eng: 'Guidelines',
        group: '',
        color: '',
        study_order: 0,
        language: environment.app.guidelines_language_id,
        testament: '',
        name_in_language: 'Guidelines',
        bible_order: 0,
        art_url: environment.addresses.guidelines_art,
        number_of_stories: 10,
        number_of_studies: 10,
      }),
    );
  }

  /** Phones only: portrait lock, push registration, keyboard listeners, badge. */
  async registerNativeHooks(host: StartupHost, deviceId: string): Promise<void> {
    if (!this.platform.isNative()) return;
    await this.platform.ready();
    this.orientation.lock({ orientation: 'portrait' }).catch(() => undefined);
    this.registerPush(deviceId).catch(() => undefined);
    const liveOn = () => appStorage.get(DesignOption.LISTEN_LIVE_OPTION) === BooleanString.TRUE;
    this.keyboard
      .addListener('keyboardWillShow', () => {
        this.observable.audioIsPlaying(false, liveOn());
        host.setTabBar(false);
      })
      .catch(() => undefined);
    this.keyboard
      .addListener('keyboardWillHide', () => {
        this.observable.audioIsPlaying(true, liveOn());
        host.setTabBar(true);
      })
      .catch(() => undefined);
    this.badge.clear().catch(() => undefined);
  }

  private async registerPush(deviceId: string): Promise<void> {
    // Listeners first, so the token of a fast registration is not missed.
    await this.push.addListener('registration', (token) => {
      const user = this.auth.getUserData();
      const registration = {
        station_id: environment.station_id,
        device_id: deviceId,
        device_token: token.value,
        device: this.platform.platforms()[0] ?? '',
        user_id: user?.id ?? null,
      };
      this.api.sendToken(JSON.stringify(registration)).subscribe({ error: () => undefined });
      appStorage.set('fcm_token', token.value);
    });
    await this.push.addListener('pushNotificationActionPerformed', (action) => {
      if (action.actionId !== 'tap') return;
      const pageId = action.notification.data?.paramvalue;
      if (pageId) this.app.navigation(String(pageId), '');
    });
    const permission = await this.push.requestPermissions();
    if (permission.receive === 'granted') await this.push.register();
    await this.push.removeAllDeliveredNotifications();
  }

  /** Ends a failed start-up: no spinner stays up, the user is told. */
  private async fail(error?: unknown): Promise<void> {
    await this.common.hideLoading();
    if (error instanceof HttpErrorResponse && error.status === 0) {
      // No connection: the offline fallback tells the user and shows the stored station.
      await this.network.checkCurrentNetworkStatus();
      // Online after all (a reset or closed connection): a failed start-up like any other.
      if (!this.network.network_status) return;
    }
    await this.alerts.show(UiText.SOME_THING_WRONG);
  }
}
