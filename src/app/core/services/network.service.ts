/*
 * Tracks whether the device is online, publishes that state, and switches the app to its stored
 * data when the connection is lost. Plugin events and direct calls both end in
 * checkCurrentNetworkStatus, which either dismisses the offline toast or re-applies the stored
 * station, shows the toast and opens the downloads. The toast flag, the pending toast promise and
 * a generation counter work together, so that a toast still being created cannot appear after a
 * dismissal. On native builds a returning connection also restarts the download queues.
 */
import { Injectable, Injector, inject } from '@angular/core';
import { Router } from '@angular/router';
import { ConnectionStatus } from '@capacitor/network';
import { TranslateService } from '@ngx-translate/core';

import { APP_CONSTANTS, TOAST_CONSTANTS, ToastColor } from '../config/app-constants';
import { ClientId, TextDirection } from '../config/app-enums';
import { isClient } from '../config/client-id';
import { OFFLINE_TEXT, OFFLINE_TEXT_KEY, alertText } from '../i18n/alert-text';
import { readAlerts } from '../i18n/alert.service';
import { storedTextDirection } from '../i18n/text-direction';
import { StationDetail } from '../models/station-detail';
import { NETWORK_PLUGIN } from '../platform/network.plugin';
import { PlatformService } from '../platform/platform.service';
import { appStorage } from './app-storage';
import { DOWNLOAD_QUEUES, DownloadQueueKey } from './download-queues';
import { lazyController } from './lazy-controller';
import { ObservableService } from './observable.service';
import { applyDesignLook, storeFormats, storeStationId } from './station-design';
import { isRecord, nonEmptyText } from '../util/guards';

const OFFLINE_TOAST_DURATION = 5000;
const OFFLINE_ROUTE = 'study-downloads';

/**
 * Checks only that a design record is present, so {"name": "x"} is refused while other fields of
 * an accepted station may still be missing; code that uses them has to allow for that.
 */
function isStoredStation(value: unknown): value is StationDetail {
  return isRecord(value) && isRecord(value['design']);
}

/** Connection state and the offline fallback. */
@Injectable({ providedIn: 'root' })
export class NetworkService {
  private readonly network = inject(NETWORK_PLUGIN);
  private readonly observable = inject(ObservableService);
  private readonly toasts = lazyController(inject(Injector), () =>
    import('@ionic/angular/toast-controller').then((m) => m.ToastController),
  );
  private readonly translate = inject(TranslateService);
  private readonly router = inject(Router);
  private readonly queues = inject(DOWNLOAD_QUEUES);
  private readonly platform = inject(PlatformService);

  network_status = true;
  network_type = '';
  /** The offline toast was shown and not dismissed by this service since (a timeout does not reset it). */
  is_toast_showing = false;
  text_direction: string = TextDirection.LEFT_TO_RIGHT;

  /** The offline toast once it is shown, or null when it was never presented. */
  private offline_toast: Promise<HTMLIonToastElement | null> | null = null;
  /** Bumped by every present and dismiss, so a toast still being created after a dismiss is never shown. */
  private toast_generation = 0;

  constructor() {
    // Reads the direction from storage, so whoever changes the language must store its record
    // before publishing the code. Without a stored direction the previous one is kept.
    this.observable.lang_code.subscribe(() => {
      this.text_direction = storedTextDirection() ?? this.text_direction;
    });
    this.network
      .addListener('networkStatusChange', (status) => void this.onNetworkStatusChange(status))
      .catch((err: unknown) => console.warn('Network listener unavailable', err));
  }

  /** Reads the connection state, publishes it and starts the offline fallback when there is none. */
  async checkCurrentNetworkStatus(): Promise<void> {
    let status: ConnectionStatus;
    try {
      // If the read fails, nothing is published and the last known state stands, so an unreadable
      // status is not taken for a lost connection.
      status = await this.network.getStatus();
    } catch (err) {
      console.warn('Network status unavailable', err);
      return;
    }
    this.observable.updateNetworkConnection(status.connected);
    this.network_status = status.connected;
    this.network_type = status.connectionType;
    if (status.connected) {
      await this.dismissToast();
      return;
    }
    const station = appStorage.getJson('station_detail', isStoredStation);
    if (station) this.applyStoredStation(station);
    // Not awaited, so opening the downloads does not wait for translations or for the toast's code
    // to load.
    this.showOfflineToastOnce();
    try {
      await this.router.navigate([OFFLINE_ROUTE]);
    } catch (err) {
      console.warn('Could not open the downloads', err);
    }
  }

  async presentToast(
    position: 'bottom' | 'top' | 'middle',
    message: string,
    color: ToastColor,
  ): Promise<void> {
    // Set before the first await, so that a second offline report arriving while this toast is
    // being created sees it and adds no other.
    this.is_toast_showing = true;
    const generation = ++this.toast_generation;
    const shown = this.createAndPresent(generation, position, message, color);
    this.offline_toast = shown;
    await shown;
  }

