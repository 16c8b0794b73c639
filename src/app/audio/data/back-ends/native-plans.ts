import { StartPlan } from './audio-back-end';

/** The iOS start: the media object's waits, then the lock screen and the end latch. */
export function iosPlan(): StartPlan {
  return {
    analytics: 'ready',
    lockScreen: { live: 2000, other: 4000 },
    latch: { after: 5000, kinds: ['study', 'today_study'] },
    nextStudy: 1200,
    startDelay: 0,
    tick: 0.5,
    paddedElapsed: true,
    urlAtBegin: false,
  };
}

/** The Android start: analytics and the end latch after the native player's load. */
export function androidPlan(): StartPlan {
  return {
    analytics: 2000,
    lockScreen: null,
    latch: { after: 10000, kinds: [] },
    nextStudy: 1200,
    startDelay: 1200,
    tick: 1,
    paddedElapsed: false,
    urlAtBegin: true,
  };
}
