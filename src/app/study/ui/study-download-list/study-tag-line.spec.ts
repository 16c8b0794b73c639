/*
 * Runs `tagLine` through its cases as a table: each row lays a few overrides over a shared base
 * input and compares the whole returned object. No component or player is involved, because the
 * function depends on its input alone.
 */
import { ListenRecord } from '../../../audio/data/listen-records';
import { TagLineInput, tagLine } from './study-tag-line';

/**
 * Nothing playing and no record, which is the idle case. Progress 40 and seek 0 differ on
 * purpose-built rows, so the expected bar shows which of them was used.
 */
const base: TagLineInput = {
  length: '25:59',
  playing: false,
  current: false,
  record: false,
  position: '01:02',
  progress: 40,
  seek: 0,
};
/**
 * Its duration of 0.1 must never surface: a complete record shows the length, 25:59.
 */
const done: ListenRecord = {
  id: 'a',
  completeListner: true,
  date: 1700000000000,
  studyType: 'study',
  duration: '0.1',
};
/**
 * Progress 12 differs from the player's 40, so a bar of 12 proves that the stored value was taken.
 */
const partway: ListenRecord = {
  id: 'a',
  completeListner: false,
  date: 1,
  studyType: 'study',
  duration: '3:07',
  progress: 12,
};

describe('tagLine', () => {
  // Overlapping conditions pin the precedence: playing here beats a record, and a record beats
  // being paused here.
  it.each<[string, Partial<TagLineInput>, ReturnType<typeof tagLine>]>([
    ['playing here', { playing: true, current: true }, { kind: 'playing', time: '01:02', bar: 40 }],
    [
      'playing here at "NaN:NaN"',
      { playing: true, current: true, position: 'NaN:NaN' },
      { kind: 'playing', time: '00:00', bar: 40 },
    ],
    [
      'playing here at "00:00"',
      { playing: true, current: true, position: '00:00' },
      { kind: 'playing', time: '25:59', bar: 40 },
    ],
    [
      'playing here beats a complete record',
      { playing: true, current: true, record: done },
      { kind: 'playing', time: '01:02', bar: 40 },
    ],
    [
      'complete, playing another',
      { playing: true, record: done },
      { kind: 'listened', time: '25:59', date: done.date },
    ],
    [
      'complete, paused here',
      { current: true, record: done },
      { kind: 'listened', time: '25:59', date: done.date },
    ],
    ['incomplete', { record: partway }, { kind: 'resume', time: '3:07', bar: 12 }],
    [
      'incomplete, paused here',
      { current: true, record: partway },
      { kind: 'resume', time: '3:07', bar: 12 },
    ],
    ['no record, paused here', { current: true }, { kind: 'paused', time: '01:02', bar: 40 }],
    [
      'no record, paused here at "00:00"',
      { current: true, position: '00:00' },
      { kind: 'paused', time: '25:59', bar: 40 },
    ],
    ['no record, other track playing', { playing: true, seek: 30 }, { kind: 'idle', time: '25:59', bar: 30 }],
    ['no record, nothing loaded', {}, { kind: 'idle', time: '25:59', bar: 0 }],
  ])('%s', (_, given, expected) => {
    expect(tagLine({ ...base, ...given })).toEqual(expected);
  });
});
