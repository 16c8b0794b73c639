/*
 * Loads one video show by the route's id and offers what the template needs to play, share, hear
 * and comment on it. Each station context runs through load, and latestLoad turns the result into
 * `state`, from which `loaded` takes the show once it is ready. The comments are decoded during
 * the load and travel with the show. The remaining methods derive addresses and dates from the
 * show or hand an address to a platform service.
 */
import { Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { documentTextOutline, headsetOutline, shareSocialOutline } from 'ionicons/icons';
import { Observable, map } from 'rxjs';

import { MediaErrorDirective } from '../../core/page/media-error.directive';
import { PageHeaderComponent } from '../../core/page/page-header.component';
import { pageLoading, PageState, latestLoad, readyValue } from '../../core/page/page-state';
import { PageStateComponent } from '../../core/page/page-state.component';
import { StationPageContext, stationPage } from '../../core/page/station-page';
import { WideBackComponent } from '../../core/page/wide-back.component';
import { ShareLinkService } from '../../core/platform/share-link.service';
import { openOutsideAddress } from '../../core/platform/in-app-browser';
import { PlatformService } from '../../core/platform/platform.service';
import { AppService } from '../../core/services/app.service';
import { safeHttpUrl } from '../../core/services/safe-url';
import { CommentsSectionComponent } from '../../station-pages/ui/comments-section/comments-section.component';
import { CommentRecord } from '../../station-pages/ui/comments-section/comment-record';
import { decodeComments } from '../data/feed-items';
import { changeVideoSource } from '../data/media-addresses';
import { Show } from '../data/show-records';
import { ShowsService } from '../data/shows.service';

/** A loaded show with its comments, decoded once: the comments section adds new ones to the list. */
interface ShownShow {
  show: Show;
  /**
   * Kept apart from the raw `show.comments`, which still hold the encoded text.
   */
  comments: CommentRecord[];
}

/** One backend video show with its share, listen and notes buttons and its comments. */
@Component({
  selector: 'app-video-archive-detail',
  templateUrl: './video-archive-detail.page.html',
  styleUrl: './video-archive-detail.page.scss',
  imports: [
    MediaErrorDirective,
    IonButton,
    IonIcon,
    IonContent,
    IonCard,
    IonCardContent,
    PageHeaderComponent,
    WideBackComponent,
    PageStateComponent,
    CommentsSectionComponent,
  ],
})
export class VideoArchiveDetailPage {
  private readonly app = inject(AppService);
  private readonly showsService = inject(ShowsService);
  private readonly platform = inject(PlatformService);
  private readonly shareLink = inject(ShareLinkService);

  show_id = '';
  station_id = 0;
  state: PageState<ShownShow> = pageLoading();
  /** The show's video file could not be played. */
  video_failed = false;

  constructor() {
    // The icons must be registered before the template can draw them by name.
    addIcons({ shareSocialOutline, headsetOutline, documentTextOutline });
    // A newer context replaces the load under way, so a slow answer for an earlier id does not
    // reach `state`. takeUntilDestroyed comes last in the pipe and so ends the running load too.
    // inject works here because this is still the constructor.
    stationPage(['id'], { pageParam: null })
      .pipe(
        latestLoad('Video show not loaded', (context) => this.load(context)),
        takeUntilDestroyed(inject(DestroyRef)),
      )
      .subscribe((state) => (this.state = state));
  }

  /**
   * Runs once per station context. An answer without a status or without a show becomes null,
   * which the page presents as no data and not as a failed load.
   */
  private load({ params, station_id }: StationPageContext): Observable<ShownShow | null> {
    // Reset with each load, so a playback failure of the previous show does not carry over to the
    // next one.
    this.video_failed = false;
    this.show_id = params['id'];
    this.station_id = station_id;
    return this.showsService
      .getShow(this.show_id, this.station_id)
      .pipe(
        map((answer) =>
          answer?.status && answer.show
            ? { show: answer.show, comments: decodeComments(answer.show.comments) }
            : null,
        ),
      );
  }

  /**
   * Undefined while loading and when there is nothing to show, so the template can test a single
   * value.
   */
  protected get loaded(): ShownShow | undefined {
    return readyValue(this.state);
  }

  /**
   * Rewrites the address before playback: an http file under media-storage is read over https, and
   * "#t=0.1" is appended, a media fragment that starts a tenth of a second in.
   */
  protected videoSource(show: Show): string {
    return changeVideoSource(show.video_url);
  }

  /**
   * Null for a show without audio, in which case the page has no listen button to offer.
   */
  protected listenUrl(show: Show): string | null {
    return show.audio_url ? safeHttpUrl(show.audio_url) : null;
  }

  /**
   * A missing date gives empty text and never reaches the formatter.
   */
  protected dateOf(value: string | undefined): string {
    return value ? this.app.getDateFormat(value) : '';
  }

  /** The native share sheet in the app; the app's own share sheet in browsers. */
  openModal(link: string): Promise<void> {
    return this.shareLink.share(link);
  }

  openInBrowser(address: string): void {
    // Android and iPhone open the address with '_blank'; all other platforms get '_self'.
    const phone = this.platform.is('android') || this.platform.is('iphone');
    openOutsideAddress(address, phone ? '_blank' : '_self');
  }
}
