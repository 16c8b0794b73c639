import { InjectionToken, inject } from '@angular/core';

import { PlatformService } from '../../../core/platform/platform.service';
import { AndroidBackEnd } from './android-back-end';
import { AudioBackEnd } from './audio-back-end';
import { IosBackEnd } from './ios-back-end';
import { WebBackEnd } from './web-back-end';

/** The back end of this build, picked once by the native-bridge check. */
export const AUDIO_BACK_END = new InjectionToken<AudioBackEnd>('AudioBackEnd', {
  providedIn: 'root',
  factory: () => {
    const platform = inject(PlatformService);
    const name = platform.isNative() ? platform.platformName() : 'web';
    if (name === 'ios') return inject(IosBackEnd);
    return name === 'android' ? inject(AndroidBackEnd) : inject(WebBackEnd);
  },
});
