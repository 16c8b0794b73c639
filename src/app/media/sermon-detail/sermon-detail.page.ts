import { Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { DomSanitizer, SafeHtml, SafeResourceUrl } from '@angular/platform-browser';
import { ActivatedRoute, Router } from '@angular/router';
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
import { arrowBack, book, headset, journal, shareSocial } from 'ionicons/icons';
import {
  EMPTY,
  Observable,
  catchError,
  combineLatest,
  concat,
  defer,
  filter,
  ignoreElements,
  map,
  switchMap,
  tap,
} from 'rxjs';

import { AudioPlayerComponent } from '../../audio/ui/audio-player/audio-player.component';
import { BibleBook } from '../../content/data/bible-records';
import { ZntService } from '../../content/data/znt.service';
import { StationHtmlComponent } from '../../core/html/station-html.component';
import { StationHtmlService } from '../../core/html/station-html.service';
import { pageById } from '../../core/models/page-records';
import { isRealStation, realStationId } from '../../core/models/placeholder-station';
import { PageRecord, StationDetail } from '../../core/models/station-detail';
import { ShareLinkService } from '../../core/platform/share-link.service';
import { openOutsideAddress } from '../../core/platform/in-app-browser';
import { PlatformService } from '../../core/platform/platform.service';
import { AppService } from '../../core/services/app.service';
import { appStorage } from '../../core/services/app-storage';
import { CommonComponentService } from '../../core/services/common-component.service';
import { ObservableService } from '../../core/services/observable.service';
import { isRecord, nonEmptyText, textOf } from '../../core/util/guards';
import { CommentRecord } from '../../station-pages/ui/comments-section/comment-record';
import { CommentsSectionComponent } from '../../station-pages/ui/comments-section/comments-section.component';
import { FooterComponent } from '../../station-pages/ui/footer/footer.component';
import { decodeComments, rssFeedItems } from '../data/feed-items';
import { providerPlayerUrl, showVideoSource } from '../data/media-addresses';
import {
  DetailShow,
  LinkType,
  chapterQuery,
  clickedShowFor,
  feedLinkType,
  findFeedShow,
  hasShowNotes,
  mirroredEntryOf,
  namedReferences,
  referenceBook,
  referenceLabel,
  referencesOf,
  registrationLink,
  setData,
  storedFeedPage,
  visibleReferences,
} from '../data/show-detail';
import { BibleReference, ExternalFeedItem, Show } from '../data/show-records';
import { ShowsService } from '../data/shows.service';
import { DEFAULT_SHOW_PICTURE, showsSource } from '../data/shows-list';

/** What the page shows of its show's media. */
type ShowMedia =
  { kind: 'frame'; url: SafeResourceUrl } | { kind: 'video'; src: string } | { kind: 'image'; src: string };

/** One show: media, buttons, description, Bible references and comments. */
@Component({
  selector: 'app-show-detail',
  templateUrl: './sermon-detail.page.html',
  styleUrl: './sermon-detail.page.scss',
  providers: [ShowsService],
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
    StationHtmlComponent,
    AudioPlayerComponent,
    CommentsSectionComponent,
    FooterComponent,
  ],
})
export class SermonDetailPage {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly observable = inject(ObservableService);
  private readonly app = inject(AppService);
  private readonly common = inject(CommonComponentService);
  private readonly shows = inject(ShowsService);
  private readonly znt = inject(ZntService);
  private readonly platform = inject(PlatformService);
  private readonly shareLink = inject(ShareLinkService);
  private readonly stationHtml = inject(StationHtmlService);
  private readonly sanitizer = inject(DomSanitizer);

  show_id = '';
  page_id = '';
  page_data: PageRecord | null = null;
  station_id = 1;
  link_type: LinkType = '';
  sermons: ExternalFeedItem[] | null = null;
  show: DetailShow | Show | null = null;
  loading = false;
  show_audio_player = false;
  show_notes_icon = false;
  bible_reference_array: BibleReference[] = [];
  bible_reference_clicked = false;
  books: BibleBook[] = [];
  bible_id = '';
  /** Id of the outside show's mirrored entry; comments attach to it. */
  selected_id: number | string | null = null;
  /** Whether the comments section may be placed (a backend show, or an outside one with its entry). */
  comments_ready = false;
  comments: CommentRecord[] = [];
  protected media: ShowMedia | null = null;
  protected audio_frame: SafeResourceUrl | null = null;
  protected description: SafeHtml | null = null;

