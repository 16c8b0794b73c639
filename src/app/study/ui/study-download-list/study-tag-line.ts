import { ListenRecord } from '../../../audio/data/listen-records';

/** What the tag line shows, by case. */
export type TagLine =
  /** Playing this row: the player's position and a seek bar at its progress. */
  | { kind: 'playing'; time: string; bar: number }
  /** Heard to the end: the length, a check and the day it was heard. */
  | { kind: 'listened'; time: string; date: number }
  /** Heard in part: the stored resume point and a bar at the stored progress. */
  | { kind: 'resume'; time: string; bar: number }
  /** This row paused in the player: its position and a bar at its progress. */
  | { kind: 'paused'; time: string; bar: number }
  /** Anything else: the length and a bar at the row's last seen progress. */
  | { kind: 'idle'; time: string; bar: number };

export interface TagLineInput {
  /** The length text of the teaching. */
  length: string;
  /** The player plays, and its track is this row's. */
  playing: boolean;
  /** The player's track is this row's. */
  current: boolean;
  record: ListenRecord | false;
  /** The player's `current_duration` and `progress`. */
  position: string;
  progress: number;
  /** The row's `audio_seek`. */
  seek: number;
}

export function tagLine(input: TagLineInput): TagLine {
  const { length, record } = input;
  if (input.playing && input.current) {
    const time =
      input.position === 'NaN:NaN' ? '00:00' : input.position === '00:00' ? length : input.position;
    return { kind: 'playing', time, bar: input.progress };
  }
  if (record && record.completeListner === true) return { kind: 'listened', time: length, date: record.date };
  if (record) {
    const bar = Number(record.progress);
    return { kind: 'resume', time: String(record.duration ?? ''), bar: Number.isFinite(bar) ? bar : 0 };
  }
  if (input.current) {
    return {
      kind: 'paused',
      time: input.position === '00:00' ? length : input.position,
      bar: input.progress,
    };
  }
  return { kind: 'idle', time: length, bar: input.seek };
}
