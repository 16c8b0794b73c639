/*
 * Checks that the deferred back end forwards commands and events once its code has arrived, and
 * that a loader which rejects becomes a failed load. The tests use a hand-made back end with its
 * own event subject, so no platform plugin is needed.
 */
import { Subject } from 'rxjs';

import { AudioBackEnd, BackEndEvent, BackEndTrack } from './audio-back-end';
import { DeferredBackEnd } from './deferred-back-end';
import { iosPlan } from './native-plans';

const TRACK = { url: '/a.mp3', kind: 'audio' } as BackEndTrack;
const hooks = { current: () => true, begin: () => undefined };

describe('DeferredBackEnd', () => {
  it('hands every command to the loaded back end and passes its events on', async () => {
    const events = new Subject<BackEndEvent>();
    const real = {
      events,
      load: vi.fn(async () => ({ result: 'loaded' as const, duration: 5 })),
      pause: vi.fn(async () => undefined),
      setSpeed: vi.fn(async () => undefined),
      hasTrack: () => true,
    } as unknown as AudioBackEnd;
    // The loader resolves asynchronously, so `hasTrack` is still false right after construction
    // although the inner back end answers true; awaiting `load` is what lets the code arrive.
    const deferred = new DeferredBackEnd('ios', iosPlan(), async () => real);
    const seen: BackEndEvent[] = [];
    deferred.events.subscribe((e) => seen.push(e));
    expect(deferred.hasTrack()).toBe(false);

    expect(await deferred.load(TRACK, hooks)).toEqual({ result: 'loaded', duration: 5 });
    await deferred.pause();
    await deferred.setSpeed('1.5', true);
    events.next({ type: 'ready' });
    expect(real.load).toHaveBeenCalledWith(TRACK, hooks);
    expect(real.pause).toHaveBeenCalledOnce();
    expect(real.setSpeed).toHaveBeenCalledWith('1.5', true);
    expect(deferred.hasTrack()).toBe(true);
    expect(seen).toEqual([{ type: 'ready' }]);
  });

  it('reports a back end whose code does not load as failed', async () => {
    // The constructor logs the rejection, so the console is silenced here.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const deferred = new DeferredBackEnd('android', iosPlan(), () => Promise.reject(new Error('offline')));
    const seen: BackEndEvent[] = [];
    deferred.events.subscribe((e) => seen.push(e));
    expect(await deferred.load(TRACK, hooks)).toEqual({ result: 'failed' });
    expect(seen.map((e) => e.type)).toEqual(['failed']);
  });
});
