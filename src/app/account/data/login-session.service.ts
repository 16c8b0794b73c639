import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { environment } from '../../../environments/environment';
import { LoggedInUser } from '../../core/models/logged-in-user';
import { PlatformService } from '../../core/platform/platform.service';
import { ApiService } from '../../core/services/api.service';
import { appStorage } from '../../core/services/app-storage';
import { CommonComponentService } from '../../core/services/common-component.service';
import { ObservableService } from '../../core/services/observable.service';
import { AudioPlayerService } from '../../audio/data/audio-player.service';
import { ZntService } from '../../content/data/znt.service';
import { deviceRegistration } from './device-registration';
import { CompletableAnswer, progressRestore } from './login-rules';

/** What a login and a sign-up leave behind: the user, the device registration, the study progress. */
@Injectable({ providedIn: 'root' })
export class LoginSessionService {
  private readonly observable = inject(ObservableService);
  private readonly api = inject(ApiService);
  private readonly znt = inject(ZntService);
  private readonly audio = inject(AudioPlayerService);
  private readonly common = inject(CommonComponentService);
  private readonly platform = inject(PlatformService);

  /**
   * The user's token replaces the gate token, the user is published, the device is registered under
   * the user and the study progress is restored; resolves once the progress overlay is hidden.
   */
  async completeLogin(answer: CompletableAnswer, stationId: string): Promise<void> {
    appStorage.set('access_token', answer.access_token);
    this.observable.setLoginStatus({ status: true, data: answer.data });
    this.registerDevice(answer.data.id);
    await this.restoreProgress(answer.data, stationId);
  }

  /** Registers this device for push messages under the user; the answer is not read. */
  registerDevice(userId: LoggedInUser['id']): void {
    const record = deviceRegistration(userId, {
      isNative: this.platform.isNative(),
      platform: this.platform.platforms()[0] ?? '',
      buildStationId: environment.station_id,
      currentStationId: this.observable.station_id,
    });
    this.api.sendToken(JSON.stringify(record)).subscribe({
      error: (err: unknown) => console.warn('Device not registered', err),
    });
  }

  /** The backend's listening history replaces the stored one when it is a list; failures change nothing. */
  async restoreProgress(user: LoggedInUser, stationId: string): Promise<void> {
    void this.common.showLoading();
    try {
      const answer = await firstValueFrom(
        this.znt.fetchStudyProgress({
          device_id: appStorage.get('device_id') ?? '',
          user_id: user.id,
          station_id: stationId,
        }),
        { defaultValue: null },
      );
      const restore = progressRestore(answer);
      if (restore) {
        appStorage.set('listenStudy', restore.listenStudy);
        if (restore.removeLastStudy) appStorage.remove('lastStudy');
        if (restore.newestStudy) this.audio.getAllStudies(restore.newestStudy);
      }
    } catch (err) {
      console.warn('Study progress not restored', err);
    } finally {
      await this.common.hideLoading();
    }
  }
}
