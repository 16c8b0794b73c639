import { InjectionToken } from '@angular/core';

/** What the content platform is told about the app and the phone. */
export interface DeviceAppInfo {
  appName: string;
  appVersion: string;
  operatingSystem: string;
  osVersion: string;
  /** The device model; read by the feedback report. */
  model?: string;
}

/** Asks the bridge for the device information, then for the app information. */
async function readDeviceAppInfo(): Promise<DeviceAppInfo> {
  const { Device } = await import('@capacitor/device');
  const device = await Device.getInfo();
  const { App } = await import('@capacitor/app');
  const app = await App.getInfo();
  return {
    appName: app.name,
    appVersion: app.version,
    operatingSystem: device.operatingSystem,
    osVersion: device.osVersion,
    model: device.model,
  };
}

/** The device and app information as injected; tests provide their own. */
export const DEVICE_APP_INFO = new InjectionToken<() => Promise<DeviceAppInfo>>('DeviceAppInfo', {
  providedIn: 'root',
  factory: () => readDeviceAppInfo,
});
