import { Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular';

import { AudioPlayerService } from '../data/audio-player.service';
import { AudioPlayerComponent } from '../ui/audio-player/audio-player.component';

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
      </dl>
    </ion-content>
  `,
  imports: [IonContent, AudioPlayerComponent],
})
export class PlayWidgetHarnessPage {
  protected readonly audio = inject(AudioPlayerService);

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

  protected urlPlaying(): string {
    return typeof this.audio.audio_url_playing === 'string' ? this.audio.audio_url_playing : '';
  }
}
