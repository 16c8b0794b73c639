import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

/** The file system of native builds: downloaded audio lives in the app data directory. */
@Injectable()
export class NativeFileService {
  readonly available = Capacitor.isNativePlatform();
  readonly directory = Directory.Data;
  readonly fs = Filesystem;
}
