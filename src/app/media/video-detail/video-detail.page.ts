import { Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { EMPTY, Observable, catchError, map, switchMap, tap } from 'rxjs';

import { environment } from '../../../environments/environment';
import { pageById } from '../../core/models/page-records';
import { realStationId } from '../../core/models/placeholder-station';
import { StationDetail } from '../../core/models/station-detail';
import { AppService } from '../../core/services/app.service';
import { ObservableService } from '../../core/services/observable.service';
import { text } from '../../core/util/guards';
import { ShowsService } from '../data/shows.service';
import {
  YoutubeRow,
  channelAfterWait,
  playlistItems,
  readProviderTime,
  uploadsPlaylist,
  youtubeRow,
} from '../data/video-archive-rules';
import {
  VideoDetailRoute,
  VideoLookup,
  carriesVideo,
  readVideoDetailRoute,
  routeVideo,
  videoLookup,
  vimeoPlayerUrl,
  vimeoVideoAddress,
  youtubeEmbedUrl,
} from '../data/video-detail-rules';

/** A found Vimeo video as the page shows it. */
interface VimeoShown {
  name: string;
  description: string;
  created: Date | null;
}

/** One outside video: a feed file or Vimeo video given by the route, or a provider video found by id. */
@Component({
  selector: 'app-video-detail',
  templateUrl: './video-detail.page.html',
  styleUrl: './video-detail.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonCard,
    IonCardContent,
    IonSpinner,
    TranslatePipe,
  ],
})
export class VideoDetailPage {
  private readonly route = inject(ActivatedRoute);
  private readonly observable = inject(ObservableService);
  private readonly app = inject(AppService);
  private readonly showsService = inject(ShowsService);
  private readonly sanitizer = inject(DomSanitizer);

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
  rss_video_kind: 'file' | 'frame' | null = null;
  /** The checked player address of a found provider video. */
  video_url: string | null = null;
  youtube_video: YoutubeRow | null = null;
  vimeo_video: VimeoShown | null = null;
  station_id = '';
  loading = false;

  protected frame: SafeResourceUrl | null = null;
  protected routeFrame: SafeResourceUrl | null = null;

  constructor() {
    addIcons({ arrowBack });
    this.route.paramMap
      .pipe(
        map(readVideoDetailRoute),
        tap((params) => this.readParams(params)),
        switchMap(() => this.observable.station_detail),
        switchMap((detail) => this.lookUp(detail)),
        takeUntilDestroyed(inject(DestroyRef)),
      )
      .subscribe();
  }

  private readParams(params: VideoDetailRoute): void {
    this.params = params;
    const own = carriesVideo(params) ? routeVideo(params, environment.media) : null;
    if (params.feed_type === 'vimeo' && text(params.video_url) !== '' && own === null) {
      console.info('Video not framed: the address is not a Vimeo player address');
    }
    this.rss_video_url = own?.url ?? null;
    this.rss_video_kind = own?.kind ?? null;
    this.routeFrame = own?.kind === 'frame' ? this.sanitizer.bypassSecurityTrustResourceUrl(own.url) : null;
    this.setFound(null, null, null);
  }

  private lookUp(detail: StationDetail): Observable<unknown> {
    this.station_id = String(realStationId(detail));
    const lookup = videoLookup(this.params, pageById(detail, this.params.page_id));
    if (lookup === null) return EMPTY;
    return this.find(lookup).pipe(
      catchError((err: unknown) => {
        console.warn('Video not found at the provider', err);
        this.loading = false;
        return EMPTY;
      }),
    );
  }

  private find(lookup: NonNullable<VideoLookup>): Observable<unknown> {
    this.loading = true;
    switch (lookup.kind) {
      case 'youtube_channel':
        return channelAfterWait(lookup.url, (handle) => this.showsService.getChannelId(handle)).pipe(
          switchMap((channel) => this.showsService.getYoutubeChannel(channel)),
          switchMap((answer) => this.uploadsOf(answer, lookup.id)),
        );
      case 'youtube_user':
        return this.showsService
          .getYoutubeUserPlaylist(lookup.url)
          .pipe(switchMap((answer) => this.uploadsOf(answer, lookup.id)));
      case 'youtube_playlist':
        return this.playlistItem(lookup.url, lookup.id);
      case 'vimeo':
        return this.showsService.getVimeoChannel(vimeoVideoAddress(lookup.id, environment.media)).pipe(
          tap((answer) => {
            this.loading = false;
            const video = answer?.result;
            const player = vimeoPlayerUrl(lookup.id, environment.media);
            if (!video || player === null) return;
            this.setFound(player, null, {
              name: text(video.name),
              description: text(video.description),
              created: readProviderTime(video.created_time),
            });
          }),
        );
    }
  }

  private uploadsOf(answer: unknown, id: string): Observable<unknown> {
    this.loading = false;
    const uploads = uploadsPlaylist(answer);
    return uploads === undefined ? EMPTY : this.playlistItem(uploads, id);
  }

  /** Finds the item `id` among the playlist's (at most 50) items. */
  private playlistItem(playlistId: string, id: string): Observable<unknown> {
    this.loading = true;
    return this.showsService.getYoutubePlaylist(playlistId).pipe(
      tap((answer) => {
        this.loading = false;
        const match = (playlistItems(answer?.result) ?? []).find((item) => String(item.id) === id);
        const row = match ? youtubeRow(match) : null;
        const player = row ? youtubeEmbedUrl(row.videoId, environment.media) : null;
        if (row && player !== null) this.setFound(player, row, null);
      }),
    );
  }

  private setFound(player: string | null, youtube: YoutubeRow | null, vimeo: VimeoShown | null): void {
    this.video_url = player;
    this.frame = player ? this.sanitizer.bypassSecurityTrustResourceUrl(player) : null;
    this.youtube_video = youtube;
    this.vimeo_video = vimeo;
  }

  protected get noData(): boolean {
    return !this.loading && this.video_url === null && this.rss_video_url === null;
  }

  protected get routeShowsVideo(): boolean {
    return carriesVideo(this.params);
  }

  protected dateTimeOf(value: string | Date | null): string {
    return value ? this.app.getDateTimeFormat(value) : '';
  }

  goBack(): void {
    this.app.goBack();
  }
}
