import { Injectable, InjectionToken, inject } from '@angular/core';
import { Title } from '@angular/platform-browser';
import { Router } from '@angular/router';
import { ConnectionStatus, Network, NetworkPlugin } from '@capacitor/network';
import { ToastController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { take } from 'rxjs';

import { OfflineService } from '../../content/data/offline.service';
import { APP_CONSTANTS, TOAST_CONSTANTS, ToastColor } from '../config/app-constants';
import { ClientId, TextDirection, UiText } from '../config/app-enums';
import { isClient } from '../config/client-id';
import { alertText } from '../i18n/alert-text';
import { StationDetail } from '../models/station-detail';
import { PlatformService } from '../platform/platform.service';
import { appStorage } from './app-storage';
import { storedTextDirection } from './common-component.service';
import { ObservableService } from './observable.service';
import { isRecord } from '../util/is-record';

/** The network plugin as injected; tests provide their own. */
export const NETWORK_PLUGIN = new InjectionToken<Pick<NetworkPlugin, 'getStatus' | 'addListener'>>(
  'NetworkPlugin',
  { providedIn: 'root', factory: () => Network },
);

const OFFLINE_TOAST_DURATION = 5000;
const OFFLINE_TEXT_KEY = 'network_not_connected';
const OFFLINE_TEXT = 'You are in offline mode. Connect to the internet to access additional app features.';
const OFFLINE_ROUTE = 'study-downloads';

function isStoredStation(value: unknown): value is StationDetail {
  return isRecord(value) && isRecord(value['design']);
}

function nonEmptyText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** Connection state and the offline fallback. */
@Injectable({ providedIn: 'root' })
export class NetworkService {
  private readonly network = inject(NETWORK_PLUGIN);
  private readonly observable = inject(ObservableService);
  private readonly toastController = inject(ToastController);
  private readonly translate = inject(TranslateService);
  private readonly router = inject(Router);
  private readonly title = inject(Title);
  private readonly offline = inject(OfflineService);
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
    this.is_toast_showing = true;
    const generation = ++this.toast_generation;
    const shown = this.createAndPresent(generation, position, message, color);
    this.offline_toast = shown;
    await shown;
  }

  async dismissToast(): Promise<void> {
    if (!this.is_toast_showing) return;
    const shown = this.offline_toast;
    this.offline_toast = null;
    this.toast_generation++;
    this.is_toast_showing = false;
    this.observable.audioIsPlaying(true, appStorage.get('ListenLiveOption') === 'true');
    const toast = await shown;
    // Our own toast only: another message with the shared id stays; an expired toast is simply gone.
    await toast?.dismiss().catch(() => undefined);
  }

  /** Language of the start-up: kept from storage only in the KRL and internal-testing editions. */
  setStationDefaultLanguage(station: StationDetail): void {
    let code = nonEmptyText(station.default_language_id) ?? APP_CONSTANTS.ENG_LANG_ID;
    const stored = nonEmptyText(appStorage.get('app_lang'));
    const clientId = station.design?.client_id;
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
    this.observable.updateLangCode(code);
  }

  private async onNetworkStatusChange(status: ConnectionStatus): Promise<void> {
    if (status.connected !== this.network_status) {
      this.network_status = status.connected;
      this.network_type = status.connectionType;
      await this.checkCurrentNetworkStatus();
      if (status.connected && this.platform.isNative()) {
        this.restartQueue('study_download');
        this.restartQueue('bible_download');
      }
    }
    if (this.network_status) await this.dismissToast();
  }

  private restartQueue(queue: 'study_download' | 'bible_download'): void {
    this.offline.downloadStudy(queue).catch((err: unknown) => console.error(`Download queue ${queue}`, err));
  }

  /** Re-applies what the start-up applied from the station configuration. */
  private applyStoredStation(station: StationDetail): void {
    this.observable.setStationDetail(station);
    this.setStationDefaultLanguage(station);
    const design = station.design;

    const logo = nonEmptyText(design.logo);
    const favicon = document.getElementById('appFavicon');
    if (logo && favicon) favicon.setAttribute('href', logo);
    const name = nonEmptyText(design.station_name);
    if (name) this.title.setTitle(name);

    appStorage.set('station_id', String(design.station_id));

    const style = document.documentElement.style;
    const variables: [string, unknown][] = [
      ['--ion-color-primary', design.primary_color],
      ['--ion-color-secondary', design.secondary_color],
      ['--customFontfamily', design.font],
    ];
    for (const [variable, value] of variables) {
      const text = nonEmptyText(value);
      if (text) style.setProperty(variable, text);
    }

    appStorage.set('timeFormat', design.time_format === '12' ? '12' : '24');
    const dateFormat = nonEmptyText(design.date_format);
    if (dateFormat) appStorage.set('dateFormat', dateFormat);
  }

  /** Shows the offline toast with the translated text unless it is already up. */
  private showOfflineToastOnce(): void {
    const present = (alerts: unknown) => {
      if (this.is_toast_showing) return;
      const message = alertText(isRecord(alerts) ? alerts : null, OFFLINE_TEXT_KEY, OFFLINE_TEXT);
      void this.presentToast('bottom', message, 'warning');
    };
    this.translate
      .get(UiText.ALERTS)
      .pipe(take(1))
      .subscribe({ next: present, error: () => present(null) });
  }

  private async createAndPresent(
    generation: number,
    position: 'bottom' | 'top' | 'middle',
    message: string,
    color: ToastColor,
  ): Promise<HTMLIonToastElement | null> {
    try {
      const toast = await this.toastController.create({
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
      await this.toastController.dismiss(undefined, undefined, TOAST_CONSTANTS.ID).catch(() => undefined);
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
