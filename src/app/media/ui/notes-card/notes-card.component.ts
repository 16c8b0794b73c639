/*
 * Shows one note as a card and opens its detail page on a click or the Enter key. The work is done
 * when the input is set: the cardData setter derives the rendered description and the formatted
 * date together, and the template only reads the results. Taps pass through open, which leaves
 * links in the note's own HTML to the browser and hands the rest to gotoNoteDetail.
 */
import { Component, Input, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { calendarOutline } from 'ionicons/icons';

import { StationHtmlComponent } from '../../../core/html/station-html.component';
import { StationHtmlService } from '../../../core/html/station-html.service';
import { AppService } from '../../../core/services/app.service';
import { ShowNote } from '../../data/sermon-notes.service';

/** One show note in the list: title, its HTML and its date; a tap opens the note. */
@Component({
  selector: 'app-notes-card',
  imports: [IonCard, IonCardHeader, IonCardTitle, IonCardContent, IonIcon, StationHtmlComponent],
  template: `
    @if (cardData; as note) {
      <ion-card
        class="note-card"
        role="link"
        tabindex="0"
        (click)="open($event)"
        (keydown.enter)="open($event)"
      >
        <ion-card-header>
          <ion-card-title class="note-title">{{ note.title }}</ion-card-title>
        </ion-card-header>
        <ion-card-content>
          <app-station-html class="note-description" [html]="description"></app-station-html>
          <hr class="divider" />
          <p class="note-date">
            <ion-icon name="calendar-outline" aria-hidden="true"></ion-icon>
            <span>{{ date }}</span>
          </p>
        </ion-card-content>
      </ion-card>
    }
  `,
  styles: `
    .note-card {
      cursor: pointer;
    }
    .divider {
      margin: 8px 0;
      border: 0;
      border-top: 1px solid var(--ion-color-light-shade);
    }
    .note-date {
      display: flex;
      align-items: center;
      gap: 6px;
      margin: 0;
      color: var(--ion-color-secondary);
    }
  `,
})
export class NotesCardComponent {
  private readonly router = inject(Router);
  private readonly app = inject(AppService);
  private readonly stationHtml = inject(StationHtmlService);

  private note: ShowNote | null = null;
  /**
   * Typed by what the renderer returns, and null as long as there is no note.
   */
  protected description: ReturnType<StationHtmlService['setInnerHtmlData']> = null;
  protected date = '';

  @Input() stationid = '';

  /**
   * A setter rather than getters for the derived values, so the HTML and the date are worked out
   * once per assigned note and not on each change detection. Setting null clears both, so nothing
   * of the previous note remains.
   */
  @Input()
  set cardData(note: ShowNote | null) {
    this.note = note;
    // links stay links: the note's own links open as the browser opens them
    this.description = note ? this.stationHtml.setInnerHtmlData(note.description, []) : null;
    this.date = note ? this.app.getDateFormat(note.publish_at) : '';
  }
  get cardData(): ShowNote | null {
    return this.note;
  }

  constructor() {
    // Registers the icon that the template asks for by the name "calendar-outline".
    addIcons({ calendarOutline });
  }

  /**
   * The card's listener also receives events bubbling up from the rendered HTML. closest() climbs
   * from the tapped element, so a tap on bold text inside a link counts as a tap on that link; an
   * anchor without href still opens the note.
   */
  protected open(event: Event): void {
    // a tap on a link inside the note follows the link only
    if (event.target instanceof Element && event.target.closest('a[href]')) return;
    this.gotoNoteDetail();
  }

  gotoNoteDetail(): void {
    // Without a note there is no id to open, so a direct call does nothing.
    if (!this.cardData) return;
    void this.router.navigate(['/sermon-note-detail'], {
      queryParams: { id: this.cardData.id, station_id: this.stationid },
    });
  }
}
