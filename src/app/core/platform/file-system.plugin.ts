import { InjectionToken } from '@angular/core';
import { Filesystem, FilesystemPlugin } from '@capacitor/filesystem';

import { PhoneTestFileSystem } from './file-system.phone-test';
import { injectablePlugin } from './injectable-plugin';
import { PHONE_TEST_PLATFORM } from './phone-test-switch';

/** What the app uses of the file system: storage permission, downloads with progress events, deletion. */
export type AppFileSystem = Pick<
  FilesystemPlugin,
  'checkPermissions' | 'requestPermissions' | 'downloadFile' | 'deleteFile' | 'addListener'
>;

/**
 * The file system as injected; tests provide their own. Pages that draw download progress listen to
 * its "progress" events. In phone test mode it is the browser's storage with checked transfers.
 */
export const FILE_SYSTEM = new InjectionToken<AppFileSystem>('FileSystem', {
  providedIn: 'root',
  factory: () => (PHONE_TEST_PLATFORM ? new PhoneTestFileSystem(Filesystem) : injectablePlugin(Filesystem)),
});
