/*
 * Displays an HTML text that travels in the state of the navigation leading here. The constructor
 * reads it once, passes non-empty text through `StationHtmlService`, and the template renders the
 * result. Leaving is delegated to `AppService`.
 */
import { Component, inject } from '@angular/core';
import { SafeHtml } from '@angular/platform-browser';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';

import { StationHtmlComponent } from '../../core/html/station-html.component';
import { StationHtmlService } from '../../core/html/station-html.service';
import { PageHeaderComponent } from '../../core/page/page-header.component';
import { WideBackComponent } from '../../core/page/wide-back.component';
import { AppService } from '../../core/services/app.service';
import { readCopyrightDetailState } from '../data/copyright-detail-state';

/** The full copyright text of the Bible content, handed over by the reader or the full player. */
@Component({
  selector: 'app-copy-right-detail',
  imports: [IonContent, PageHeaderComponent, WideBackComponent, StationHtmlComponent],
  template: `
    <app-page-header class="copyright-header" titleKey="BIBLE.Back" [hideWide]="true" [back]="back" />
    <ion-content class="ion-padding">
      <app-wide-back text="BIBLE.Back" [back]="back" />
      @if (html) {
        <div class="copyright-detail">
          <app-station-html [html]="html" />
        </div>
      }
    </ion-content>
  `,
})
export class CopyRightDetailPage {
  private readonly app = inject(AppService);

  content_copyright = '';
  /**
   * Stays null when no text was handed over, which keeps the whole block out of the template.
   */
  protected html: SafeHtml | null = null;
  protected readonly back = () => this.onClickBackButton();

  constructor() {
    // Angular's router offers the current navigation only while it is running, so the state has to
    // be read during construction; later the call gives null.
    this.content_copyright = readCopyrightDetailState(inject(Router).currentNavigation()?.extras.state);
    if (this.content_copyright !== '') {
      // Calling `inject` inside this branch works because the constructor is still an injection
      // context.
      this.html = inject(StationHtmlService).setInnerHtmlData(this.content_copyright);
    }
  }

  onClickBackButton(): void {
    this.app.goBack();
  }
}
