import { Injectable } from '@angular/core';

/** Stand-in for the app's one audio player until playback is built. */
@Injectable({ providedIn: 'root' })
export class AudioPlayerService {
  is_audio_playing = false;
  audio_url_playing: unknown = '';
  /** The study that continues a book, handed over from the listening history. */
  last_history_study: unknown = null;

  pauseAudio(): void {
    this.is_audio_playing = false;
  }

  getAllStudies(study: unknown): void {
    this.last_history_study = study;
  }
}
