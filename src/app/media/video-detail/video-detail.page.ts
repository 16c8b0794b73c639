/*
 * Shows one video, taken from the route itself or looked up at a provider. Each change of the
 * route parameters first passes readParams(), which resets the display fields, and then either
 * stops there or starts a lookup once a real station is known. The lookup goes through find() and
 * its state is stored in found. Addresses for an iframe pass TrustedFrameService on both paths.
 */
import { Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { SafeResourceUrl } from '@angular/platform-browser';
import { ActivatedRoute } from '@angular/router';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { EMPTY, Observable, filter, map, of, switchMap, tap } from 'rxjs';

import { environment } from '../../../environments/environment';
import { TrustedFrameService } from '../../core/html/trusted-frame';
import { pageById } from '../../core/models/page-records';
import { isRealStation } from '../../core/models/placeholder-station';
import { MediaErrorDirective } from '../../core/page/media-error.directive';
import { PageHeaderComponent } from '../../core/page/page-header.component';
import { pageLoading, PageState, latestLoad, readyValue } from '../../core/page/page-state';
import { PageStateComponent } from '../../core/page/page-state.component';
import { WideBackComponent } from '../../core/page/wide-back.component';
import { AppService } from '../../core/services/app.service';
import { ObservableService } from '../../core/services/observable.service';
import { text } from '../../core/util/guards';
import {
  VideoDetailRoute,
  VideoLookup,
  carriesVideo,
  readVideoDetailRoute,
  routeVideo,
  videoLookup,
} from '../data/video-detail-rules';
import { FoundVideo, VideoDetailService } from '../data/video-detail.service';

/** A provider video the page shows, with its trusted frame. */
interface ShownVideo {
  found: FoundVideo;
  /**
   * Not nullable: find() drops a video whose address got no frame, so a ShownVideo can be framed
   * as it stands.
   */
  frame: SafeResourceUrl;
}

/** One outside video: a feed file or Vimeo video given by the route, or a provider video found by id. */
@Component({
  selector: 'app-video-detail',
  templateUrl: './video-detail.page.html',
  styleUrl: './video-detail.page.scss',
  imports: [
    IonContent,
    IonCard,
    IonCardContent,
    PageHeaderComponent,
    WideBackComponent,
    PageStateComponent,
    MediaErrorDirective,
  ],
})
export class VideoDetailPage {
  private readonly route = inject(ActivatedRoute);
  private readonly observable = inject(ObservableService);
  private readonly app = inject(AppService);
  private readonly videos = inject(VideoDetailService);
  private readonly frames = inject(TrustedFrameService);

  params: VideoDetailRoute = {
    id: null,
    page_id: null,
    video_url: null,
    title: null,
    description: null,
    date: null,
    feed_type: 'external',
  };
  /** The checked address of the route's own video, and how it plays. */
  rss_video_url: string | null = null;
  /** The video file could not be played. */
  video_failed = false;
  /**
   * Set together with rss_video_url: both are null when the route gives no usable video.
   */
  rss_video_kind: 'file' | 'frame' | null = null;
  /** The provider lookup of a route that does not carry its video. */
  found: PageState<ShownVideo> = pageLoading();

  /**
   * Filled for kind 'frame' alone; it stays null for a file and for an address the frame service
   * does not accept.
   */
  protected routeFrame: SafeResourceUrl | null = null;

  constructor() {
    // The route's own video shows at once, without a station, so the route is read here rather than
    // through `stationPage`; only a lookup waits for the real station.
    const station = this.observable.station_detail.pipe(filter(isRealStation));
    // The order matters: tap resets the fields before switchMap drops the previous lookup. A route
    // that carries its video switches to EMPTY, which emits nothing but still cancels a lookup
    // under way, so a late reply cannot overwrite the page.
    this.route.paramMap
      .pipe(
        map(readVideoDetailRoute),
        tap((params) => this.readParams(params)),
        switchMap((params) =>
          carriesVideo(params)
            ? EMPTY
            : station.pipe(
                map((detail) => videoLookup(params, pageById(detail, params.page_id))),
                latestLoad('Video not found at the provider', (lookup) => this.find(lookup)),
              ),
        ),
        takeUntilDestroyed(inject(DestroyRef)),
      )
      .subscribe((state) => (this.found = state));
  }

  /**
   * Sets every display field on each route change, so nothing of the previous video remains.
   */
  private readParams(params: VideoDetailRoute): void {
    this.params = params;
    const own = carriesVideo(params) ? routeVideo(params, environment.media) : null;
    // Logs only when an address was given and refused; a Vimeo route without an address is not
    // reported.
    if (params.feed_type === 'vimeo' && text(params.video_url) !== '' && own === null) {
      console.info('Video not framed: the address is not a Vimeo player address');
    }
    this.rss_video_url = own?.url ?? null;
    // An earlier video's playback error must not count against the new one.
    this.video_failed = false;
    this.rss_video_kind = own?.kind ?? null;
    this.routeFrame = own?.kind === 'frame' ? this.frames.trustedFrame(own.url) : null;
    // EMPTY brings no new state, so without this reset a provider video found for the previous
    // route would stay in found.
    this.found = pageLoading();
  }

  /**
   * Gives null in three cases: there is nothing to look up, the outcome is neither a YouTube nor a
   * Vimeo video, or its player address gets no trusted frame.
   */
  private find(lookup: VideoLookup): Observable<ShownVideo | null> {
    if (lookup === null) return of(null);
    return this.videos.find(lookup).pipe(
      map((outcome) => {
        if (outcome.kind !== 'youtube' && outcome.kind !== 'vimeo') return null;
        const frame = this.frames.trustedFrame(outcome.player);
        return frame ? { found: outcome, frame } : null;
      }),
    );
  }

  protected get loaded(): ShownVideo | undefined {
    return readyValue(this.found);
  }

  /**
   * Uses the same test as the constructor's switch, so the template and the lookup agree on where
   * the video comes from.
   */
  protected get routeShowsVideo(): boolean {
    return carriesVideo(this.params);
  }

  /**
   * A missing or empty date gives an empty text and is never passed to the formatter.
   */
  protected dateTimeOf(value: string | Date | null): string {
    return value ? this.app.getDateTimeFormat(value) : '';
  }
}
