import { Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, videocam } from 'ionicons/icons';
import { EMPTY, Observable, catchError, map, switchMap, tap } from 'rxjs';

import { environment } from '../../../environments/environment';
import { localized, pageById } from '../../core/models/page-records';
import { realStationId } from '../../core/models/placeholder-station';
import { StationDetail } from '../../core/models/station-detail';
import { AppService } from '../../core/services/app.service';
import { ObservableService } from '../../core/services/observable.service';
import { rssFeedItems } from '../data/feed-items';
import { ExternalFeedItem } from '../data/show-records';
import { ShowsService } from '../data/shows.service';
import {
  DetailType,
  VideoRow,
  VideoSource,
  VimeoRow,
  YoutubeRow,
  blogRows,
  channelAfterWait,
  cutDescription,
  cutTitle,
  detailTypeOf,
  enclosureUrl,
  feedRegistration,
  feedRowParams,
  joinRssRows,
  joinXmlRows,
  linkedItems,
  playlistItems,
  showRow,
  uploadsPlaylist,
  videoSource,
  vimeoListAddress,
  vimeoRow,
  vimeoRowParams,
  whenAllSettled,
  youtubeRow,
  youtubeRowParams,
} from '../data/video-archive-rules';
import { absoluteAddress } from '../data/video-detail-rules';

/** The videos of one "Video" page: backend videos, a provider's channel, playlist or user, or a feed. */
@Component({
  selector: 'app-video-archive',
  templateUrl: './video-archive.page.html',
  styleUrl: './video-archive.page.scss',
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
    IonCardContent,
    IonSpinner,
    TranslatePipe,
  ],
})
export class VideoArchivePage {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly observable = inject(ObservableService);
  private readonly app = inject(AppService);
  private readonly showsService = inject(ShowsService);

  page_id = '';
  station_id = '';
  detail_type: DetailType = 'rss';
  page_title = '';
  app_lang = 'en';
  loading = false;
  shows: VideoRow[] = [];
  youtube_videos: YoutubeRow[] = [];
  vimeo_videos: VimeoRow[] = [];

  protected readonly cutTitle = cutTitle;
  protected readonly cutDescription = cutDescription;

  constructor() {
    addIcons({ arrowBack, videocam });
    const destroyRef = inject(DestroyRef);
    this.observable.lang_code
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe((code) => (this.app_lang = code));
    this.route.paramMap
      .pipe(
        map((params) => params.get('id') ?? ''),
        tap((id) => (this.page_id = id)),
        switchMap(() => this.observable.station_detail),
        switchMap((detail) => this.setPageData(detail)),
        takeUntilDestroyed(destroyRef),
      )
      .subscribe();
  }

  /** Finds the page in `detail` and loads its source; a later detail replaces every list. */
  private setPageData(detail: StationDetail): Observable<unknown> {
    const stationId = realStationId(detail);
    this.station_id = String(stationId);
    const page = pageById(detail, this.page_id);
    this.page_title = localized(page?.title, this.app_lang, false);
    const source = videoSource(page, stationId);
    this.detail_type = detailTypeOf(source);
    this.shows = [];
    this.youtube_videos = [];
    this.vimeo_videos = [];
    this.loading = false;
    return this.load(source, stationId).pipe(
      catchError((err: unknown) => {
        console.warn('Videos not loaded', err);
        this.loading = false;
        return EMPTY;
      }),
    );
  }

  private load(source: VideoSource, stationId: number): Observable<unknown> {
    switch (source.kind) {
      case 'none':
        return EMPTY;
      case 'backend':
        return this.backendVideos(stationId);
      case 'youtube_channel':
        return this.youtubeChannelVideos(source.url);
      case 'youtube_playlist':
        return this.youtubePlaylistVideos(source.url);
      case 'youtube_user':
        return this.youtubeUserVideos(source.url);
      case 'vimeo_channel':
        return this.vimeoVideos(source.url, 'channels');
      case 'vimeo_user':
        return this.vimeoVideos(source.url, 'users');
      case 'rss':
        return this.rssVideos();
      case 'xml':
        return this.xmlVideos(source.url);
      case 'blog':
        return this.blogVideos(source.url);
    }
  }

  private backendVideos(stationId: number): Observable<unknown> {
    this.loading = true;
    return this.showsService
      .getAudioVideoShows({ station_id: stationId, is_audio: false, is_video: true })
      .pipe(
        tap((answer) => {
          this.loading = false;
          if (answer?.status && Array.isArray(answer.data)) this.shows = answer.data.map(showRow);
        }),
      );
  }

  private youtubeChannelVideos(url: string): Observable<unknown> {
    this.loading = true;
    return channelAfterWait(url, (handle) => this.showsService.getChannelId(handle)).pipe(
      switchMap((channel) => this.showsService.getYoutubeChannel(channel)),
      switchMap((answer) => this.uploadsOf(answer)),
    );
  }

