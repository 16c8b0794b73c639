/*
 * Builds the page of one show from a stream of route and station contexts. Each context goes
 * through start(), which clears what the previous show left and asks the loader; each loader
 * outcome then goes through apply(), which fills the fields the template reads. Only a 'show'
 * outcome changes the page state, while 'references' and 'entry' outcomes fill in their own parts.
 * Media, description and audio frame are worked out once per show in present(), whereas the
 * getters derive their values from the current fields at each read.
 */
import { Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { SafeHtml, SafeResourceUrl } from '@angular/platform-browser';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { book, headset, journal, shareSocial } from 'ionicons/icons';

import { AudioPlayerComponent } from '../../audio/ui/audio-player/audio-player.component';
import { BibleBook } from '../../content/data/bible-records';
import { StationHtmlComponent } from '../../core/html/station-html.component';
import { StationHtmlService } from '../../core/html/station-html.service';
import { TrustedFrameService } from '../../core/html/trusted-frame';
import { MediaErrorDirective } from '../../core/page/media-error.directive';
import { StationPageContext, stationPage } from '../../core/page/station-page';
import { PageHeaderComponent } from '../../core/page/page-header.component';
import { pageEmpty, pageLoading, PageState, latestLoad, ready } from '../../core/page/page-state';
import { PageStateComponent } from '../../core/page/page-state.component';
import { WideBackComponent } from '../../core/page/wide-back.component';
import { ShareLinkService } from '../../core/platform/share-link.service';
import { openOutsideAddress } from '../../core/platform/in-app-browser';
import { PlatformService } from '../../core/platform/platform.service';
import { AppService } from '../../core/services/app.service';
import { appStorage } from '../../core/services/app-storage';
import { CommonComponentService } from '../../core/services/common-component.service';
import { safeMediaAddress } from '../../core/services/safe-url';
import { nonEmptyText } from '../../core/util/guards';
import { CommentRecord } from '../../station-pages/ui/comments-section/comment-record';
import { CommentsSectionComponent } from '../../station-pages/ui/comments-section/comments-section.component';
import { FooterComponent } from '../../station-pages/ui/footer/footer.component';
import { providerPlayerUrl, showVideoSource } from '../data/media-addresses';
import {
  DetailShow,
  bibleIdOf,
  chapterQuery,
  hasShowNotes,
  referenceBook,
  referenceLabel,
  visibleReferences,
} from '../data/show-detail';
import { ShowDetailLoaderService, ShowDetailOutcome } from '../data/show-detail-loader.service';
import { BibleReference, Show } from '../data/show-records';
import { DEFAULT_SHOW_PICTURE } from '../data/shows-list';

/** What the page shows of its show's media. */
type ShowMedia =
  { kind: 'frame'; url: SafeResourceUrl } | { kind: 'video'; src: string } | { kind: 'image'; src: string };

/** One show: media, buttons, description, Bible references and comments. */
@Component({
  selector: 'app-show-detail',
  templateUrl: './sermon-detail.page.html',
  styleUrl: './sermon-detail.page.scss',
  imports: [
    MediaErrorDirective,
    IonButton,
    IonIcon,
    IonContent,
    IonCard,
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
export class SermonDetailPage {
  private readonly router = inject(Router);
  private readonly app = inject(AppService);
  private readonly common = inject(CommonComponentService);
  private readonly loader = inject(ShowDetailLoaderService);
  private readonly platform = inject(PlatformService);
  private readonly shareLink = inject(ShareLinkService);
  private readonly stationHtml = inject(StationHtmlService);
  private readonly frames = inject(TrustedFrameService);

  show_id = '';
  page_id = '';
  station_id = 1;
  /**
   * Holds the show itself, not the loader's outcome: apply() unwraps the outcome before a ready
   * state is stored here.
   */
  state: PageState<DetailShow | Show>;
  show_audio_player = false;
  show_notes_icon = false;
  bible_reference_array: BibleReference[] = [];
  bible_reference_clicked = false;
  /**
   * Empty until a 'references' outcome arrives; bibleReferencedItemClicked() looks up the
   * passage's book in it.
   */
  books: BibleBook[] = [];
  /**
   * Read again from the stored language data at each start, so the load and the chapter link use
   * the same Bible.
   */
  bible_id = '';
  /** Id of the outside show's mirrored entry; comments attach to it. */
  selected_id: number | string | null = null;
  /** Whether the comments section may be placed (a backend show, or an outside one with its entry). */
  comments_ready = false;
  comments: CommentRecord[] = [];
  protected media: ShowMedia | null = null;
  /**
   * When set, it makes hasAudio false, so the provider's widget and the audio player are not both
   * offered.
   */
  protected audio_frame: SafeResourceUrl | null = null;
  protected description: SafeHtml | null = null;

  constructor() {
    // Set before subscribing, so a state delivered during subscribe() is not overwritten by the
    // loading one.
    this.state = pageLoading();
    // Ionicons finds icons by name at run time, so those the template names have to be registered
    // first.
    addIcons({ headset, journal, book, shareSocial });
    // The chain is built in the constructor because inject(DestroyRef) needs an injection context.
    // page_id is optional here, and start() reads a missing one as ''.
    stationPage(['sermon_id'], { optional: ['page_id'], pageParam: 'page_id' })
      .pipe(
        latestLoad('Show detail not loaded', (context: StationPageContext) => this.start(context)),
        takeUntilDestroyed(inject(DestroyRef)),
      )
      .subscribe((state) => {
        // A ready state carries a loader outcome, which may add to the page rather than replace
        // it, so it needs apply(). Other states carry no show and are stored as they are.
        if (state.kind === 'ready') this.apply(state.value);
        else this.state = state;
      });
  }

  /** Each route show and station detail loads the show again from its page's source. */
  private start({ params, page, detail, station_id }: StationPageContext) {
    const page_id = params['page_id'] ?? '';
    this.show_id = params['sermon_id'];
    this.page_id = page_id;
    this.station_id = station_id;
    this.show_notes_icon = hasShowNotes(detail.pages);
    this.bible_id = bibleIdOf(appStorage.getJson<unknown>('app_lang_data'));
    // Has to happen before the new load. A selected_id left from the last show, for example, would
    // win in commentsId and tie the comments to the wrong entry.
    this.clearShow();
    return this.loader.load({
      show_id: this.show_id,
      page_id,
      station_id,
      url: page?.url,
      bible_id: this.bible_id,
    });
  }

  /**
   * Leaves state alone, because the subscriber sets it from the stream.
   */
  private clearShow(): void {
    this.media = null;
    this.audio_frame = null;
    this.description = null;
    this.bible_reference_array = [];
    this.books = [];
    this.selected_id = null;
    this.comments_ready = false;
    this.comments = [];
  }

  /**
   * Each case writes only its own fields, so 'references' or 'entry' can follow 'show' without
   * disturbing the media or the description. The 'show' case overwrites the reference list, so a
   * 'references' outcome has its effect only when it comes after.
   */
  private apply(outcome: ShowDetailOutcome): void {
    switch (outcome.load) {
      case 'show':
        if (!outcome.show) {
          this.state = pageEmpty();
          return;
        }
        this.present(outcome.show);
        this.bible_reference_array = outcome.references;
        // An empty array is truthy, so a show with no comments yet still opens the section. A
        // missing list leaves comments_ready false until an 'entry' outcome sets it.
        if (outcome.comments) {
          this.comments = outcome.comments;
          this.comments_ready = true;
        }
        this.state = ready(outcome.show);
        return;
      case 'references':
        // Books and references are replaced together, so a click looks up a reference in the books
        // that came with it.
        this.books = outcome.books;
        this.bible_reference_array = outcome.references;
        return;
      case 'entry':
        // Without an entry there is nothing to attach comments to, and comments_ready keeps the
        // false that clearShow() gave it.
        if (!outcome.entry) return;
        this.comments = outcome.entry.comments;
        this.selected_id = outcome.entry.id;
        this.comments_ready = true;
    }
  }

  /** Prepares what the template shows of a show. */
  private present(show: DetailShow | Show): void {
    this.description = nonEmptyText(show.description)
      ? this.stationHtml.setInnerHtmlData(show.description)
      : null;
    this.media = this.mediaOf(show);
    // The cast allows a plain Show to be asked for the flag. With no flag, or no provider player
    // for the address, the frame stays null and the audio player can take over.
    const widget = (show as DetailShow).audio_widget ? providerPlayerUrl(show.audio_url) : null;
    this.audio_frame = widget ? this.frames.trustedFrame(widget) : null;
  }

  /** A provider player in a frame, a media file in the video element, else the picture. */
  private mediaOf(show: DetailShow | Show): ShowMedia {
    // Worked out first because three paths fall back to it: no video address, a file address that
    // showVideoSource() turns down, and a player that trustedFrame() turns down.
    const picture = this.pictureOf(show);
    const video = nonEmptyText(show.video_url);
    if (!video) return picture;
    // The provider check comes first, so a provider's address never reaches the video element,
    // even when its frame is refused.
    const player = providerPlayerUrl(video);
    if (!player) {
      const src = showVideoSource(video);
      return src ? { kind: 'video', src } : picture;
    }
    const url = this.frames.trustedFrame(player);
    return url ? { kind: 'frame', url } : picture;
  }

  private pictureOf(show: DetailShow | Show): ShowMedia {
    return { kind: 'image', src: nonEmptyText(show.image_url) ?? DEFAULT_SHOW_PICTURE };
  }

  /** A video file that cannot be played gives way to the show's picture. */
  protected videoFailed(show: DetailShow | Show): void {
    // Only the media changes; the state stays ready, so the text, audio and comments remain on the
    // page.
    this.media = this.pictureOf(show);
  }

  /**
   * Null in every state but ready, which is why the getters below read it with optional chaining.
   */
  protected get show(): DetailShow | Show | null {
    return this.state.kind === 'ready' ? this.state.value : null;
  }

  /** The show's audio file for the play widget; '' for none or one that is neither http(s) nor relative. */
  protected get audioUrl(): string {
    return safeMediaAddress(this.show?.audio_url);
  }

  protected get hasAudio(): boolean {
    return this.audioUrl !== '' && this.audio_frame === null;
  }

  protected get references() {
    return visibleReferences(this.bible_reference_array, this.bible_reference_clicked);
  }

  protected get commentsId(): number | string {
    // The mirrored entry's id wins over the show's own. With show id 7 and no entry the result is
    // 7; once an entry with id 42 arrives it is 42. Because of ??, an id of 0 is kept.
    return this.selected_id ?? this.show?.id ?? '';
  }

  protected label(ref: BibleReference): string {
    return referenceLabel(ref);
  }

  protected dateOf(value: unknown): string {
    // The value is untyped, so anything but a non-empty string gives '' without reaching the
    // formatter.
    return typeof value === 'string' && value !== '' ? this.app.getDateTimeFormat(value) : '';
  }

  toggleAudioPlayer(): void {
    this.show_audio_player = !this.show_audio_player;
  }

  showAllReferences(): void {
    // The stored list is left as it is; the references getter passes this flag to
    // visibleReferences() at its next read.
    this.bible_reference_clicked = true;
  }

  /** Opens the passage in the chapter reader when the chosen Bible has the book. */
  async bibleReferencedItemClicked(ref: BibleReference): Promise<void> {
    await this.common.showLoading();
    const found = referenceBook(ref, this.books);
    // If the book is not found the reader stays on this page, and the loading overlay is still
    // taken down below.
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
}
