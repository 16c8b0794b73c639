import { InjectionToken } from '@angular/core';
import { registerPlugin } from '@capacitor/core';
import { injectablePlugin } from './injectable-plugin';
import { webSideOnce } from './web-side';

export interface CarPlayValue {
  value: string;
}

/** The app's own car-display plugin of iOS builds: it streams the station's live stream by itself. */
export interface CarPlayStreamingPlugin {
  /** Answers `result` "1" while a car screen is connected. */
  isCarplayConnected(options: CarPlayValue): Promise<{ result?: string } & Partial<CarPlayValue>>;
  startStreamingCarPlay(options: CarPlayValue): Promise<unknown>;
  playStreamingCarPlay(options: CarPlayValue): Promise<unknown>;
  pauseStreamingCarPlay(options: CarPlayValue): Promise<unknown>;
  echo(options: CarPlayValue): Promise<unknown>;
  play(options: CarPlayValue): Promise<unknown>;
  pause(options: CarPlayValue): Promise<unknown>;
  getCurrentPlayerItemSeekTime(options: CarPlayValue): Promise<unknown>;
  stop(options: CarPlayValue): Promise<unknown>;
  seekTo(options: CarPlayValue): Promise<unknown>;
  setVolume(options: CarPlayValue): Promise<unknown>;
  setRate(options: CarPlayValue): Promise<unknown>;
  getCurrentPlayerState(options: CarPlayValue): Promise<unknown>;
}

export const CarPlayStreaming = registerPlugin<CarPlayStreamingPlugin>('CarPlayStreaming', {
  web: webSideOnce(() => import('./car-play-streaming.web').then((m) => new m.CarPlayStreamingWeb())),
});

/** The car-display plugin as injected; tests provide their own. */
export const CAR_PLAY_STREAMING = new InjectionToken<CarPlayStreamingPlugin>('CarPlayStreaming', {
  providedIn: 'root',
  factory: () => injectablePlugin(CarPlayStreaming),
});
