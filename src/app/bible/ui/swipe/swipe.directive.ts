import { AfterViewInit, Directive, ElementRef, OnDestroy, Renderer2, inject, output } from '@angular/core';

/** A quick touch (ms) is classified as a swipe. */
export const SWIPE_TIME = 500;
/** Distance (px) a swipe must travel, and the largest vertical drift of a sideways one. */
export const SWIPE_DISTANCE = 60;
export const SWIPE_DRIFT = 100;
/** Time (ms) after a touch start before finger moves count as scrolling. */
export const SCROLL_DELAY = 120;
/** A pinch ends in two steps after the finger lifts: 500 ms, then 800 ms more. */
export const PINCH_END_DELAY = 500;
export const PINCH_RELEASE_DELAY = 800;

interface Point {
  pageX: number;
  pageY: number;
}

function distance(a: Point, b: Point): number {
  return Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);
}

/** Turns raw touches on its host into swipe, scroll and pinch events. */
@Directive({ selector: '[appSwipe]' })
export class SwipeDirective implements AfterViewInit, OnDestroy {
  private readonly renderer = inject(Renderer2);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly swipeLeft = output<TouchEvent>();
  readonly swipeRight = output<TouchEvent>();
  readonly swipeUp = output<TouchEvent>();
  readonly swipeDown = output<TouchEvent>();
  readonly scrollUp = output<string>();
  readonly scrollDown = output<string>();
  /** The fingers spread apart. */
  readonly pinchIn = output<number>();
  /** The fingers closed. */
  readonly pinchOut = output<number>();
  readonly pinchRelease = output<void>();

  xDown: number | null = null;
  yDown: number | null = null;
  time = 0;
  touchPos = 0;
  isScaler = false;
  startDifference = 0;

  /** The pinch's release is under way (both fingers lifting release it once). */
  private releasing = false;
  private readonly unlisten: (() => void)[] = [];
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  ngAfterViewInit(): void {
    const el = this.host.nativeElement;
    this.unlisten.push(
      this.renderer.listen(el, 'touchstart', (e: TouchEvent) => this.onTouchStart(e)),
      this.renderer.listen(el, 'touchmove', (e: TouchEvent) => this.onTouchMove(e)),
      this.renderer.listen(el, 'touchend', (e: TouchEvent) => this.onTouchEnd(e)),
    );
  }

  ngOnDestroy(): void {
    for (const off of this.unlisten.splice(0)) off();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  onTouchStart(e: TouchEvent): void {
    const changed = e.changedTouches?.[0];
    if (changed) this.touchPos = changed.clientY;
    const first = e.touches?.[0];
    this.xDown = first ? first.pageX : null;
    this.yDown = first ? first.pageY : null;
    this.time = e.timeStamp;
    if (e.touches?.length === 2) {
      this.startDifference = distance(e.touches[0], e.touches[1]);
      if (this.startDifference !== 0) this.isScaler = true;
    }
  }

  onTouchMove(e: TouchEvent): void {
    if (this.isScaler) {
      this.trackPinch(e);
      return;
    }
    const changed = e.changedTouches?.[0];
    if (!changed || e.timeStamp - this.time <= SCROLL_DELAY) return;
    if (changed.clientY > this.touchPos) {
      this.touchPos = changed.clientY;
      this.scrollUp.emit('up');
    } else if (changed.clientY < this.touchPos) {
      this.touchPos = changed.clientY;
      this.scrollDown.emit('down');
    }
  }

  onTouchEnd(e: TouchEvent): void {
    if (this.xDown && this.yDown) {
      const end = e.touches?.[0] ?? e.changedTouches?.[0];
      if (end && e.timeStamp - this.time < SWIPE_TIME) {
        const xDiff = this.xDown - end.pageX;
        const yDiff = this.yDown - end.pageY;
        if (Math.abs(xDiff) > SWIPE_DISTANCE && Math.abs(yDiff) < SWIPE_DRIFT) {
          if (xDiff > 0) this.swipeRight.emit(e);
          else this.swipeLeft.emit(e);
        }
        if (Math.abs(yDiff) > SWIPE_DISTANCE) {
          if (yDiff > 0) this.swipeDown.emit(e);
          else this.swipeUp.emit(e);
        }
      }
      this.xDown = null;
      this.yDown = null;
    }
    if (this.isScaler && !this.releasing) {
      this.releasing = true;
      this.later(PINCH_END_DELAY, () => this.later(PINCH_RELEASE_DELAY, () => this.release()));
    }
  }

  /** One movement is one step, however far the fingers went. */
  private trackPinch(e: TouchEvent): void {
    if ((e.touches?.length ?? 0) < 2) return;
    const now = distance(e.touches[0], e.touches[1]);
    if (now > this.startDifference) {
      this.startDifference = now;
      this.pinchIn.emit(1);
    } else if (now < this.startDifference) {
      this.startDifference = now;
      this.pinchOut.emit(1);
    }
  }

  private release(): void {
    this.releasing = false;
    this.isScaler = false;
    this.pinchRelease.emit();
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }
}
