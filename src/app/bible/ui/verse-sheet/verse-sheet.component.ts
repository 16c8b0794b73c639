/*
 * Presents a verse with its lesson and companion teaching in a sheet whose data, loading and
 * playing states all come in as inputs. Requests to close, share or play leave as outputs, so the
 * component starts no playback itself. The chosen tab is the one value shared both ways with the
 * parent.
 */
import { Component, input, model, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronDown, pause, play, shareSocialOutline } from 'ionicons/icons';

import { TeachingRecord } from '../../../content/data/teaching-record';
import { LESSON_FALLBACK_ART, VerseTab } from '../../data/verse-lessons';

/** The sheet about a tapped verse: the verse, its lesson and its companion teaching. */
@Component({
  selector: 'app-verse-sheet',
  templateUrl: './verse-sheet.component.html',
  styleUrl: './verse-sheet.component.scss',
  imports: [
    IonModal,
    IonContent,
    IonButton,
    IonIcon,
    IonSegment,
    IonSegmentButton,
    IonSpinner,
    IonThumbnail,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    TranslatePipe,
  ],
})
export class VerseSheetComponent {
  readonly open = input(false);
  readonly content = input('');
  readonly direction = input('ltr');
  /**
   * A model rather than an input, because onTab writes it and the parent's two-way binding must
   * see the change.
   */
  readonly tab = model<VerseTab>('focus');
  readonly loadingStudy = input(false);
  readonly study = input<TeachingRecord | null>(null);
  readonly studyPlaying = input(false);
  readonly companion = input<TeachingRecord | null>(null);
  readonly companionShown = input(false);
  readonly companionPlaying = input(false);

  readonly closed = output<Event>();
  readonly share = output<void>();
  readonly playStudy = output<void>();
  readonly playCompanion = output<void>();

  /**
   * Ionic reads sheet breakpoints as fractions of the height. The 0 lets the sheet be dragged
   * shut; 0.5 and 0.7 are its resting positions.
   */
  protected readonly breakpoints = [0, 0.5, 0.7];

  constructor() {
    // The icons must be registered before ion-icon can find them by name.
    addIcons({ chevronDown, pause, play, shareSocialOutline });
  }

  protected art(teaching: TeachingRecord): string {
    // With || an empty art_url falls back as well, not just a missing one.
    return teaching.art_url || LESSON_FALLBACK_ART;
  }

  protected onTab(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    // The segment's value is untyped, so only the three known tabs get through. Anything else,
    // such as undefined, leaves the current tab in place.
    if (value === 'focus' || value === 'study' || value === 'bible_companion') this.tab.set(value);
  }
}
