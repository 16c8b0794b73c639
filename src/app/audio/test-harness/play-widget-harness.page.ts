/*
 * Renders four fixed items through the play widget and one book's studies as plain rows, all
 * driving the same injected player service. The page keeps only the study list; what plays, loads
 * and has elapsed is read from the service by the template, so widgets, rows and the state list at
 * the bottom describe one track. Studies are fetched on init, and a row's button then toggles or
 * starts its study.
 */
import { Component, OnInit, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';

import { TeachingRecord } from '../../content/data/teaching-record';
import { ZntService } from '../../content/data/znt.service';
import { APP_CONSTANTS } from '../../core/config/app-constants';
import { AudioFormat, AudioSource } from '../../core/config/app-enums';
import { AudioPlayerService } from '../data/audio-player.service';
import { intoSeconds } from '../data/audio-time';
import { byTeachingOrder } from '../data/listen-records';
import { AudioPlayerComponent } from '../ui/audio-player/audio-player.component';

/** The small demo book whose studies the page offers. */
const STUDY_BOOK = 'RUT';

/** Demo-build test page: the play widget in each layout, and what the player reports. */
@Component({
  selector: 'app-play-widget-harness',
  template: `
    <ion-content class="ion-padding">
      <h1>Play widget test page</h1>
      @for (item of items; track item.id) {
        <section [attr.data-testid]="item.id">
          <h2>{{ item.title || 'No address' }}</h2>
          <app-audio-player
            [audioUrl]="item.url"
            [title]="item.title"
            [imageUrl]="item.image"
            [from]="item.from"
          ></app-audio-player>
        </section>
      }
      <section data-testid="study-book">
        <h2>Study book</h2>
        @for (study of studies; track study.uuid; let i = $index) {
          <div [attr.data-testid]="'study-' + study.uuid">
            <span>{{ study.name }}</span>
            <span data-testid="saved">{{ savedText(study) }}</span>
            <ion-button size="small" (click)="playStudy(study, i)">
              {{ isPlaying(study) ? 'Pause' : 'Play' }} {{ study.name }}
            </ion-button>
          </div>
        }
      </section>
      <dl data-testid="player-state">
        <dt>Address</dt>
        <dd data-testid="url-playing">{{ urlPlaying() }}</dd>
        <dt>Playing</dt>
        <dd data-testid="is-playing">{{ audio.is_audio_playing }}</dd>
        <dt>Loading</dt>
        <dd data-testid="loading">{{ !audio.stop_loading }}</dd>
        <dt>Elapsed</dt>
        <dd data-testid="elapsed">{{ audio.current_duration }}</dd>
        <dt>Title</dt>
        <dd data-testid="title">{{ audio.title }}</dd>
        <dt>Kind</dt>
        <dd data-testid="kind">{{ audio.from }}</dd>
        <dt>Study position</dt>
        <dd data-testid="study-index">{{ audio.index_of_study }}</dd>
      </dl>
    </ion-content>
  `,
  imports: [IonContent, IonButton, AudioPlayerComponent],
})
export class PlayWidgetHarnessPage implements OnInit {
  protected readonly audio = inject(AudioPlayerService);
  private readonly znt = inject(ZntService);

  /**
   * Empty until the request answers. A row's index in this array is handed to the player, so the
   * order must not change after rendering.
   */
  protected studies: TeachingRecord[] = [];

  ngOnInit(): void {
    this.znt
      .getBibleOvnTeachingAudio({
        bible_book: STUDY_BOOK,
        language: APP_CONSTANTS.ZNT_ENG_US_LANG_ID,
        audio_format: AudioFormat.AUDIO_FORMAT,
      })
      .subscribe({
        next: (list) => (this.studies = byTeachingOrder(list)),
        // A failed request leaves `studies` empty; the widget sections above work without it.
        error: (err: unknown) => console.warn('Study book not available', err),
      });
  }

  /**
   * The address also serves as the track's identity: `isPlaying` and `playStudy` compare it with
   * the player's, so a differently built address would restart a playing study instead of pausing
   * it.
   */
  private address(study: TeachingRecord): string {
    return APP_CONSTANTS.ZNT_TEACHINGS_CDN + study.uuid;
  }

  protected isPlaying(study: TeachingRecord): boolean {
    return this.audio.audio_url_playing === this.address(study) && this.audio.is_audio_playing;
  }

  protected savedText(study: TeachingRecord): string {
    const record = this.audio.todayStudyReadData(study);
    if (!record) return 'Not started';
    // A finished study reads "Heard" whatever its position; otherwise a duration of "03:07" reads
    // "Saved at 03:07".
    return record.completeListner ? 'Heard' : 'Saved at ' + record.duration;
  }

  /** As a study row does: toggles its own track, else starts it where it was left, as part of its book. */
  protected playStudy(study: TeachingRecord, index: number): void {
    const address = this.address(study);
    // Matches a paused track too, so the same call has to resume it; `isPlaying` also checks the
    // playing flag and therefore labels that row "Play".
    if (this.audio.audio_url_playing === address) {
      void this.audio.pauseAudio();
      return;
    }
    const record = this.audio.todayStudyReadData(study);
    // A study already heard starts from the beginning. `resume || undefined` below also turns 0
    // into "no position".
    const resume = record && !record.completeListner ? intoSeconds(String(record.duration ?? '')) : undefined;
    // Not awaited, so the list and index below are set within the same click instead of after
    // loading.
    void this.audio.startAudio(address, AudioSource.STUDY, study, resume || undefined, {
      title: study.name,
      art: study.art_url || 'assets/img/bg.jpg',
    });
    this.audio.all_studies = this.studies;
    this.audio.index_of_study = index;
  }

  /**
   * The `from` values select the bar, compact and single layouts. The archive entry adds
   * `?track=2` because widgets recognise their track by address; with equal addresses both would
   * show pause. The last item has no address, to reach the widget's "not available" toast.
   */
  protected readonly items = [
    {
      id: 'sermon',
      from: 'sermon',
      url: '/media-storage/media/demo-tone.wav',
      title: 'Demo sermon',
      image: '/media-storage/demo/album-art.png',
    },
    {
      id: 'archive',
      from: 'audio',
      url: '/media-storage/media/demo-tone.wav?track=2',
      title: 'Demo archive entry',
      image: '',
    },
    { id: 'live', from: 'live_stream_page', url: '/stream/live.mp3', title: 'Live Stream', image: '' },
    { id: 'empty', from: 'audio', url: '', title: '', image: '' },
  ];

  /**
   * The player's address can hold something other than a string, which would print as an object
   * here.
   */
  protected urlPlaying(): string {
    return typeof this.audio.audio_url_playing === 'string' ? this.audio.audio_url_playing : '';
  }
}
