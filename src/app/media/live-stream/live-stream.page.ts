/*
 * Loads the stream record for the page in the route and turns the outcome into what the template
 * shows: a frame, a plain audio player or the poster, plus the id the chat attaches to. Each new
 * station detail or page id runs through one subscription, which starts a load and then applies
 * its outcome. The fields derived from the record and its view are set together in one place, so
 * they stay in step with each other.
 */
import { Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { SafeResourceUrl } from '@angular/platform-browser';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';
import { TranslatePipe } from '@ngx-translate/core';
import { switchMap } from 'rxjs';

import { AudioPlayerComponent } from '../../audio/ui/audio-player/audio-player.component';
import { TrustedFrameService } from '../../core/html/trusted-frame';
import { localized } from '../../core/models/page-records';
import { PageRecord } from '../../core/models/station-detail';
import { PageHeaderComponent } from '../../core/page/page-header.component';
import { PageStatus, pageStatus } from '../../core/page/page-state';
import { PageStateComponent } from '../../core/page/page-state.component';
import { StationPageContext, stationPage } from '../../core/page/station-page';
import { WideBackComponent } from '../../core/page/wide-back.component';
import { ObservableService } from '../../core/services/observable.service';
import { CommentsSectionComponent } from '../../station-pages/ui/comments-section/comments-section.component';
import { FooterComponent } from '../../station-pages/ui/footer/footer.component';
import {
  LiveStreamRecord,
  LiveStreamView,
  chatItemId,
  defaultLiveStream,
  posterOf,
} from '../data/live-stream-rules';
import { LiveStreamOutcome, LiveStreamService } from '../data/live-stream.service';

/** The station's live video or audio stream beside its live chat. */
@Component({
  selector: 'app-live-stream',
  templateUrl: './live-stream.page.html',
  styleUrl: './live-stream.page.scss',
  imports: [
    IonContent,
    IonGrid,
    IonRow,
    IonCol,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    TranslatePipe,
    PageHeaderComponent,
    WideBackComponent,
    PageStateComponent,
    AudioPlayerComponent,
    CommentsSectionComponent,
    FooterComponent,
  ],
})
export class LiveStreamPage {
  private readonly observable = inject(ObservableService);
  private readonly streams = inject(LiveStreamService);
  private readonly frames = inject(TrustedFrameService);

  page_id = '';
  page: PageRecord | undefined;
  /** Null once an answer brought no record. */
  live_stream: LiveStreamRecord | null = defaultLiveStream();
  /** The frame address, or the plain audio address; empty until set. */
  live_stream_url = '';
  /**
   * True only for audio that plays inside a provider frame; plain audio such as an mp3 leaves it
   * false.
   */
  is_soundcloud = false;
  loading = false;

  protected view: LiveStreamView = { kind: 'poster' };
  /**
   * Null when the view is no frame and also when the frame service refuses the address, so it can
   * be null while the stream address is set.
   */
  protected frame_url: SafeResourceUrl | null = null;
  protected chat_id: number | null = null;

  /**
   * The destroy reference can only be injected while the page is being constructed, so the
   * subscription is set up here. Its teardown comes last in the pipe and therefore also ends a
   * load under way. There is no error handler: a load has to report failure as an outcome, since
   * an error would end the subscription for later pages too.
   */
  constructor() {
    stationPage(['page_id'])
      .pipe(
        // a newer station detail or page id replaces a load still under way
        switchMap((context) => this.load(context)),
        takeUntilDestroyed(inject(DestroyRef)),
      )
      .subscribe((outcome) => this.apply(outcome));
  }

  /**
   * Sets the page before the answer arrives, so the title already belongs to the new page while
   * the previous stream record is still in place.
   */
  private load({ params, page, station_id }: StationPageContext) {
    this.page_id = params['page_id'];
    this.page = page;
    this.loading = true;
    return this.streams.load(this.page_id, station_id);
  }

  /** An answer without status keeps the stream card as it is. */
  private apply(outcome: LiveStreamOutcome): void {
    this.loading = false;
    if (outcome.kind === 'unanswered') return;
    if (outcome.kind === 'none') {
      // The null record is what makes the status report that there is nothing to show; the fields
      // below then fall back to no address and no frame.
      this.live_stream = null;
      this.view = { kind: 'poster' };
    } else {
      this.live_stream = outcome.record;
      this.view = outcome.view;
    }
    // The derived fields are computed after both branches because they read the record and the
    // view just set. Audio with a frame view, for example, gives true here and fills both the
    // stream address and the frame address.
    this.is_soundcloud = this.live_stream?.live_stream_type === 'audio' && this.view.kind === 'frame';
    this.live_stream_url = this.view.kind === 'poster' ? '' : this.view.url;
    // Only the value returned by the frame service is kept for the frame; the plain address is
    // never used in its place.
    this.frame_url = this.view.kind === 'frame' ? this.frames.trustedFrame(this.view.url) : null;
    this.chat_id = chatItemId(this.live_stream?.id);
  }

  /**
   * The default record counts as content, so the first load does not hide the card; only a null
   * record does.
   */
  protected get status(): PageStatus {
    return pageStatus(this.live_stream !== null, this.loading);
  }

  /** The page title in the app language; empty for a page the station does not have. */
  protected get page_title(): string {
    // Reads the current language each time the getter runs, so a language change shows up at the
    // next change detection.
    return localized(this.page?.title, this.observable.lang_code.value);
  }

  protected get poster(): string {
    return posterOf(this.live_stream);
  }

  protected get fromPageUrl(): string {
    return 'live-stream/' + this.page_id;
  }
}
