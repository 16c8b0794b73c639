/*
 * Wraps a native plugin that addresses players by id into one object per track. Creating an object
 * registers its handlers, waits for the shared event listeners and then creates the native player;
 * later calls wait for that creation. Events travel the other way: the id in each event selects
 * the handlers, and reported durations are cached so they can be read synchronously.
 */
import { InjectionToken } from '@angular/core';
import { PluginListenerHandle, registerPlugin } from '@capacitor/core';
import { webSideOnce } from './web-side';

/** Status of a media object: 1 starting, 2 running (then 3 paused, 4 stopped). */
export type MediaStatus = number;

export interface NativeMediaId {
  id: string;
}

/** The iOS system media player, one native object per track, addressed by id. */
export interface NativeMediaPlugin {
  create(options: NativeMediaId & { src: string }): Promise<void>;
  play(options: NativeMediaId): Promise<void>;
  pause(options: NativeMediaId): Promise<void>;
  stop(options: NativeMediaId): Promise<void>;
  release(options: NativeMediaId): Promise<void>;
  /** Seconds; below 0 while not known. */
  getCurrentPosition(options: NativeMediaId): Promise<{ position: number }>;
  /** Seconds; below 0 while not known. */
  getDuration(options: NativeMediaId): Promise<{ duration: number }>;
  /**
   * Takes milliseconds although positions are read in seconds: a position of 1.5 is sought as
   * 1500.
   */
  seekTo(options: NativeMediaId & { milliseconds: number }): Promise<void>;
  setRate(options: NativeMediaId & { rate: number }): Promise<void>;
  setVolume(options: NativeMediaId & { volume: number }): Promise<void>;
  addListener(
    event: 'mediaStatus',
    cb: (event: NativeMediaId & { status: MediaStatus; duration?: number }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    event: 'mediaError',
    cb: (event: NativeMediaId & { message?: string }) => void,
  ): Promise<PluginListenerHandle>;
}

export const NativeMedia = registerPlugin<NativeMediaPlugin>('NativeMedia', {
  web: webSideOnce(() => import('./native-media.web').then((m) => new m.NativeMediaWeb())),
});

/** One track of the system media player. */
export interface MediaObject {
  play(): void;
  pause(): void;
  stop(): void;
  release(): void;
  /** Seconds, below 0 while not known. */
  getCurrentPosition(): Promise<number>;
  /** Seconds, below 0 while not known (last value the player reported). */
  getDuration(): number;
  seekTo(milliseconds: number): void;
  setRate(rate: number): void;
  setVolume(volume: number): void;
}

export interface MediaObjectHandlers {
  onStatus(status: MediaStatus): void;
  onError(error: unknown): void;
}

export interface MediaObjectFactory {
  create(src: string, handlers: MediaObjectHandlers): MediaObject;
}

/**
 * Shared by all factories of the page, so ids ("media-1", "media-2") stay distinct even when two
 * factories use the same plugin.
 */
let nextId = 0;

/** Media objects over the native plugin; a call that fails is written to the console. */
export function nativeMediaFactory(plugin: NativeMediaPlugin): MediaObjectFactory {
  const handlers = new Map<string, MediaObjectHandlers>();
  const durations = new Map<string, number>();
  let listening: Promise<unknown> | null = null;
  const listen = () => {
    // The first create subscribes and later ones reuse the same promise, so an event is not
    // delivered twice. A failed subscription is logged and then counts as done: players still get
    // created, but without the missing events.
    listening ??= Promise.all([
      plugin.addListener('mediaStatus', (e) => {
        // Stored before the handler runs, so `getDuration` called inside `onStatus` already gives
        // the new value.
        if (typeof e.duration === 'number') durations.set(e.id, e.duration);
        handlers.get(e.id)?.onStatus(e.status);
      }),
      plugin.addListener('mediaError', (e) => handlers.get(e.id)?.onError(e)),
    ]).catch((err) => console.error('Error!', err));
    return listening;
  };
  return {
    create(src, own) {
      const id = `media-${++nextId}`;
      // Registered before the native create, so events sent during creation find their handlers.
      handlers.set(id, own);
      durations.set(id, -1);
      const ready = listen().then(() => plugin.create({ id, src }));
      // Calls made before creation finishes start in the order they were made, but do not wait for
      // each other to complete. If creation failed, `run` is skipped and each call reports that
      // failure to `onError`.
      const call = (run: () => Promise<unknown>) => {
        ready.then(run).catch((err) => own.onError(err));
      };
      // A failed query keeps the last known duration.
      const refreshDuration = () =>
        plugin.getDuration({ id }).then(
          (d) => durations.set(id, d.duration),
          () => undefined,
        );
      return {
        play: () => call(() => plugin.play({ id })),
        pause: () => call(() => plugin.pause({ id })),
        stop: () => call(() => plugin.stop({ id })),
        release: () => {
          // Removed at once, so events still arriving for this id are ignored. A failing release
          // can still reach `onError`, because `own` is held directly.
          handlers.delete(id);
          call(() => plugin.release({ id }).finally(() => durations.delete(id)));
        },
        getCurrentPosition: async () => {
          await ready;
          // Not awaited, so the position is not delayed; `getDuration` may show the refreshed
          // value only at a later poll. Unlike the control calls, a failure of the position query
          // rejects to the caller.
          void refreshDuration();
          return (await plugin.getCurrentPosition({ id })).position;
        },
        getDuration: () => durations.get(id) ?? -1,
        seekTo: (milliseconds) => call(() => plugin.seekTo({ id, milliseconds })),
        setRate: (rate) => call(() => plugin.setRate({ id, rate })),
        setVolume: (volume) => call(() => plugin.setVolume({ id, volume })),
      };
    },
  };
}

/** The iOS media objects as injected; tests provide their own. */
export const NATIVE_MEDIA = new InjectionToken<MediaObjectFactory>('NativeMedia', {
  providedIn: 'root',
  // The factory returns a plain object rather than the plugin proxy, so the injector finds no
  // `ngOnDestroy` on it and no wrapper is needed.
  factory: () => nativeMediaFactory(NativeMedia),
});
