/*
 * Checks that the injected camera, outside a native build, passes both picture sources to a
 * browser side that rejects them.
 */
import { TestBed } from '@angular/core/testing';

import { CAMERA } from './camera.plugin';

describe('CAMERA', () => {
  it('takes no picture in a browser, where pages use their own file chooser', async () => {
    const camera = TestBed.inject(CAMERA);
    await expect(camera.takePicture('camera')).rejects.toThrow('only available in the native app');
    await expect(camera.takePicture('photos')).rejects.toThrow('only available in the native app');
  });
});
