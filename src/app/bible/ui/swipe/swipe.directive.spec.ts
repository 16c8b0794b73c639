/*
 * Feeds hand-made touch events to the swipe directive and compares the order of its outputs with a
 * log kept by a host component. Two clocks are in play: each event carries its own timeStamp,
 * which decides swipes and the scroll delay, while Vitest's fake timers drive the pinch release.
 * Moving one does not move the other, so a test must set both where both matter.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { SwipeDirective } from './swipe.directive';

@Component({
  imports: [SwipeDirective],
  template: `<div
    class="area"
    appSwipe
    (swipeLeft)="log.push('swipeLeft')"
    (swipeRight)="log.push('swipeRight')"
    (swipeUp)="log.push('swipeUp')"
    (swipeDown)="log.push('swipeDown')"
    (scrollUp)="log.push('scroll ' + $event)"
    (scrollDown)="log.push('scroll ' + $event)"
    (pinchIn)="log.push('pinchIn ' + $event)"
    (pinchOut)="log.push('pinchOut ' + $event)"
    (pinchRelease)="log.push('pinchRelease')"
  ></div>`,
})
class HostComponent {
  log: string[] = [];
}

type Finger = [x: number, y: number];

describe('SwipeDirective', () => {
  let fixture: ComponentFixture<HostComponent>;
  let area: HTMLElement;

  // Page and client coordinates are equal because the directive reads pageX and pageY for swipes
  // and pinches but clientY for scrolling.
  const touchList = (fingers: Finger[]) =>
    fingers.map(([x, y]) => ({ pageX: x, pageY: y, clientX: x, clientY: y }));

  /** A touch event at time `at` (ms): the fingers still down, and those that changed. */
  function send(type: string, at: number, down: Finger[], changed: Finger[] = down): void {
    const event = new Event(type, { bubbles: true });
    // These properties are read-only on a real event, so they are defined on the instance, where
    // they shadow the inherited getters.
    Object.defineProperty(event, 'timeStamp', { value: at });
    Object.defineProperty(event, 'touches', { value: touchList(down) });
    Object.defineProperty(event, 'changedTouches', { value: touchList(changed) });
    area.dispatchEvent(event);
  }

  const log = () => fixture.componentInstance.log;

  beforeEach(() => {
    vi.useFakeTimers();
    fixture = TestBed.createComponent(HostComponent);
    // The directive attaches its listeners in ngAfterViewInit, which this first change detection
    // triggers; touches sent earlier would go unheard.
    fixture.detectChanges();
    area = fixture.nativeElement.querySelector('.area');
  });

  afterEach(() => vi.useRealTimers());

  describe('swipes', () => {
    // Output names run opposite to the finger: moving left emits swipeRight, moving up emits
    // swipeDown. Both distance limits are strict, so 60 px is no swipe, and a vertical drift of
    // exactly 100 px rules out the sideways one. Left 80 with up 70 passes both checks and emits
    // twice, sideways first.
    it.each<[string, Finger, number, string[]]>([
      ['left by 61 px', [139, 200], 200, ['swipeRight']],
      ['right by 61 px', [261, 200], 200, ['swipeLeft']],
      ['left by exactly 60 px', [140, 200], 200, []],
      ['up by 61 px', [200, 139], 200, ['swipeDown']],
      ['down by 61 px', [200, 261], 200, ['swipeUp']],
      ['left 80 and up 70: both', [120, 130], 200, ['swipeRight', 'swipeDown']],
      ['left 80 but down 100: only vertical', [120, 300], 200, ['swipeUp']],
      ['too slow (500 ms)', [100, 200], 500, []],
      ['just quick enough (499 ms)', [100, 200], 499, ['swipeRight']],
    ])('a finger moving %s', (_name, end, ms, expected) => {
      send('touchstart', 1000, [[200, 200]]);
      // No finger is left down, so the directive falls back to changedTouches for the end point.
      send('touchend', 1000 + ms, [], [end]);
      expect(log()).toEqual(expected);
    });

    // The remaining finger at x 100 gives 200 - 100 = 100, a swipeRight; the lifted one at 300
    // would have given swipeLeft.
    it('classifies against the finger still down when one remains', () => {
      send('touchstart', 0, [[200, 200]]);
      send('touchend', 100, [[100, 200]], [[300, 200]]);
      expect(log()).toEqual(['swipeRight']);
    });

    // The first touchend resets the start point to null, so the second finds nothing to compare. A
    // start at x 0 is falsy and is skipped in the same way.
    it('classifies nothing once cleared, and nothing from a start at 0', () => {
      send('touchstart', 0, [[200, 200]]);
      send('touchend', 100, [], [[100, 200]]);
      send('touchend', 150, [], [[50, 200]]);
      send('touchstart', 200, [[0, 200]]);
      send('touchend', 250, [], [[100, 200]]);
      expect(log()).toEqual(['swipeRight']);
    });
  });

  describe('scrolling', () => {
    it('emits only once 120 ms have passed since the touch start, and only on a change', () => {
      send('touchstart', 1000, [[100, 300]]);
      // Exactly 120 ms after the start is still too early, and the reference position stays at
      // 300. At 1121 ms the move to 330 counts as up, the repeat at 330 is silent, and 310 is then
      // measured against 330.
      send('touchmove', 1120, [[100, 320]]);
      expect(log()).toEqual([]);
      send('touchmove', 1121, [[100, 330]]);
      send('touchmove', 1130, [[100, 330]]);
      send('touchmove', 1140, [[100, 310]]);
      expect(log()).toEqual(['scroll up', 'scroll down']);
    });
  });

  describe('pinching', () => {
    // The start distance is 100. Spreading to 400 emits one pinchIn, closing to 290 one pinchOut,
    // and the unchanged 290 emits nothing, as each step is measured against the previous distance.
    it('one step per movement however far, spreading is pinchIn, and no scroll while pinching', () => {
      send('touchstart', 0, [
        [100, 100],
        [100, 200],
      ]);
      send('touchmove', 200, [
        [100, 0],
        [100, 400],
      ]);
      send('touchmove', 300, [
        [100, 100],
        [100, 390],
      ]);
      send('touchmove', 310, [
        [100, 100],
        [100, 390],
      ]);
      expect(log()).toEqual(['pinchIn 1', 'pinchOut 1']);
    });

    it('releases 1300 ms after the fingers lift, once, and scrolling resumes afterwards', () => {
      send('touchstart', 0, [
        [100, 100],
        [100, 200],
      ]);
      // The first lifted finger starts the 500 ms timer, which then starts the 800 ms one. The
      // second lift must not start another pair, or the release would be emitted twice.
      send('touchend', 50, [[100, 100]], [[100, 200]]);
      send('touchend', 60, [], [[100, 100]]);
      vi.advanceTimersByTime(1299);
      // The pinch is still held here, so a one-finger move is neither a pinch step nor a scroll.
      send('touchmove', 500, [[100, 150]]);
      expect(log()).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(log()).toEqual(['pinchRelease']);
      send('touchstart', 2000, [[100, 100]]);
      send('touchmove', 2200, [[100, 150]]);
      expect(log()).toEqual(['pinchRelease', 'scroll up']);
    });

    // A start distance of 0 leaves pinch mode off, so the later move is treated as a scroll of the
    // first changed finger, from 100 to 50.
    it('two fingers on one point start no pinch', () => {
      send('touchstart', 0, [
        [100, 100],
        [100, 100],
      ]);
      send('touchmove', 200, [
        [100, 50],
        [100, 150],
      ]);
      expect(log()).toEqual(['scroll down']);
    });

    it('stops listening and drops its timers when destroyed', () => {
      send('touchstart', 0, [
        [100, 100],
        [100, 200],
      ]);
      // Leaves a release timer pending, so that destroying the fixture has something to cancel.
      send('touchend', 10, [], [[100, 100]]);
      fixture.destroy();
      vi.advanceTimersByTime(2000);
      send('touchstart', 3000, [
        [100, 100],
        [100, 200],
      ]);
      send('touchmove', 3100, [
        [100, 0],
        [100, 300],
      ]);
      expect(log()).toEqual([]);
    });
  });
});
