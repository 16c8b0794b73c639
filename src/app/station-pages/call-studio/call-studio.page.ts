import { Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRow } from '@ionic/angular/ion-row';
import { addIcons } from 'ionicons';
import { call } from 'ionicons/icons';
import { map } from 'rxjs';

import { localized } from '../../core/models/page-records';
import { LocalizedText } from '../../core/models/station-detail';
import { PageHeaderComponent } from '../../core/page/page-header.component';
import { PageStatus, latestLoad, pageStatus } from '../../core/page/page-state';
import { PageStateComponent } from '../../core/page/page-state.component';
import { StationPageContext, stationPage } from '../../core/page/station-page';
import { ApiService, CallInLine, CallStudioAnswer } from '../../core/services/api.service';
import { ObservableService } from '../../core/services/observable.service';
import { isRecord } from '../../core/util/guards';

export const CALL_STUDIO_TITLE = 'Call Studio';
const CALL_STUDIO_BANNER = 'assets/img/banner-bg.jpg';

/** The lines of a call-in answer; null unless its status is exactly true and it carries a list. */
export function callInLines(answer: CallStudioAnswer | null | undefined): CallInLine[] | null {
  if (answer?.status !== true || !Array.isArray(answer.groups)) return null;
  return answer.groups.filter(isRecord).map((line) => ({
    name: typeof line['name'] === 'string' ? line['name'] : '',
    phone:
      typeof line['phone'] === 'string' || typeof line['phone'] === 'number' ? String(line['phone']) : '',
  }));
}

/** The station's named phone lines into the studio, each with a button that dials it. */
@Component({
  selector: 'app-call-studio',
  templateUrl: './call-studio.page.html',
  styleUrl: './call-studio.page.scss',
  imports: [PageHeaderComponent, PageStateComponent, IonButton, IonIcon, IonContent, IonGrid, IonRow, IonCol],
})
export class CallStudioPage {
  private readonly observable = inject(ObservableService);
  private readonly api = inject(ApiService);

  page_title: LocalizedText | null = null;
  call_studio_list: CallInLine[] | null = null;
  loading = true;
  /** The page the list belongs to. */
  private list_page = '';
  protected readonly bannerImage = `url(${CALL_STUDIO_BANNER})`;

  constructor() {
    addIcons({ call });
    stationPage(['page_id'])
      .pipe(
        latestLoad('Call-in lines not loaded', (context) => this.load(context)),
        takeUntilDestroyed(inject(DestroyRef)),
      )
      // an unusable or failed answer leaves the page's list as it was
      .subscribe((state) => {
        this.loading = state.kind === 'loading';
        if (state.kind === 'ready') this.call_studio_list = state.value;
      });
  }

  /** The lines once there are some; the no-data card for a page without any. */
  protected get status(): PageStatus {
    return pageStatus(!!this.call_studio_list?.length, this.loading);
  }

  private load({ params, page, station_id }: StationPageContext) {
    this.page_title = page?.title ?? null;
    if (params['page_id'] !== this.list_page) {
      this.list_page = params['page_id'];
      this.call_studio_list = null;
    }
    return this.api.getCallStudio(String(station_id), params['page_id']).pipe(map(callInLines));
  }

  /** The page's title in the current language (no fall-back), or the fixed text without a page. */
  protected get title(): string {
    return this.page_title
      ? localized(this.page_title, this.observable.lang_code.value, false)
      : CALL_STUDIO_TITLE;
  }
}