  constructor() {
    addIcons({ arrowBack, headset, journal, book, shareSocial });
    const destroyRef = inject(DestroyRef);
    const params = this.route.paramMap.pipe(
      map((p) => ({ showId: p.get('sermon_id') ?? '', pageId: p.get('page_id') ?? '' })),
    );
    combineLatest([params, this.observable.station_detail.pipe(filter(isRealStation))])
      .pipe(
        switchMap(([p, detail]) => this.setPageData(p.showId, p.pageId, detail)),
        takeUntilDestroyed(destroyRef),
      )
      .subscribe();
  }

  /** Chooses the show's source and loads it; each station detail loads it again. */
  setPageData(showId: string, pageId: string, detail: StationDetail): Observable<unknown> {
    this.show_id = showId;
    this.page_id = pageId;
    this.station_id = realStationId(detail);
    this.page_data = pageId ? (pageById(detail, pageId) ?? null) : null;
    this.show_notes_icon = hasShowNotes(detail.pages);
    const language = appStorage.getJson<unknown>('app_lang_data');
    this.bible_id = isRecord(language) ? textOf(language['bible_id']) : '';
    this.clearShow();
    const url = nonEmptyText(this.page_data?.url);
    const source = showsSource(url);
    if (source === 'rss') return this.getRss();
    if (source === 'feed') return this.getSermonsFromWordpress(url!);
    return this.getSermonDetail();
  }

  private clearShow(): void {
    this.show = null;
    this.sermons = null;
    this.media = null;
    this.audio_frame = null;
    this.description = null;
    this.bible_reference_array = [];
    this.selected_id = null;
    this.comments_ready = false;
    this.comments = [];
  }

  private getSermonDetail(): Observable<unknown> {
    this.loading = true;
    return this.shows.getShow(this.show_id, this.station_id).pipe(
      switchMap((answer) => {
        this.loading = false;
        if (answer?.status !== true || !isRecord(answer.show)) return EMPTY;
        const show: Show = answer.show;
        this.present(show);
        this.comments = decodeComments(show.comments);
        this.comments_ready = true;
        return this.setTagsInPresentLanguage(show);
      }),
      catchError((err: unknown) => this.failed(err)),
    );
  }

  /** The references, named after the books of the chosen Bible once they arrive. */
  private setTagsInPresentLanguage(show: Show): Observable<unknown> {
    this.bible_reference_array = referencesOf(show);
    if (this.bible_id === '') return EMPTY;
    return this.znt.getZntBibleBooks(this.bible_id).pipe(
      tap((books) => {
        this.books = Array.isArray(books) ? books : [];
        if (this.books.length > 0) {
          this.bible_reference_array = namedReferences(this.bible_reference_array, this.books);
        }
      }),
    );
  }

  private getSermonsFromWordpress(url: string): Observable<unknown> {
    this.loading = true;
    this.link_type = feedLinkType(url);
    const page = storedFeedPage(appStorage.get('pagination_page_no'));
    return this.shows.getAllShows(url, page).pipe(
      switchMap((answer) => {
        this.loading = false;
        const items = isRecord(answer?.data) ? answer.data.item : undefined;
        return this.takeOutsideShow(Array.isArray(items) ? items : []);
      }),
      catchError((err: unknown) => this.failed(err)),
    );
  }

  private getRss(): Observable<unknown> {
    this.loading = true;
    this.link_type = 'rss';
    return this.shows.getRss(this.page_id, this.station_id).pipe(
      switchMap((answer) => {
        this.loading = false;
        return this.takeOutsideShow(rssFeedItems(answer));
      }),
      catchError((err: unknown) => this.failed(err)),
    );
  }

