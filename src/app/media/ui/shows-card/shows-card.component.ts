/*
 * Shows one show and, on open, stores it before navigating to its detail page. The template reads
 * picture, title and description through getters over the card_data input, so a new show needs no
 * extra update step. Since getters run on each change detection, the description keeps its last
 * rendered result in two private fields.
 */
import { Component, inject, input } from '@angular/core';
import { SafeHtml } from '@angular/platform-browser';
import { Router } from '@angular/router';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';

import { StationHtmlComponent } from '../../../core/html/station-html.component';
import { StationHtmlService } from '../../../core/html/station-html.service';
import { appStorage } from '../../../core/services/app-storage';
import { isRecord, nonEmptyText, textOf } from '../../../core/util/guards';
import { DEFAULT_SHOW_PICTURE, ShownShow, showDetailRoute } from '../../data/shows-list';

/** The card of one show; a tap remembers the show and opens its detail. */
@Component({
  selector: 'app-shows-card',
  templateUrl: './shows-card.component.html',
  styleUrl: './shows-card.component.scss',
  imports: [IonCard, IonCardHeader, IonCardTitle, IonCardContent, StationHtmlComponent],
})
export class ShowsCardComponent {
  private readonly router = inject(Router);
  private readonly stationHtml = inject(StationHtmlService);

  readonly card_data = input<ShownShow | null>(null);
  readonly page_id = input<string | null>('');

  /**
   * The text that `html` was rendered from. Both start out matching a missing description:
   * undefined in, null out.
   */
  private html_for: unknown = undefined;
  private html: SafeHtml | null = null;

  protected get picture(): string {
    // A missing or empty picture address falls back to the default picture.
    return nonEmptyText(this.card_data()?.image_url) ?? DEFAULT_SHOW_PICTURE;
  }

  protected get title(): string | null {
    const title: unknown = this.card_data()?.title;
    // Null stands for a missing title, so it stays distinct from a title that is present but
    // empty.
    return title === null || title === undefined ? null : textOf(title);
  }

  /** The description through the station-HTML renderer, rendered once per text. */
  protected get description(): SafeHtml | null {
    const text: unknown = this.card_data()?.description;
    // Rendering happens only when the text differs from the remembered one. In between the same
    // SafeHtml object is returned, which keeps the binding unchanged. An empty text resets the
    // result to null instead of keeping the previous show's HTML.
    if (text !== this.html_for) {
      this.html_for = text;
      this.html = nonEmptyText(text) ? this.stationHtml.setInnerHtmlData(text) : null;
    }
    return this.html;
  }

  open(): void {
    const show = this.card_data();
    if (!isRecord(show)) return;
    // The route is checked before anything is stored, so a show that cannot be opened does not
    // overwrite the one remembered earlier.
    const route = showDetailRoute(show.id, this.page_id());
    if (!route) return;
    // The whole show is stored as JSON ahead of navigate, so it is already there when the detail
    // page starts.
    appStorage.set('clickedSermon', JSON.stringify(show));
    void this.router.navigate(route);
  }
}
