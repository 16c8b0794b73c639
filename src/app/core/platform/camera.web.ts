import type { CameraHandle, CameraPicture } from './camera.plugin';

/** Browsers pick pictures with the page's own file chooser; the camera handle takes none. */
export class CameraWeb implements CameraHandle {
  takePicture(): Promise<CameraPicture> {
    return Promise.reject(new Error('The camera is only available in the native app'));
  }
}
