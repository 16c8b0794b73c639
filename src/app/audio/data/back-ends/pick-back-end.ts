/*
 * Chooses the app's back end when the token is first injected. On native iOS and Android it
 * answers a `DeferredBackEnd` that has its plan at once and imports the real class in the
 * background; otherwise, also for another native platform name, it answers the web back end.
 */
import { InjectionToken, Injector, inject } from '@angular/core';

import { PlatformService } from '../../../core/platform/platform.service';
import { AudioBackEnd } from './audio-back-end';
import { DeferredBackEnd } from './deferred-back-end';
import { androidPlan, iosPlan } from './native-plans';
import { WebBackEnd } from './web-back-end';

/** The back end of this build, picked once by the native-bridge check; native code loads only on native builds. */
export const AUDIO_BACK_END = new InjectionToken<AudioBackEnd>('AudioBackEnd', {
  providedIn: 'root',
  factory: () => {
    const platform = inject(PlatformService);
    // Taken here because `inject` does not work in the import callbacks, which run after the
    // factory.
    const injector = inject(Injector);
    const name = platform.isNative() ? platform.platformName() : 'web';
    if (name === 'ios') {
      return new DeferredBackEnd('ios', iosPlan(), () =>
        import('./ios-back-end').then((m) => injector.get(m.IosBackEnd)),
      );
    }
    if (name === 'android') {
      return new DeferredBackEnd('android', androidPlan(), () =>
        import('./android-back-end').then((m) => injector.get(m.AndroidBackEnd)),
      );
    }
    return inject(WebBackEnd);
  },
});
