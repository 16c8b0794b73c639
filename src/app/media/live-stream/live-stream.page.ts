import { Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { ActivatedRoute } from '@angular/router';
import {
  IonButton,
  IonButtons,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardTitle,
  IonCol,
  IonContent,
  IonGrid,
  IonHeader,
  IonIcon,
  IonRow,
  IonSpinner,
  IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { EMPTY, catchError, combineLatest, filter, map, switchMap, tap } from 'rxjs';

import { AudioPlayerComponent } from '../../audio/ui/audio-player/audio-player.component';
import { localized, pageById } from '../../core/models/page-records';
import { isRealStation, realStationId } from '../../core/models/placeholder-station';
import { StationDetail } from '../../core/models/station-detail';
import { AppService } from '../../core/services/app.service';
import { ObservableService } from '../../core/services/observable.service';
import { PageContentAnswer, PageDataService } from '../../station-pages/data/page-data.service';
import { CommentsSectionComponent } from '../../station-pages/ui/comments-section/comments-section.component';
import { FooterComponent } from '../../station-pages/ui/footer/footer.component';
import {
  LiveStreamRecord,
  LiveStreamView,
  chatItemId,
  defaultLiveStream,
  liveStreamRecord,
  liveStreamView,
  posterOf,
} from '../data/live-stream-rules';

/** The station's live video or audio stream beside its live chat. */
@Component({
  selector: 'app-live-stream',
  templateUrl: './live-stream.page.html',
  styleUrl: './live-stream.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonGrid,
    IonRow,
    IonCol,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonSpinner,
    TranslatePipe,
    AudioPlayerComponent,
    CommentsSectionComponent,
    FooterComponent,
  ],
})
export class LiveStreamPage {
  private readonly route = inject(ActivatedRoute);
  private readonly observable = inject(ObservableService);
  private readonly app = inject(AppService);
  private readonly pageData = inject(PageDataService);
  private readonly sanitizer = inject(DomSanitizer);

  page_id = '';
  /** Null once an answer brought no record. */
  live_stream: LiveStreamRecord | null = defaultLiveStream();
  /** The frame address, or the plain audio address; empty until set. */
  live_stream_url = '';
  is_soundcloud = false;
  page_title = '';
  lang = 'en';
  loading = false;

  protected view: LiveStreamView = { kind: 'poster' };
  protected frame_url: SafeResourceUrl | null = null;
  protected chat_id: number | null = null;

  constructor() {
    addIcons({ arrowBack });
    const destroyRef = inject(DestroyRef);
    this.observable.lang_code.pipe(takeUntilDestroyed(destroyRef)).subscribe((code) => {
      this.lang = code;
      this.updateTitle();
    });
    const pageId = this.route.paramMap.pipe(
      map((params) => params.get('page_id')),
      filter((id): id is string => id !== null && id !== ''),
      tap((id) => (this.page_id = id)),
    );
    combineLatest([pageId, this.observable.station_detail.pipe(filter(isRealStation))])
      .pipe(
        // a newer station detail replaces a load still under way
        switchMap(([id, detail]) => this.load(id, detail)),
        takeUntilDestroyed(destroyRef),
      )
      .subscribe((answer) => this.onAnswer(answer));
  }

  private detail: StationDetail | null = null;

  private load(id: string, detail: StationDetail) {
    this.detail = detail;
    this.updateTitle();
    this.loading = true;
    return this.pageData.getPageData<unknown>(id, String(realStationId(detail))).pipe(
      catchError((err: unknown) => {
        console.warn('Live stream not loaded', err);
        this.loading = false;
        return EMPTY;
      }),
    );
  }

  private onAnswer(answer: PageContentAnswer<unknown>): void {
    this.loading = false;
    if (!answer?.status) return;
    this.live_stream = liveStreamRecord(answer.data);
    this.view = liveStreamView(this.live_stream);
    this.is_soundcloud = this.live_stream?.live_stream_type === 'audio' && this.view.kind === 'frame';
    this.live_stream_url = this.view.kind === 'poster' ? '' : this.view.url;
    // passed the frame checks of `liveStreamView`
    this.frame_url =
      this.view.kind === 'frame' ? this.sanitizer.bypassSecurityTrustResourceUrl(this.view.url) : null;
    this.chat_id = chatItemId(this.live_stream?.id);
  }

  private updateTitle(): void {
    const page = pageById(this.detail, this.page_id);
    this.page_title = page ? localized(page.title, this.lang) : '';
  }

  protected get poster(): string {
    return posterOf(this.live_stream);
  }

  protected get fromPageUrl(): string {
    return 'live-stream/' + this.page_id;
  }

  goBack(): void {
    this.app.goBack();
  }
}
