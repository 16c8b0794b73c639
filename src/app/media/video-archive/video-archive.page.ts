/*
 * Shows the videos of one archive page and opens a chosen one. The station and route context
 * arrives through stationPage, load() turns it into a video source and asks the service for rows,
 * and the resulting state lands in one field, state. Three getters split that state by kind for
 * the template. The goto methods depend on page_id and detail_type, which load() fills before the
 * rows arrive.
 */
import { Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRow } from '@ionic/angular/ion-row';
import { addIcons } from 'ionicons';
import { videocam } from 'ionicons/icons';
import { Observable, map } from 'rxjs';

import { localized } from '../../core/models/page-records';
import { PageHeaderComponent } from '../../core/page/page-header.component';
import { pageLoading, PageState, latestLoad, readyValue } from '../../core/page/page-state';
import { PageStateComponent } from '../../core/page/page-state.component';
import { StationPageContext, stationPage } from '../../core/page/station-page';
import { WideBackComponent } from '../../core/page/wide-back.component';
import { AppService } from '../../core/services/app.service';
import {
  DetailType,
  VideoRow,
  VimeoRow,
  YoutubeRow,
  cutDescription,
  cutTitle,
  detailTypeOf,
  feedRowParams,
  videoSource,
  vimeoRowParams,
  youtubeRowParams,
} from '../data/video-archive-rules';
import { VideoArchiveOutcome, VideoArchiveService } from '../data/video-archive.service';

/** A list the page shows: one of the loader's lists, never empty. */
type VideoList = Exclude<VideoArchiveOutcome, { kind: 'failed' }>;

/** The videos of one "Video" page: backend videos, a provider's channel, playlist or user, or a feed. */
@Component({
  selector: 'app-video-archive',
  templateUrl: './video-archive.page.html',
  styleUrl: './video-archive.page.scss',
  imports: [
    IonIcon,
    IonContent,
    IonGrid,
    IonRow,
    IonCol,
    IonCard,
    IonCardContent,
    PageHeaderComponent,
    WideBackComponent,
    PageStateComponent,
  ],
})
export class VideoArchivePage {
  private readonly router = inject(Router);
  private readonly app = inject(AppService);
  private readonly videos = inject(VideoArchiveService);

  page_id = '';
  station_id = '';
  /**
   * Decides in gotoDetail() which detail page a row opens; load() replaces the starting value with
   * the one derived from the page's source.
   */
  detail_type: DetailType = 'rss';
  page_title = '';
  state: PageState<VideoList> = pageLoading();

  /**
   * A template reaches only members of its component, so the imported functions are repeated as
   * fields.
   */
  protected readonly cutTitle = cutTitle;
  protected readonly cutDescription = cutDescription;

  constructor() {
    // Registers the icon under its name, so that ion-icon can draw it without fetching a file.
    addIcons({ videocam });
    // The name 'id' must match the key that load() reads from params. Both inject() and this pipe
    // need the injection context of the constructor.
    stationPage(['id'])
      .pipe(
        latestLoad('Videos not loaded', (context) => this.load(context)),
        takeUntilDestroyed(inject(DestroyRef)),
      )
      .subscribe((state) => (this.state = state));
  }

  /** Loads the list of the page's source; a later detail or page id replaces it. */
  private load({ params, page, station_id, lang }: StationPageContext): Observable<VideoList | null> {
    this.page_id = params['id'];
    this.station_id = String(station_id);
    // the title of the app language, without a fall-back to "en"
    this.page_title = localized(page?.title, lang, false);
    const source = videoSource(page, station_id);
    this.detail_type = detailTypeOf(source);
    // A failed outcome and a list without rows both become null, which keeps the rule that a
    // VideoList is never empty. For example, kind 'youtube' with rows [] gives null.
    return this.videos
      .load({ source, page_id: this.page_id, station_id: this.station_id })
      .pipe(map((outcome) => (outcome.kind !== 'failed' && outcome.rows.length > 0 ? outcome : null)));
  }

  /**
   * A list has one kind, so at most one of the three getters returns rows; the others, and all
   * three without a ready list, return [].
   */
  protected get shows(): VideoRow[] {
    const list = readyValue(this.state);
    return list?.kind === 'shows' ? list.rows : [];
  }

  protected get youtube_videos(): YoutubeRow[] {
    const list = readyValue(this.state);
    return list?.kind === 'youtube' ? list.rows : [];
  }

  protected get vimeo_videos(): VimeoRow[] {
    const list = readyValue(this.state);
    return list?.kind === 'vimeo' ? list.rows : [];
  }

  protected dateOf(value: string | Date | null): string {
    return value ? this.app.getDateFormat(value) : '';
  }

  protected dateTimeOf(value: Date | null): string {
    return value ? this.app.getDateTimeFormat(value) : '';
  }

  /**
   * An 'rss' row travels inside the address as matrix parameters of 'video-detail'. Rows of other
   * detail types pass just their id, as a path segment of 'video-archive-detail'.
   */
  gotoDetail(row: VideoRow): void {
    if (this.detail_type === 'rss') {
      void this.router.navigate(['video-detail', feedRowParams(row, this.page_id)]);
      return;
    }
    // The target route needs an id segment, so a row with an empty id stays on the list and leaves
    // a note in the console.
    if (row.id === '') {
      console.info('Video not opened: the item has no id');
      return;
    }
    void this.router.navigate(['video-archive-detail', row.id]);
  }

  /**
   * Takes an id where goToVimeoDetail() takes the whole row, so a YouTube row's title and date are
   * not handed over here.
   */
  gotoYoutubeDetail(id: string): void {
    void this.router.navigate(['video-detail', youtubeRowParams(id, this.page_id)]);
  }

  goToVimeoDetail(video: VimeoRow): void {
    void this.router.navigate(['video-detail', vimeoRowParams(video, this.page_id)]);
  }
}
