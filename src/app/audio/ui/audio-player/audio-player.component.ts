import { Component, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { addIcons } from 'ionicons';
import { pause, play, playBack, playForward } from 'ionicons/icons';

import { AudioSource } from '../../../core/config/app-enums';
import { CommonComponentService } from '../../../core/services/common-component.service';
import { AUDIO_NOT_AVAILABLE, AudioPlayerService } from '../../data/audio-player.service';

/** Layouts of the widget, by its `from` input. */
export type PlayWidgetLayout = 'bar' | 'compact' | 'single' | 'none';

export function playWidgetLayout(from: string): PlayWidgetLayout {
  switch (from) {
    case AudioSource.SHOW:
      return 'bar';
    case 'audio':
      return 'compact';
    case AudioSource.LIVE_STREAM_PAGE:
      return 'single';
    default:
      return 'none';
  }
}

/** Kind of track the widget starts: the live-stream page plays the live stream. */
export function playWidgetKind(from: string): string {
  return from === AudioSource.LIVE_STREAM_PAGE ? AudioSource.LIVE_STREAM : from;
}

export { AUDIO_NOT_AVAILABLE } from '../../data/audio-player.service';
const HAND_OVER_MS = 700;

/** Play control beside an item with audio; starts it in the one audio player or toggles it. */
@Component({
  selector: 'app-audio-player',
  templateUrl: './audio-player.component.html',
  styleUrl: './audio-player.component.scss',
  imports: [IonButton, IonIcon, IonSpinner],
})
export class AudioPlayerComponent {
  protected readonly audio = inject(AudioPlayerService);
  private readonly common = inject(CommonComponentService);

  readonly audioUrl = input('');
  readonly title = input('');
  readonly imageUrl = input('');
  readonly from = input('');
  /** Pressed, and the hand-over to the player is still waiting. */
  private readonly pressed = signal(false);

  constructor() {
    addIcons({ play, pause, playBack, playForward });
  }

  protected layout(): PlayWidgetLayout {
    return playWidgetLayout(this.from());
  }

  /** This widget's address is the one playing. */
  protected isPlayingThis(): boolean {
    return this.audio.is_audio_playing && this.audio.audio_url_playing === this.audioUrl();
  }

  /** This widget's track is on its way, from the press until it plays or fails. */
  protected isLoadingThis(): boolean {
    return this.pressed() || (!this.audio.stop_loading && this.audio.loading_url === this.audioUrl());
  }

  async playAudio(): Promise<void> {
    const url = this.audioUrl();
    if (!url) {
      await this.common.presentToast('bottom', AUDIO_NOT_AVAILABLE, 'warning');
      return;
    }
    if (this.audio.audio_url_playing === url) {
      await this.audio.pauseAudio();
      return;
    }
    const kind = playWidgetKind(this.from());
    this.pressed.set(true);
    await new Promise((resolve) => setTimeout(resolve, HAND_OVER_MS));
    this.pressed.set(false);
    void this.audio.startAudio(url, kind, null, undefined, {
      title: this.title() || '',
      art: this.imageUrl() || '',
    });
  }

  forward(): void {
    void this.audio.forward();
  }

  backward(): void {
    void this.audio.backward();
  }
}
