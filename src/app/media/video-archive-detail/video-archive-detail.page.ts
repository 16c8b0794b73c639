import { Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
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
import { arrowBack, documentTextOutline, headsetOutline, shareSocialOutline } from 'ionicons/icons';
import { EMPTY, Observable, catchError, filter, map, switchMap, tap } from 'rxjs';

import { isRealStation, realStationId } from '../../core/models/placeholder-station';
import { StationDetail } from '../../core/models/station-detail';
import { ShareLinkService } from '../../core/platform/share-link.service';
import { openOutsideAddress } from '../../core/platform/in-app-browser';
import { PlatformService } from '../../core/platform/platform.service';
import { AppService } from '../../core/services/app.service';
import { ObservableService } from '../../core/services/observable.service';
import { safeHttpUrl } from '../../core/services/safe-url';
import { CommentsSectionComponent } from '../../station-pages/ui/comments-section/comments-section.component';
import { CommentRecord } from '../../station-pages/ui/comments-section/comment-record';
import { decodeComments } from '../data/feed-items';
import { changeVideoSource } from '../data/media-addresses';
import { Show } from '../data/show-records';
import { ShowsService } from '../data/shows.service';

/** One backend video show with its share, listen and notes buttons and its comments. */
@Component({
  selector: 'app-video-archive-detail',
  templateUrl: './video-archive-detail.page.html',
  styleUrl: './video-archive-detail.page.scss',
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
    CommentsSectionComponent,
  ],
})
export class VideoArchiveDetailPage {
  private readonly route = inject(ActivatedRoute);
  private readonly observable = inject(ObservableService);
  private readonly app = inject(AppService);
  private readonly showsService = inject(ShowsService);
  private readonly platform = inject(PlatformService);
  private readonly shareLink = inject(ShareLinkService);

  show_id = '';
  station_id = 0;
  loading = false;
  show: Show | null = null;
  /** The show's comments, decoded once: the comments section adds new ones to this list. */
  comments: CommentRecord[] = [];

  constructor() {
    addIcons({ arrowBack, shareSocialOutline, headsetOutline, documentTextOutline });
    this.route.paramMap
      .pipe(
        map((params) => params.get('id') ?? ''),
        tap((id) => {
          this.show_id = id;
          this.show = null;
        }),
        switchMap(() => this.observable.station_detail.pipe(filter(isRealStation))),
        switchMap((detail) => this.loadShow(detail)),
        takeUntilDestroyed(inject(DestroyRef)),
      )
      .subscribe();
  }

  private loadShow(detail: StationDetail): Observable<unknown> {
    this.station_id = realStationId(detail);
    this.loading = true;
    return this.showsService.getShow(this.show_id, this.station_id).pipe(
      tap((answer) => {
        this.loading = false;
        if (answer?.status && answer.show) {
          this.show = answer.show;
          this.comments = decodeComments(answer.show.comments);
        }
      }),
      catchError((err: unknown) => {
        console.warn('Video show not loaded', err);
        this.loading = false;
        return EMPTY;
      }),
    );
  }

  protected get videoSource(): string {
    return changeVideoSource(this.show?.video_url);
  }

  protected get listenUrl(): string | null {
    return this.show?.audio_url ? safeHttpUrl(this.show.audio_url) : null;
  }

  protected dateOf(value: string | undefined): string {
    return value ? this.app.getDateFormat(value) : '';
  }

  /** The native share sheet in the app; the app's own share sheet in browsers. */
  openModal(link: string): Promise<void> {
    return this.shareLink.share(link);
  }

  openInBrowser(address: string): void {
    const phone = this.platform.is('android') || this.platform.is('iphone');
    openOutsideAddress(address, phone ? '_blank' : '_self');
  }

  goBack(): void {
    this.app.goBack();
  }
}
