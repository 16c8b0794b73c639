import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** Where the picture comes from. */
export type PictureSource = 'camera' | 'photos';

/** One picture as Base64 data, with the format the camera reports ("jpeg", "png" …). */
export interface CameraPicture {
  base64String: string;
  format: string;
}

export interface CameraHandle {
  /** One picture at full quality, not edited; rejects when none is taken. */
  takePicture(source: PictureSource): Promise<CameraPicture>;
}

/** The native camera plugin, loaded on first use. */
function nativeCamera(): CameraHandle {
  return {
    async takePicture(source) {
      const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
      const photo = await Camera.getPhoto({
        quality: 100,
        allowEditing: false,
        resultType: CameraResultType.Base64,
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      });
      if (typeof photo.base64String !== 'string' || photo.base64String === '') {
        throw new Error('The camera returned no picture');
      }
      return { base64String: photo.base64String, format: photo.format };
    },
  };
}

/** The camera as injected: the native plugin in native builds, the browser side elsewhere; tests provide their own. */
export const CAMERA = new InjectionToken<CameraHandle>('Camera', {
  providedIn: 'root',
  factory: () => {
    if (Capacitor.isNativePlatform()) return nativeCamera();
    let web: Promise<CameraHandle> | null = null;
    return {
      takePicture: (source) => {
        web ??= import('./camera.web').then((m) => new m.CameraWeb());
        return web.then((camera) => camera.takePicture(source));
      },
    };
  },
});