  async dismissToast(): Promise<void> {
    if (!this.is_toast_showing) return;
    // The promise is taken before the field is cleared, and flag and counter change before any
    // await. A creation still under way then finds a newer generation and gives up, while a toast
    // already presented is returned here and dismissed.
    const shown = this.offline_toast;
    this.offline_toast = null;
    this.toast_generation++;
    this.is_toast_showing = false;
    this.observable.audioIsPlaying(true, appStorage.get('ListenLiveOption') === 'true');
    // Waits for a pending creation to end; the result is null when that toast was dropped or
    // failed, and there is nothing to dismiss.
    const toast = await shown;
    // Our own toast only: another message with the shared id stays; an expired toast is simply gone.
    await toast?.dismiss().catch(() => undefined);
  }

  /** Language of the start-up: kept from storage only in the KRL and internal-testing editions. */
  setStationDefaultLanguage(station: StationDetail): void {
    let code = nonEmptyText(station.default_language_id) ?? APP_CONSTANTS.ENG_LANG_ID;
    const stored = nonEmptyText(appStorage.get('app_lang'));
    const clientId = station.design?.client_id;
    // Example: with "ar" stored and a default of "en", these two editions stay with "ar", while
    // another one overwrites app_lang with "en".
    if (stored && (isClient(clientId, ClientId.KRL) || isClient(clientId, ClientId.INTERNAL_TESTING))) {
      code = stored;
    } else {
      appStorage.set('app_lang', code);
    }
    this.translate.use(code);
    const record = Array.isArray(station.language)
      ? station.language.find((lang) => isRecord(lang) && lang.code === code)
      : undefined;
    if (record) appStorage.set('app_lang_data', JSON.stringify(record));
    // Comes after app_lang_data is stored, because the subscriber in the constructor reads the
    // text direction from storage as soon as the code is published.
    this.observable.updateLangCode(code);
  }

  private async onNetworkStatusChange(status: ConnectionStatus): Promise<void> {
    // Events that repeat the known state skip the check, so they neither navigate again nor
    // restart the queues.
    if (status.connected !== this.network_status) {
      this.network_status = status.connected;
      this.network_type = status.connectionType;
      await this.checkCurrentNetworkStatus();
      if (status.connected && this.platform.isNative()) {
        this.restartQueue('study_download');
        this.restartQueue('bible_download');
      }
    }
    // Also covers a failed status read: the check then returns without dismissing, but the event
    // has already set network_status to true, so the toast still goes away.
    if (this.network_status) await this.dismissToast();
  }

  private restartQueue(queue: DownloadQueueKey): void {
    // Not awaited, so the second queue starts without waiting for the first, and a failure in one
    // is logged without affecting the other.
    this.queues.downloadStudy(queue).catch((err: unknown) => console.error(`Download queue ${queue}`, err));
  }

  /** Re-applies what the start-up applied from the station configuration. */
  private applyStoredStation(station: StationDetail): void {
    this.observable.setStationDetail(station);
    this.setStationDefaultLanguage(station);
    const design = station.design;
    applyDesignLook(design, { colours: true });
    storeStationId(design);
    storeFormats(design);
  }

  /** Shows the offline toast with the translated text unless it is already up. */
  private showOfflineToastOnce(): void {
    void readAlerts(this.translate).then((alerts) => {
      // Tested after the texts have loaded, not before: two calls may wait for them at the same
      // time, and the first to continue sets the flag that stops the second.
      if (this.is_toast_showing) return;
      void this.presentToast('bottom', alertText(alerts, OFFLINE_TEXT_KEY, OFFLINE_TEXT), 'warning');
    });
  }

  private async createAndPresent(
    generation: number,
    position: 'bottom' | 'top' | 'middle',
    message: string,
    color: ToastColor,
  ): Promise<HTMLIonToastElement | null> {
    try {
      const controller = await this.toasts();
      const toast = await controller.create({
        id: TOAST_CONSTANTS.ID,
        message,
        position,
        color,
        duration: OFFLINE_TOAST_DURATION,
        animated: true,
        translucent: true,
        ...(this.text_direction === TextDirection.RIGHT_TO_LEFT
          ? { cssClass: TOAST_CONSTANTS.RTL_CLASS }
          : {}),
      });
      // Clears an earlier toast with the shared id; the controller rejects when there is none,
      // which is the usual case and is ignored.
      await controller.dismiss(undefined, undefined, TOAST_CONSTANTS.ID).catch(() => undefined);
      // Checked after the awaits above, since a dismissal may have happened during any of them.
      // The audio state is published only past this point, so a dropped toast does not pause the
      // player.
      if (generation !== this.toast_generation) {
        toast.remove();
        return null;
      }
      this.observable.audioIsPlaying(false, false);
      await toast.present();
      return toast;
    } catch (err) {
      console.error('Could not show the offline message', err);
      return null;
    }
  }
}