  private youtubeUserVideos(url: string): Observable<unknown> {
    this.loading = true;
    return this.showsService.getYoutubeUserPlaylist(url).pipe(switchMap((answer) => this.uploadsOf(answer)));
  }

  /** Lists the uploads playlist of a channel or user answer; an answer without one ends the load. */
  private uploadsOf(answer: unknown): Observable<unknown> {
    this.loading = false;
    const uploads = uploadsPlaylist(answer);
    return uploads === undefined ? EMPTY : this.youtubePlaylistVideos(uploads);
  }

  private youtubePlaylistVideos(playlistId: string): Observable<unknown> {
    this.loading = true;
    return this.showsService.getYoutubePlaylist(playlistId).pipe(
      tap((answer) => {
        this.loading = false;
        const items = playlistItems(answer?.result);
        if (items) this.youtube_videos = items.map(youtubeRow);
      }),
    );
  }

  private vimeoVideos(name: string, kind: 'channels' | 'users'): Observable<unknown> {
    this.loading = true;
    const address = absoluteAddress(vimeoListAddress(environment.media.vimeo_api_url, kind, name));
    const request =
      kind === 'channels'
        ? this.showsService.getVimeoChannel(address)
        : this.showsService.getVimeoUser(address);
    return request.pipe(
      tap((answer) => {
        this.loading = false;
        const result = answer?.result;
        if (kind === 'channels') {
          const error = result?.error;
          if (typeof error === 'string' && error !== '') return;
          this.vimeo_videos = Array.isArray(result?.data) ? result.data.map(vimeoRow) : [];
        } else {
          const list = this.showsService.checkData(result);
          this.vimeo_videos = Array.isArray(list) ? list.map(vimeoRow) : [];
        }
      }),
    );
  }

  /** The page's RSS feed: items registered for the page, then the mirrored entries joined to them. */
  private rssVideos(): Observable<unknown> {
    this.loading = true;
    return this.showsService.getRss(this.page_id, this.station_id).pipe(
      switchMap((answer) => {
        this.loading = false;
        const items = linkedItems(rssFeedItems(answer));
        const registrations = items.map((item, index) =>
          this.showsService.createAudioFeedRss(
            JSON.stringify(feedRegistration(item, index, this.station_id, this.page_id, enclosureUrl(item))),
          ),
        );
        return whenAllSettled(registrations).pipe(
          switchMap(() => {
            this.loading = true;
            return this.showsService.getFeedsRss('video/' + this.page_id);
          }),
          tap((mirrored) => {
            this.loading = false;
            this.shows = joinRssRows(mirrored?.feed, items);
          }),
        );
      }),
    );
  }

  private xmlVideos(url: string): Observable<unknown> {
    this.loading = true;
    return this.showsService.externalLinkData(url).pipe(
      switchMap((answer) => {
        this.loading = false;
        if (answer?.status !== true || answer.data?.status !== 'ok') return EMPTY;
        const all: ExternalFeedItem[] = Array.isArray(answer.data.items) ? answer.data.items : [];
        const items = linkedItems(all);
        const registrations = items.map((item, index) =>
          this.showsService.createAudioFeeds(
            JSON.stringify(feedRegistration(item, index, this.station_id, this.page_id, item.link ?? '')),
          ),
        );
        return whenAllSettled(registrations).pipe(
          switchMap(() => {
            this.loading = true;
            return this.showsService.getFeeds(this.page_id, 'video');
          }),
          tap((mirrored) => {
            this.loading = false;
            this.shows = joinXmlRows(mirrored?.feed, items);
          }),
        );
      }),
    );
  }

  private blogVideos(url: string): Observable<unknown> {
    this.loading = true;
    return this.showsService.getAllShows(url).pipe(
      tap((answer) => {
        this.loading = false;
        this.shows = blogRows(answer?.data?.item);
      }),
    );
  }

  protected get nothingToShow(): boolean {
    return (
      !this.loading &&
      this.shows.length === 0 &&
      this.youtube_videos.length === 0 &&
      this.vimeo_videos.length === 0
    );
  }

  protected dateOf(value: string | Date | null): string {
    return value ? this.app.getDateFormat(value) : '';
  }

  protected dateTimeOf(value: Date | null): string {
    return value ? this.app.getDateTimeFormat(value) : '';
  }

  gotoDetail(row: VideoRow): void {
    if (this.detail_type === 'rss') {
      void this.router.navigate(['video-detail', feedRowParams(row, this.page_id)]);
      return;
    }
    if (row.id === '') {
      console.info('Video not opened: the item has no id');
      return;
    }
    void this.router.navigate(['video-archive-detail', row.id]);
  }

  gotoYoutubeDetail(id: string): void {
    void this.router.navigate(['video-detail', youtubeRowParams(id, this.page_id)]);
  }

  goToVimeoDetail(video: VimeoRow): void {
    void this.router.navigate(['video-detail', vimeoRowParams(video, this.page_id)]);
  }

  goBack(): void {
    this.app.goBack();
  }
}
