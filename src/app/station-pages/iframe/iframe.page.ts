import { Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { SafeResourceUrl } from '@angular/platform-browser';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { map } from 'rxjs';

import { TrustedFrameService } from '../../core/html/trusted-frame';
import { PageHeaderComponent } from '../../core/page/page-header.component';
import { pageLoading, PageState, latestLoad } from '../../core/page/page-state';
import { PageStateComponent } from '../../core/page/page-state.component';
import { StationPageContext, stationPage } from '../../core/page/station-page';
import { WideBackComponent } from '../../core/page/wide-back.component';
import { IframeContent, PageContentAnswer, PageDataService } from '../data/page-data.service';

/** A web page of the station's choice inside a frame. */
@Component({
  selector: 'app-iframe',
  templateUrl: './iframe.page.html',
  styleUrl: './iframe.page.scss',
  imports: [IonContent, IonCard, PageHeaderComponent, WideBackComponent, PageStateComponent],
})
export class IframePage {
  private readonly pageData = inject(PageDataService);
  private readonly frames = inject(TrustedFrameService);

  page_id = '';
  title = '';
  state: PageState<SafeResourceUrl> = pageLoading();

  constructor() {
    stationPage(['id'])
      .pipe(
        latestLoad('Embedded page not loaded', (context) => this.load(context)),
        takeUntilDestroyed(inject(DestroyRef)),
      )
      .subscribe((state) => (this.state = state));
  }

  private load({ params, station_id }: StationPageContext) {
    this.page_id = params['id'];
    return this.pageData
      .getPageData<IframeContent>(this.page_id, station_id)
      .pipe(map((answer) => this.frame(answer)));
  }

  /** The answer's frame source, when its address passes the frame check; its title either way. */
  private frame(answer: PageContentAnswer<IframeContent>): SafeResourceUrl | null {
    if (!answer?.status) return null;
    this.title = typeof answer.data?.title === 'string' ? answer.data.title : '';
    return this.frames.trustedFrame(answer.data?.url);
  }
}
