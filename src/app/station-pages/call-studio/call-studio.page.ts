import { Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import {
  IonButton,
  IonButtons,
  IonCol,
  IonContent,
  IonGrid,
  IonHeader,
  IonIcon,
  IonRow,
  IonToolbar,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowBack, call } from 'ionicons/icons';
import { EMPTY, catchError, combineLatest, filter, map, switchMap } from 'rxjs';

import { LocalizedText } from '../../core/models/station-detail';
import { ApiService, CallInLine, CallStudioAnswer } from '../../core/services/api.service';
import { AppService } from '../../core/services/app.service';
import { ObservableService } from '../../core/services/observable.service';
import { isRecord } from '../../core/util/guards';
import { isRealStation } from '../../core/models/placeholder-station';
import { localized, pageById } from '../../core/models/page-records';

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
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent, IonGrid, IonRow, IonCol],
})
export class CallStudioPage {
  private readonly route = inject(ActivatedRoute);
  private readonly observable = inject(ObservableService);
  private readonly app = inject(AppService);
  private readonly api = inject(ApiService);

  page_title: LocalizedText | null = null;
  lang_code = 'en';
  call_studio_list: CallInLine[] | null = null;
  protected readonly bannerImage = `url(${CALL_STUDIO_BANNER})`;

  constructor() {
    addIcons({ arrowBack, call });
    const destroyRef = inject(DestroyRef);
    const pageId = this.route.paramMap.pipe(
      map((params) => params.get('page_id')),
      filter((id): id is string => id !== null && id !== ''),
    );
    combineLatest([pageId, this.observable.station_detail.pipe(filter(isRealStation))])
      .pipe(
        switchMap(([id, detail]) => {
          const request = this.api.getCallStudio(String(detail.design.station_id), id);
          this.page_title = pageById(detail, id)?.title ?? null;
          return request.pipe(
            catchError((err: unknown) => {
              console.warn('Call-in lines not loaded', err);
              return EMPTY;
            }),
          );
        }),
        takeUntilDestroyed(destroyRef),
      )
      .subscribe((answer) => {
        const lines = callInLines(answer);
        if (lines) this.call_studio_list = lines;
      });
    this.observable.lang_code
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe((code) => (this.lang_code = code));
  }

  /** The page's title in the current language (no fall-back), or the fixed text without a page. */
  protected get title(): string {
    return this.page_title ? localized(this.page_title, this.lang_code, false) : CALL_STUDIO_TITLE;
  }

  goBack(): void {
    this.app.goBack();
  }
}