  /** Finds the route's show among the items (or the card tapped for it), then registers it. */
  private takeOutsideShow(items: ExternalFeedItem[]): Observable<unknown> {
    this.sermons = items;
    const item =
      findFeedShow(items, this.show_id) ??
      clickedShowFor(appStorage.getJson<unknown>('clickedSermon'), this.show_id);
    if (!item) return EMPTY;
    const show = setData(item, this.link_type);
    this.present(show);
    return this.registerAndReadComments(show);
  }

  /** The registration is answered (or fails) before the page's entries are read. */
  private registerAndReadComments(show: DetailShow): Observable<unknown> {
    const link = registrationLink(show);
    const register = this.shows
      .createSermon({
        station_id: this.station_id,
        apppage_id: this.page_id,
        name: textOf(show.title),
        link,
      })
      .pipe(
        ignoreElements(),
        catchError((err: unknown) => {
          console.warn('Show not registered', err);
          return EMPTY;
        }),
      );
    const read = defer(() => this.shows.getSermons(this.page_id)).pipe(
      tap((answer) => {
        if (answer?.status !== true) return;
        const entry = mirroredEntryOf(answer.sermons, link, show.title);
        if (!entry) return;
        this.comments = decodeComments(entry.comments);
        this.selected_id = entry.id;
        this.comments_ready = true;
      }),
      catchError((err: unknown) => {
        console.warn('Show comments not loaded', err);
        return EMPTY;
      }),
    );
    return concat(register, read);
  }

  private failed(err: unknown): Observable<never> {
    console.warn('Show not loaded', err);
    this.loading = false;
    return EMPTY;
  }

  /** Prepares what the template shows of a show. */
  private present(show: DetailShow | Show): void {
    this.show = show;
    this.description = nonEmptyText(show.description)
      ? this.stationHtml.setInnerHtmlData(show.description)
      : null;
    this.media = this.mediaOf(show);
    const widget = (show as DetailShow).audio_widget ? providerPlayerUrl(show.audio_url) : null;
    this.audio_frame = widget ? this.sanitizer.bypassSecurityTrustResourceUrl(widget) : null;
  }

  /** A provider player in a frame, a media file in the video element, else the picture. */
  private mediaOf(show: DetailShow | Show): ShowMedia {
    const video = nonEmptyText(show.video_url);
    if (video) {
      const player = providerPlayerUrl(video);
      // checked against the configured provider players just above
      if (player) return { kind: 'frame', url: this.sanitizer.bypassSecurityTrustResourceUrl(player) };
      return { kind: 'video', src: showVideoSource(video) };
    }
    return { kind: 'image', src: nonEmptyText(show.image_url) ?? DEFAULT_SHOW_PICTURE };
  }

  protected get hasAudio(): boolean {
    return nonEmptyText(this.show?.audio_url) !== null && this.audio_frame === null;
  }

  protected get references() {
    return visibleReferences(this.bible_reference_array, this.bible_reference_clicked);
  }

  protected get commentsId(): number | string {
    return this.selected_id ?? this.show?.id ?? '';
  }

  protected label(ref: BibleReference): string {
    return referenceLabel(ref);
  }

  protected dateOf(value: unknown): string {
    return typeof value === 'string' && value !== '' ? this.app.getDateTimeFormat(value) : '';
  }

  toggleAudioPlayer(): void {
    this.show_audio_player = !this.show_audio_player;
  }

  showAllReferences(): void {
    this.bible_reference_clicked = true;
  }

  /** Opens the passage in the chapter reader when the chosen Bible has the book. */
  async bibleReferencedItemClicked(ref: BibleReference): Promise<void> {
    await this.common.showLoading();
    const found = referenceBook(ref, this.books);
    if (found) {
      await this.router.navigate(['/bible-chapter'], {
        queryParams: chapterQuery(ref, found, this.bible_id),
      });
    }
    await this.common.hideLoading();
  }

  /** The native share sheet in the app; the app's own share sheet in browsers. */
  openModal(link: string): Promise<void> {
    return this.shareLink.share(link);
  }

  openInBrowser(address: string): void {
    const phone = this.platform.is('android') || this.platform.is('iphone');
    openOutsideAddress(address, phone ? '_blank' : '_self');
  }

  openShowNotes(): void {
    void this.router.navigate(['/sermon-notes']);
  }

  goBack(): void {
    this.app.goBack();
  }
}
