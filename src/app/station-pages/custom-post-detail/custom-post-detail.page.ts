/*
 * Loads one post and turns it into a single view shape, whichever of two sources it comes from.
 * The route and the station give a context; load picks the feed or the backend request, and
 * feedView or postView maps the answer to a PostView, or to null when there is nothing to show.
 * The resulting page state lands in one field that is replaced as a whole. Load also stores the
 * ids and the page record, which the feed lookup and the header title read later.
 */
import { Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { SafeHtml } from '@angular/platform-browser';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { musicalNotes } from 'ionicons/icons';
import { Observable, map } from 'rxjs';

import { AudioPlayerComponent } from '../../audio/ui/audio-player/audio-player.component';
import { StationHtmlComponent } from '../../core/html/station-html.component';
import { StationHtmlService } from '../../core/html/station-html.service';
import { localized } from '../../core/models/page-records';
import { PageRecord } from '../../core/models/station-detail';
import { PageHeaderComponent } from '../../core/page/page-header.component';
import { pageLoading, PageState, latestLoad } from '../../core/page/page-state';
import { PageStateComponent } from '../../core/page/page-state.component';
import { StationPageContext, stationPage } from '../../core/page/station-page';
import { WideBackComponent } from '../../core/page/wide-back.component';
import { openOutsideAddress } from '../../core/platform/in-app-browser';
import { PDF_VIEW } from '../../core/platform/pdf-view.plugin';
import { PlatformService } from '../../core/platform/platform.service';
import { ObservableService } from '../../core/services/observable.service';
import { CustomPostService, PostAnswer } from '../data/custom-post.service';
import { PageContentAnswer } from '../data/page-data.service';
import { feedPostDetail } from '../data/post-feed';
import { PostRecord } from '../data/post-records';
import { CommentRecord } from '../ui/comments-section/comment-record';
import { CommentsSectionComponent } from '../ui/comments-section/comments-section.component';
import { FooterComponent } from '../ui/footer/footer.component';

/** What the page shows of one post. */
export interface PostView {
  post: PostRecord;
  /**
   * Built from the post's content by render; post.content itself stays unchanged.
   */
  html: SafeHtml | null;
  /** A post of the page's feed: no comments, maybe an audio or PDF enclosure. */
  feed: boolean;
  comments: CommentRecord[];
  /**
   * This field and the audio and PDF fields below come from a feed only; for a backend post they
   * are "", not null.
   */
  channel_image: string;
  audio_url: string;
  pdf_url: string;
  pdf_name: string;
}

/** Post content with "\n" sequences as line breaks. */
export function postLineBreaks(content: unknown): unknown {
  // Matches the two characters backslash and n, not a real newline. Content that is not a string
  // passes through unchanged.
  return typeof content === 'string' ? content.replaceAll('\\n', '<br>') : content;
}

/** One post: its HTML, an attached PDF or audio file and, for backend posts, its comments. */
@Component({
  selector: 'app-custom-post-detail',
  templateUrl: './custom-post-detail.page.html',
  styleUrl: './custom-post-detail.page.scss',
  providers: [CustomPostService],
  imports: [
    IonIcon,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    TranslatePipe,
    PageHeaderComponent,
    WideBackComponent,
    PageStateComponent,
    StationHtmlComponent,
    AudioPlayerComponent,
    CommentsSectionComponent,
    FooterComponent,
  ],
})
export class CustomPostDetailPage {
  private readonly observable = inject(ObservableService);
  private readonly translate = inject(TranslateService);
  private readonly platform = inject(PlatformService);
  private readonly posts = inject(CustomPostService);
  private readonly stationHtml = inject(StationHtmlService);
  private readonly pdfView = inject(PDF_VIEW);

  post_id = '';
  page_id = '';
  page_detail: PageRecord | null = null;
  /**
   * Starts as loading, so there is a valid state before the first context arrives.
   */
  state: PageState<PostView> = pageLoading();

  constructor() {
    addIcons({ musicalNotes });
    // The route carries two ids, so the page record has to be looked up by "pageId"; "id" names
    // the post.
    stationPage(['id', 'pageId'], { pageParam: 'pageId' })
      .pipe(
        latestLoad('Post not loaded', (context) => this.load(context)),
        takeUntilDestroyed(inject(DestroyRef)),
      )
      .subscribe((state) => (this.state = state));
  }

  /** A page with a feed address reads the post from its feed, else from the backend. */
  private load({ params, page, station_id }: StationPageContext): Observable<PostView | null> {
    // Must be set before the request starts: feedView reads it when the answer arrives to find the
    // item.
    this.post_id = params['id'];
    this.page_id = params['pageId'];
    this.page_detail = page ?? null;
    // A missing, empty or non-text address counts as no feed and leads to the single post request.
    const url = page?.url;
    if (typeof url === 'string' && url !== '') {
      return this.posts
        .getAllCustomPosts(this.page_id, station_id)
        .pipe(map((answer) => this.feedView(answer)));
    }
    return this.posts.getCustomPost(this.post_id, station_id).pipe(map((answer) => this.postView(answer)));
  }

  private postView(answer: PostAnswer): PostView | null {
    // The null check is needed besides typeof, because typeof null is "object" too.
    if (!answer?.status || typeof answer.data !== 'object' || answer.data === null) return null;
    const post = answer.data;
    return {
      post,
      html: this.render(post.content),
      feed: false,
      comments: Array.isArray(post.comments) ? post.comments : [],
      channel_image: '',
      audio_url: '',
      pdf_url: '',
      pdf_name: '',
    };
  }

  private feedView(answer: PageContentAnswer): PostView | null {
    if (!answer?.status) return null;
    // Finds no post when the feed has no item for the id, for example id "5" in an empty channel;
    // the view is then null.
    const detail = feedPostDetail(answer.data, this.post_id);
    if (!detail) return null;
    return {
      post: detail.post,
      html: this.render(detail.post.content),
      feed: true,
      comments: [],
      channel_image: detail.art,
      audio_url: detail.audio_url,
      pdf_url: detail.pdf_url,
      pdf_name: detail.pdf_name,
    };
  }

  /** Station HTML; links open through the link handler on iOS only, and ratio boxes stay as written. */
  private render(content: unknown): SafeHtml | null {
    // Line breaks are replaced first, while the content is still text; the result of the call is a
    // SafeHtml value that can no longer be edited as a string.
    return this.stationHtml.setInnerHtmlData(postLineBreaks(content), ['ios'], { widenRatio: false });
  }

  /** The page title followed by "details". */
  protected get headerTitle(): string {
    const title = localized(this.page_detail?.title, this.observable.lang_code.value);
    return `${title} ${String(this.translate.instant('details'))}`.trim();
  }

  /**
   * Does nothing for an empty address. The native Android app shows the PDF through the plugin,
   * and its rejection is caught here so that it does not surface as an unhandled one; other
   * platforms open the address outside the page.
   */
  openPdf(address: string): void {
    if (!address) return;
    if (this.platform.isNative() && this.platform.platformName() === 'android') {
      this.pdfView.preview({ value: address }).catch((err: unknown) => console.warn('Preview failed', err));
    } else {
      openOutsideAddress(address, '_blank');
    }
  }
}
