import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Platform } from '@ionic/angular/platform';

import { PHONE_TEST_PLATFORM } from './phone-test-switch';

/** Device-kind names of the UI kit's platform query ("android", "iphone", "ios", "mobile", "tablet" …). */
export type DeviceKind = Parameters<Platform['is']>[0];

/**
 * The two platform questions in one place: whether the native bridge is present (picks plugins and
 * back ends) and the UI kit's device-kind query (layout only; "android" is also true in a phone browser).
 */
@Injectable({ providedIn: 'root' })
export class PlatformService {
  private readonly platform = inject(Platform);

  isNative(): boolean {
    return PHONE_TEST_PLATFORM !== null || Capacitor.isNativePlatform();
  }

  /** "ios", "android" or "web". */
  platformName(): string {
    return PHONE_TEST_PLATFORM ?? Capacitor.getPlatform();
  }

  is(name: DeviceKind): boolean {
    return this.platform.is(name);
  }

  platforms(): string[] {
    return this.platform.platforms();
  }

  ready(): Promise<string> {
    return this.platform.ready();
  }
}
