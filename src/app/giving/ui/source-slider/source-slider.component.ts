import {
  AfterViewInit,
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  afterNextRender,
  computed,
  effect,
  inject,
  input,
  output,
  viewChild,
} from '@angular/core';
import type { SwiperOptions } from 'swiper/types';

import { SavedPaymentSource } from '../../data/giving-records';
import { SourceSlideComponent } from '../source-slide/source-slide.component';
import { SourceKind, SourcePreview, SourceSlide, sourceSlides } from './source-slides';

/** The slider element once its kit is registered. */
type SliderElement = HTMLElement &
  Partial<SwiperOptions> & {
    initialize?: () => void;
    swiper?: {
      activeIndex: number;
      slides: ArrayLike<unknown>;
      update(): void;
      slideTo(index: number, speed?: number): void;
    };
  };

export function emptyPreview(): SourcePreview {
  return {
    first_name: '',
    last_name: '',
    last_4_digits: '',
    exp: '',
    last_4_bank_digits: '',
    transit_number: '',
    routing_number: '',
  };
}

/**
 * The donor's saved payment sources, one slide each, then the preview of a new card or account.
 * It reports the position of the active slide as it changes, and moves to `selected` whenever that
 * or the list changes, so the slide in view is always the source the page charges.
 */
@Component({
  selector: 'app-source-slider',
  imports: [SourceSlideComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <swiper-container #slider init="false" class="source-slider">
      @for (slide of slides(); track trackSlide($index, slide)) {
        <swiper-slide class="source-slide" [class.preview-slide]="slide.position === null">
          <app-source-slide [slide]="slide" (remove)="removeAt(slide)"></app-source-slide>
        </swiper-slide>
      }
    </swiper-container>
  `,
  styles: `
    :host {
      display: block;
    }
    .source-slider {
      padding: 8px 0 12px;
      /* the arrows stay on for the slider's own keys but are not drawn */
      --swiper-navigation-size: 0px;
    }
    .source-slider::part(button-prev),
    .source-slider::part(button-next) {
      display: none;
    }
  `,
})
export class SourceSliderComponent implements AfterViewInit {
  private readonly injector = inject(Injector);
  private readonly element = viewChild<ElementRef<SliderElement>>('slider');
  /** The slider kit, fetched with the first slider on screen. */
  private readonly kit = import('./source-slider-kit').then((m) => m.registerSourceSlider());
  private ready = false;
  private destroyed = false;

  /** The saved sources on show. */
  readonly sources = input<readonly SavedPaymentSource[]>([]);
  /** The kind of the preview slide. */
  readonly kind = input<SourceKind>('credit_card');
  /** The settings' `bank_type` ("eft" for Canadian accounts). */
  readonly bankType = input('');
  readonly preview = input<SourcePreview>(emptyPreview());
  /** The position of the slide the page has chosen. */
  readonly selected = input(0);

  /** The position of the slide now in view, after each move. */
  readonly activeChange = output<number>();
  /** The delete icon of the saved card at this position of `sources` was pressed. */
  readonly deleteSource = output<number>();

  protected readonly slides = computed<SourceSlide[]>(() =>
    sourceSlides(this.sources(), this.kind(), this.preview(), this.bankType()),
  );

  /** Which sources are on show; the slider moves only when this or `selected` changes, not as names are typed. */
  private readonly sourceKey = computed(() =>
    this.sources()
      .map((source) => `${String(source.id)}:${source.source_type}`)
      .join('|'),
  );

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
    effect(() => {
      const index = this.selected();
      this.sourceKey();
      afterNextRender({ write: () => this.moveTo(index) }, { injector: this.injector });
    });
  }

  ngAfterViewInit(): void {
    this.kit.then(
      (options) => {
        const element = this.element()?.nativeElement;
        if (this.destroyed || !element?.initialize) return;
        const start = this.sources().length > 0 ? this.selected() : options.initialSlide;
        Object.assign(element, options, { initialSlide: start });
        element.addEventListener('swiperslidechange', () => this.reportActive());
        element.initialize();
        this.ready = true;
        this.moveTo(this.selected());
      },
      (err: unknown) => console.error('Slider not available', err),
    );
  }

  protected trackSlide(index: number, slide: SourceSlide): string {
    return slide.position === null ? 'preview' : `${index}:${slide.kind}:${this.sources()[index]?.id ?? ''}`;
  }

  protected removeAt(slide: SourceSlide): void {
    if (slide.position !== null) this.deleteSource.emit(slide.position);
  }

  private reportActive(): void {
    const swiper = this.element()?.nativeElement.swiper;
    if (swiper) this.activeChange.emit(swiper.activeIndex);
  }

  /** Brings the slider's slide list up to date and shows the slide at `index`. */
  private moveTo(index: number): void {
    const swiper = this.element()?.nativeElement.swiper;
    if (!this.ready || this.destroyed || !swiper) return;
    const count = this.slides().length;
    if (swiper.slides.length !== count) swiper.update();
    const last = count - 1;
    const target = Math.min(Math.max(index, 0), last);
    if (swiper.activeIndex !== target) swiper.slideTo(target, 0);
  }
}
