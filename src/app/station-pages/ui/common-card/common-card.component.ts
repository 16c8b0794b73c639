import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  DoCheck,
  EventEmitter,
  Input,
  OnChanges,
  OnInit,
  Output,
  inject,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { pause, play } from 'ionicons/icons';
import { Subscription, filter } from 'rxjs';

import { environment } from '../../../../environments/environment';
import { AppPageName } from '../../../core/config/app-enums';
import { isRealStation } from '../../../core/models/placeholder-station';
import { AppService } from '../../../core/services/app.service';
import { ObservableService } from '../../../core/services/observable.service';
import { isRecord, text } from '../../../core/util/guards';
import { MediaErrorDirective } from '../../../core/page/media-error.directive';
import { CardRecord, CardTarget } from '../../data/card-record';
import { CardPlayerService } from './card-player.service';
import {
  CardBackground,
  CountdownLines,
  cardBackground,
  cardHasOverlay,
  cardText,
  cardTimeline,
  countdownLines,
  linkLabel,
  linkedPageTheme,
  overlayBackground,
  slideText,
  tapTarget,
  videoSource,
} from './card-rules';

/** How the card draws its record: a home or folder card, the latest show, or a show series. */
export type CardMode = 'home' | 'shows' | 'shows-series' | 'none';

export function cardMode(from: string | null | undefined): CardMode {
  if (from === undefined || from === null || from === 'home') return 'home';
  if (from === 'shows') return 'shows';
  if (from === 'shows-series' || from === 'sermons-series') return 'shows-series';
  return 'none';
}

/** One content card: a station card of a home or folder page, the latest show, or a show series. */
@Component({
  selector: 'app-common-card',
  templateUrl: './common-card.component.html',
  styleUrl: './common-card.component.scss',
  imports: [
    IonButton,
    IonIcon,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    TranslatePipe,
    MediaErrorDirective,
  ],
  providers: [CardPlayerService],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CommonCardComponent implements OnInit, OnChanges, DoCheck {
  private readonly app = inject(AppService);
  private readonly observable = inject(ObservableService);
  private readonly destroyRef = inject(DestroyRef);
  protected readonly player = inject(CardPlayerService);
  private readonly changes = inject(ChangeDetectorRef);
  /** The play buttons as last drawn: the player's plain fields change without telling anyone. */
  private drawnPlayState = '';

  @Input() card_data: unknown = null;
  @Input() from: string | null | undefined = 'home';
  // The shows page listens under this name.
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  @Output() readonly onClickCard = new EventEmitter<unknown>();

  lang = 'en';
  /** The card's video could not be played: its fall-back background shows instead. */
  video_failed = false;
  /** The countdown lines, computed once per change of the inputs. */
  protected countdown: CountdownLines | null = null;
  readonly page_name = AppPageName.STUDY;
  private themeWatch?: Subscription;

  constructor() {
    addIcons({ play, pause });
    this.destroyRef.onDestroy(() => this.themeWatch?.unsubscribe());
  }

  ngOnInit(): void {
    this.observable.lang_code.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((code) => {
      this.lang = code;
      this.changes.markForCheck();
    });
  }

  ngDoCheck(): void {
    if (this.mode !== 'home') return;
    const state = `${this.player.showState(this.card)}/${this.player.studyState(this.card)}`;
    if (state === this.drawnPlayState) return;
    this.drawnPlayState = state;
    this.changes.markForCheck();
  }

  ngOnChanges(): void {
    this.updateTimelineAsync();
    this.followStudyTheme();
  }

  protected get mode(): CardMode {
    return cardMode(this.from);
  }

  /** The record of mode "home"; an empty one when the input is not a record. */
  protected get card(): CardRecord {
    return (isRecord(this.card_data) ? this.card_data : {}) as CardRecord;
  }

  /** A member of the record of modes "shows" and "shows-series". */
  protected field(name: string): string | null {
    const value = isRecord(this.card_data) ? this.card_data[name] : null;
    return value === null || value === undefined ? null : text(value) || String(value);
  }

  /** Sets the countdown of the record from its target time, once per change of the inputs. */
  updateTimelineAsync(): void {
    this.countdown = null;
    if (this.mode !== 'home' || !isRecord(this.card_data)) return;
    const timeline = cardTimeline(this.card);
    if (!timeline) return;
    this.card.current_timeline = timeline;
    this.countdown = countdownLines(timeline, true);
  }

  /** A study card follows the theme of its linked page. */
  private followStudyTheme(): void {
    this.themeWatch?.unsubscribe();
    this.themeWatch = undefined;
    if (this.mode !== 'home' || this.card.page_link !== AppPageName.STUDY) return;
    const pageId = this.card.page_id;
    this.themeWatch = this.observable.station_detail
      .pipe(filter(isRealStation))
      .subscribe((detail) => (this.player.theme = linkedPageTheme(detail, pageId)));
  }

  protected get background(): CardBackground {
    return cardBackground(this.card);
  }

  protected get hasOverlay(): boolean {
    return cardHasOverlay(this.card);
  }

  getGradient(card: CardRecord): string {
    return overlayBackground(card);
  }

  changeVideoSource(url: string): string {
    return videoSource(url, environment.media.media_storage_word);
  }

  protected text(value: CardRecord['title']): string {
    return cardText(value, this.lang);
  }

  /** What the card's tap target is called: its title, else its subtitle, else the page it opens. */
  protected get tapLabel(): string {
    return this.text(this.card.title) || this.text(this.card.subtitle) || String(this.card.page_link ?? '');
  }

  /** The quote shows only when the current language has one. */
  protected get quote(): string {
    return slideText(this.card.quote, this.lang);
  }

  protected label(target: 'badge' | 'highlighted' | 'outlined'): string {
    return linkLabel(this.card[`${target}_link`], this.lang);
  }

  onClick(): void {
    this.open('background');
  }

  onBadgeClick(event: Event, target: Exclude<CardTarget, 'background'>): void {
    event.stopPropagation();
    this.open(target);
  }

  private open(target: CardTarget): void {
    const tap = tapTarget(this.card, target);
    if (tap) this.app.navigation(tap.pageId, '', tap.journey);
  }

  /** A tap on a card of the latest show hands the show to the page. */
  protected onShowClick(): void {
    this.onClickCard.emit(this.card_data);
  }

  playAudio(event: Event): void {
    this.player.playAudio(event, this.card);
  }

  pauseAudio(event: Event): void {
    this.player.pauseAudio(event);
  }

  addGuidelineInRecentStudy(): void {
    this.player.addGuidelineInRecentStudy();
  }

  getSeek(teaching: unknown): number {
    return this.player.getSeek(teaching);
  }
}
