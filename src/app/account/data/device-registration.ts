import { DeviceRegistration } from '../../core/services/api.service';
import { appStorage } from '../../core/services/app-storage';

export interface DeviceContext {
  isNative: boolean;
  /** The first platform name of the UI kit's platform list. */
  platform: string;
  /** The build's station id setting. */
  buildStationId: string;
  /** The current station id, used on the web while no station id is stored. */
  currentStationId: string;
}

/**
 * The device registration under a user: the stored station on the web, the build's station on
 * phones; the stored device id and push token.
 */
export function deviceRegistration(userId: number | string, context: DeviceContext): DeviceRegistration {
  const stationId = context.isNative
    ? context.buildStationId
    : (appStorage.get('station_id') ?? context.currentStationId);
  return {
    station_id: stationId,
    device_id: appStorage.get('device_id') ?? '',
    device_token: appStorage.get('fcm_token'),
    device: context.platform,
    user_id: userId,
  };
}
