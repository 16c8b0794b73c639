import { Component, inject, input } from '@angular/core';
import { IonButton, IonIcon } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { pause, play, playBack, playForward } from 'ionicons/icons';

import { AudioSource } from '../../../core/config/app-enums';
import { CommonComponentService } from '../../../core/services/common-component.service';
import { AudioPlayerService } from '../../data/audio-player.service';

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

export const AUDIO_NOT_AVAILABLE = 'Audio not available';
const HAND_OVER_MS = 700;

/** Play control beside an item with audio; starts it in the one audio player or toggles it. */
@Component({
  selector: 'app-audio-player',
  templateUrl: './audio-player.component.html',
  styleUrl: './audio-player.component.scss',
  imports: [IonButton, IonIcon],
})
export class AudioPlayerComponent {
  protected readonly audio = inject(AudioPlayerService);
  private readonly common = inject(CommonComponentService);

  readonly audioUrl = input('');
  readonly title = input('');
  readonly imageUrl = input('');
  readonly from = input('');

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
    await new Promise((resolve) => setTimeout(resolve, HAND_OVER_MS));
    void this.audio.startAudio(url, kind, null);
    this.audio.setAudioPlayerMetaData(this.title() || '', this.imageUrl() || '', '');
  }

  forward(): void {
    void this.audio.forward();
  }

  backward(): void {
    void this.audio.backward();
  }
}
