import {
  AfterViewInit,
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { pause, play } from 'ionicons/icons';
import type { SwiperOptions } from 'swiper/types';

import { APP_CONSTANTS } from '../../core/config/app-constants';
import { AppPageName, StationId } from '../../core/config/app-enums';
import { studyThemeOf } from '../../core/config/study-theme';
import { isRealStation } from '../../core/models/placeholder-station';
import { pageList } from '../../core/models/page-records';
import { StationDetail } from '../../core/models/station-detail';
import { pageTour } from '../../core/page/page-tour';
import { AppService } from '../../core/services/app.service';
import { ObservableService } from '../../core/services/observable.service';
import { afterFrame, nextTask } from '../../core/util/idle';
import { CardRecord, CardTarget } from '../data/card-record';
import { CardPlayerService } from '../ui/common-card/card-player.service';
import {
  CardBackground,
  CountdownLines,
  cardBackground,
  countdownLines,
  homeCards,
  linkLabel,
  overlayBackground,
  slideText,
  tapTarget,
} from '../ui/common-card/card-rules';
import { CommonCardComponent } from '../ui/common-card/common-card.component';
import { FooterComponent } from '../ui/footer/footer.component';
import { HOME_TOUR } from './home-page-tour/home-page-tour.component';

/** Slides drawn per task. */
const SLIDES_PER_TASK = 2;
/** Column cards of about one phone screen: drawn one per task before the other slides. */
const FIRST_SCREEN_CARDS = 2;

/** The slider element once the page has set it up. */
type SliderElement = HTMLElement & { initialize?: () => void } & Partial<SwiperOptions>;

/** The station's home page: a slider of top cards, a column of content cards and the footer. */
@Component({
  selector: 'app-home',
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  imports: [IonContent, IonButton, IonIcon, TranslatePipe, CommonCardComponent, FooterComponent],
  providers: [CardPlayerService],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class HomePage implements AfterViewInit {
  private readonly observable = inject(ObservableService);
  private readonly app = inject(AppService);
  private readonly tour = pageTour(HOME_TOUR);
  private readonly destroyRef = inject(DestroyRef);
  protected readonly player = inject(CardPlayerService);
  private readonly slider = viewChild<ElementRef<SliderElement>>('slider');
  /** The slider kit, registered before the page is first shown. */
  private readonly sliderKit = import('./home-slider').then((m) => m.registerSlider());

  top_cards: CardRecord[] = [];
  cards: CardRecord[] = [];
  /** Column cards drawn so far: the first with the column, then one more per task. */
  protected drawn_cards = 1;
  /** A real station's cards are in: the footer may follow them. */
  protected content_shown = false;
  lang: string = APP_CONSTANTS.ENG_LANG_ID;
  readonly page_name = AppPageName.STUDY;
  private destroyed = false;
  /** Cancels the drawing of cards not yet done. */
  private cancelCards: () => void = () => undefined;
  private cancelSliderStart: () => void = () => undefined;

  constructor() {
    addIcons({ play, pause });
    this.destroyRef.onDestroy(() => {
      this.destroyed = true;
      this.cancelCards();
      this.cancelSliderStart();
    });
    this.observable.lang_code
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((code) => (this.lang = code));
    this.observable.station_detail
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((detail) => this.setStudyTheme(detail));
    this.observable.station_detail.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((detail) => {
      this.tourTrigger(detail);
      // the header draws in the configuration's task and the tab bar in the next; the page's slides
      // and cards follow in tasks of their own
      this.cancelCards();
      this.cancelCards = nextTask(() => this.drawInTasks(homeCards(detail), detail));
    });
  }

  get theme(): string {
    return this.player.theme;
  }

  get study_audio(): string {
    return this.player.study_audio;
  }

  ngAfterViewInit(): void {
    // a slider that cannot set itself up leaves its slides in place
    this.sliderKit
      .then((options) => {
        if (this.destroyed) return;
        // the slider measures the page as it sets itself up: after a frame the layout is fresh
        this.cancelSliderStart = afterFrame(() => {
          const element = this.slider()?.nativeElement;
          if (this.destroyed || !element?.initialize) return;
          Object.assign(element, options);
          try {
            element.initialize();
          } catch (err) {
            console.error('Slider not available', err);
          }
        });
      })
      .catch((err: unknown) => console.error('Slider not available', err));
  }

  /** Slides and column cards of the station's "Home" page. */
  setCardsData(detail: StationDetail): void {
    const { top_cards, cards } = homeCards(detail);
    this.top_cards = top_cards;
    this.cards = cards;
    this.drawn_cards = cards.length;
    this.content_shown = isRealStation(detail);
  }

  /**
   * The page in tasks of its own: the first slides, the column's first screen a card per task, then
   * the other slides (the slider takes each in) and the other cards, a card per task.
   */
  private drawInTasks(home: ReturnType<typeof homeCards>, detail: StationDetail): void {
    const slides = home.top_cards;
    const steps: (() => void)[] = [
      () => (this.top_cards = slides.slice(0, SLIDES_PER_TASK)),
      () => {
        this.cards = home.cards;
        this.drawn_cards = 1;
        this.content_shown = isRealStation(detail);
      },
    ];
    const card = (count: number) => steps.push(() => (this.drawn_cards = count));
    for (let count = 2; count <= Math.min(FIRST_SCREEN_CARDS, home.cards.length); count++) card(count);
    for (let count = 2 * SLIDES_PER_TASK; count < slides.length + SLIDES_PER_TASK; count += SLIDES_PER_TASK)
      steps.push(() => (this.top_cards = slides.slice(0, count)));
    for (let count = FIRST_SCREEN_CARDS + 1; count <= home.cards.length; count++) card(count);
    const run = (step: number): void => {
      steps[step]();
      if (step + 1 < steps.length) this.cancelCards = nextTask(() => run(step + 1));
    };
    run(0);
  }

  /** The theme of the "Study" page, once a real station is known; without such a page it stays. */
  private setStudyTheme(detail: StationDetail): void {
    if (!isRealStation(detail)) return;
    const pages = pageList(detail.pages);
    if (!pages.some((page) => page.name === AppPageName.STUDY)) return;
    this.player.theme = studyThemeOf(pages);
  }

  /** The first-run tour shows on the study edition's station only. */
  private tourTrigger(detail: StationDetail): void {
    if (String(detail?.design?.station_id) !== StationId.OVN) return;
    void this.tour.offer();
  }

  onNavigate(card: CardRecord, event: Event, target: CardTarget): void {
    if (target !== 'background') event.stopPropagation();
    const tap = tapTarget(card, target);
    if (tap) this.app.navigation(tap.pageId, '', tap.journey);
  }

  getGradient(card: CardRecord): string {
    return overlayBackground(card);
  }

  playAudio(event: Event, card: CardRecord): void {
    this.player.playAudio(event, card);
  }

  pauseAudio(event: Event): void {
    this.player.pauseAudio(event);
  }

  addGuidlineInRecentStudy(): void {
    this.player.addGuidelineInRecentStudy();
  }

  getSeek(teaching: unknown): number {
    return this.player.getSeek(teaching);
  }

  protected background(card: CardRecord): CardBackground {
    return cardBackground(card);
  }

  protected text(value: CardRecord['title']): string {
    return slideText(value, this.lang);
  }

  protected label(card: CardRecord, target: 'badge' | 'highlighted' | 'outlined'): string {
    return linkLabel(card[`${target}_link`], this.lang);
  }

  /** A slide shows a countdown only when its record already carries one. */
  protected countdown(card: CardRecord): CountdownLines | null {
    return card.current_timeline ? countdownLines(card.current_timeline, false) : null;
  }
}
