import { Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { SafeHtml } from '@angular/platform-browser';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, musicalNotes } from 'ionicons/icons';
import { EMPTY, Observable, catchError, combineLatest, filter, map, switchMap, tap } from 'rxjs';

import { AudioPlayerComponent } from '../../audio/ui/audio-player/audio-player.component';
import { StationHtmlComponent } from '../../core/html/station-html.component';
import { StationHtmlService } from '../../core/html/station-html.service';
import { localized, pageById } from '../../core/models/page-records';
import { isRealStation } from '../../core/models/placeholder-station';
import { PageRecord, StationDetail } from '../../core/models/station-detail';
import { openOutsideAddress } from '../../core/platform/in-app-browser';
import { PDF_VIEW } from '../../core/platform/pdf-view.plugin';
import { PlatformService } from '../../core/platform/platform.service';
import { AppService } from '../../core/services/app.service';
import { ObservableService } from '../../core/services/observable.service';
import { CustomPostService, PostAnswer } from '../data/custom-post.service';
import { PageContentAnswer } from '../data/page-data.service';
import { feedPostDetail } from '../data/post-feed';
import { PostRecord } from '../data/post-records';
import { CommentRecord } from '../ui/comments-section/comment-record';
import { CommentsSectionComponent } from '../ui/comments-section/comments-section.component';
import { FooterComponent } from '../ui/footer/footer.component';

type DetailLoad = { feed: false; answer: PostAnswer } | { feed: true; answer: PageContentAnswer };

/** Post content with "\n" sequences as line breaks. */
export function postLineBreaks(content: unknown): unknown {
  return typeof content === 'string' ? content.replaceAll('\\n', '<br>') : content;
}

/** One post: its HTML, an attached PDF or audio file and, for backend posts, its comments. */
@Component({
  selector: 'app-custom-post-detail',
  templateUrl: './custom-post-detail.page.html',
  styleUrl: './custom-post-detail.page.scss',
  providers: [CustomPostService],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonSpinner,
    TranslatePipe,
    StationHtmlComponent,
    AudioPlayerComponent,
    CommentsSectionComponent,
    FooterComponent,
  ],
})
export class CustomPostDetailPage {
  private readonly route = inject(ActivatedRoute);
  private readonly observable = inject(ObservableService);
  private readonly app = inject(AppService);
  private readonly platform = inject(PlatformService);
  private readonly posts = inject(CustomPostService);
  private readonly stationHtml = inject(StationHtmlService);
  private readonly pdfView = inject(PDF_VIEW);

  post_id = '';
  page_id = '';
  page_detail: PageRecord | null = null;
  lang_code = 'en';
  loading = false;
  is_feed = false;
  post: PostRecord | null = null;
  html_data: SafeHtml | null = null;
  comments: CommentRecord[] = [];
  channel_image = '';
  audio_url = '';
  pdf_url = '';
  pdf_name = '';

  constructor() {
    addIcons({ arrowBack, musicalNotes });
    const destroyRef = inject(DestroyRef);
    this.observable.lang_code
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe((code) => (this.lang_code = code));
    const ids = this.route.paramMap.pipe(
      map((params) => ({ id: params.get('id'), pageId: params.get('pageId') })),
      filter((p): p is { id: string; pageId: string } => !!p.id && p.pageId !== null),
      tap((p) => {
        this.post_id = p.id;
        this.page_id = p.pageId;
      }),
    );
    combineLatest([ids, this.observable.station_detail.pipe(filter(isRealStation))])
      .pipe(
        switchMap(([p, detail]) => this.load(p.id, p.pageId, detail)),
        takeUntilDestroyed(destroyRef),
      )
      .subscribe((load) => (load.feed ? this.onFeed(load.answer) : this.onPost(load.answer)));
  }

  private load(postId: string, pageId: string, detail: StationDetail): Observable<DetailLoad> {
    this.page_detail = pageById(detail, pageId) ?? null;
    const url = this.page_detail?.url;
    const feed = typeof url === 'string' && url !== '';
    this.is_feed = feed;
    this.loading = true;
    const request: Observable<DetailLoad> = feed
      ? this.posts
          .getAllCustomPosts(pageId, detail.design.station_id)
          .pipe(map((answer) => ({ feed: true as const, answer })))
      : this.posts
          .getCustomPost(postId, detail.design.station_id)
          .pipe(map((answer) => ({ feed: false as const, answer })));
    return request.pipe(
      catchError((err: unknown) => {
        // no spinner left up: the page shows its no-data card
        console.warn('Post not loaded', err);
        this.loading = false;
        return EMPTY;
      }),
    );
  }

  private onPost(answer: PostAnswer): void {
    this.loading = false;
    if (!answer?.status || typeof answer.data !== 'object' || answer.data === null) return;
    this.post = answer.data;
    this.html_data = this.render(answer.data.content);
    this.comments = Array.isArray(answer.data.comments) ? answer.data.comments : [];
  }

  private onFeed(answer: PageContentAnswer): void {
    this.loading = false;
    if (!answer?.status) return;
    const detail = feedPostDetail(answer.data, this.post_id);
    if (!detail) return;
    this.channel_image = detail.art;
    this.audio_url = detail.audio_url;
    this.pdf_url = detail.pdf_url;
    this.pdf_name = detail.pdf_name;
    this.post = detail.post;
    this.html_data = this.render(detail.post.content);
  }

  /** Station HTML; links open through the link handler on iOS only, and ratio boxes stay as written. */
  private render(content: unknown): SafeHtml | null {
    return this.stationHtml.setInnerHtmlData(postLineBreaks(content), ['ios'], { widenRatio: false });
  }

  protected get title(): string {
    return localized(this.page_detail?.title, this.lang_code);
  }

  openPdf(): void {
    if (!this.pdf_url) return;
    if (this.platform.isNative() && this.platform.platformName() === 'android') {
      this.pdfView
        .preview({ value: this.pdf_url })
        .catch((err: unknown) => console.warn('Preview failed', err));
    } else {
      openOutsideAddress(this.pdf_url, '_blank');
    }
  }

  goBack(): void {
    this.app.goBack();
  }
}
