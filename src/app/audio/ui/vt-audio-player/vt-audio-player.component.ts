import { Component } from '@angular/core';

/** Stand-in until the player bar is built. */
@Component({
  selector: 'app-vt-audio-player',
  template: '',
})
export class VtAudioPlayerComponent {}
