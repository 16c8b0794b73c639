/*
 * Checks the reader's first-run tour in two parts: the function that decides whether to offer it,
 * and the component that walks through it. The component tests share a create helper that empties
 * localStorage, swaps the modal controller for a mock and hands back small click and text helpers.
 * They then drive the rendered buttons as a user would and read the flag straight from storage.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '../../../core/services/modal-controller';

import {
  BIBLE_TOUR_KEY,
  BibleChapterTourComponent,
  offersBibleChapterTour,
} from './bible-chapter-tour.component';

describe('reader tour', () => {
  // Only a missing flag offers the tour: an absent storage key reads as null, while an empty
  // string already counts as stored and declines it.
  it.each([
    ['1246', null, true],
    ['1246', '', false],
    ['1246', 'true', false],
    ['12', null, false],
    [null, null, false],
  ])('station %s with flag %j offers it: %s', (station, flag, expected) => {
    expect(offersBibleChapterTour(station, flag)).toBe(expected);
  });

  function create() {
    // The component writes its flag to the real localStorage, so a flag left by one test would
    // break the null check in the next.
    localStorage.clear();
    const dismiss = vi.fn().mockResolvedValue(true);
    TestBed.configureTestingModule({
      imports: [BibleChapterTourComponent],
      providers: [{ provide: ModalController, useValue: { dismiss } }],
    });
    const fixture = TestBed.createComponent(BibleChapterTourComponent);
    // Inputs are set before the first detectChanges, so the first render already has the verse and
    // lesson.
    fixture.componentInstance.verse = 'In the beginning.';
    fixture.componentInstance.study_data = { name: 'Genesis 1', art_url: '/art/GEN.png' };
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    // Rendering again after the click lets the next query see the step just opened.
    const click = (selector: string) => {
      el.querySelector<HTMLElement>(selector)!.click();
      fixture.detectChanges();
    };
    const textOf = (selector: string) => el.querySelector(selector)?.textContent?.trim() ?? null;
    return { el, dismiss, click, textOf };
  }

  it('walks its three steps forward only, then Okay stores the flag and closes with the done role', () => {
    const { el, dismiss, click, textOf } = create();
    expect(textOf('.tour-text')).toBe('Tap play to start listening to the Bible.');
    expect(el.querySelector('.tour-arrow')?.getAttribute('src')).toBe('assets/img/studyTourArrow.png');
    expect(el.querySelector('.tour-app-header img')?.getAttribute('alt')).toBe('Orvane');
    expect(textOf('.tour-cancel')).toBe('Skip');

    click('.tour-next');
    expect(textOf('.tour-text')).toBe('Tap any verse to dive deeper and share the verse.');
    expect(textOf('.tour-verse')).toBe('1 In the beginning.');
    expect(textOf('.tour-focus')).toBe('In the beginning.');
    expect(el.querySelector('.tour-reader-header')?.classList).toContain('invisible');
    expect(textOf('.tour-cancel')).toBe('Skip');

    click('.tour-next');
    expect(el.querySelector('.tour-text')?.textContent).toBe(
      'Tap on "Study" to reveal an associated lesson withDr. Tobias Rell.',
    );
    expect(textOf('.tour-lesson-name')).toBe('Genesis 1');
    expect(el.querySelector('.tour-lesson img')?.getAttribute('src')).toBe('/art/GEN.png');
    expect(el.querySelector('.tour-next')).toBeNull();
    expect(textOf('.tour-cancel')).toBe('Okay');
    // Reaching the last step does not mark the tour seen; the flag is written only by the cancel
    // button.
    expect(localStorage.getItem(BIBLE_TOUR_KEY)).toBeNull();

    click('.tour-cancel');
    expect(localStorage.getItem(BIBLE_TOUR_KEY)).toBe('true');
    // The role is spelled out instead of using TOUR_DONE, so changing that constant's value fails
    // here.
    expect(dismiss).toHaveBeenCalledWith(null, 'cancel');
  });

  it('Skip on the first step ends it for good too', () => {
    const { dismiss, click } = create();
    click('.tour-cancel');
    expect(localStorage.getItem(BIBLE_TOUR_KEY)).toBe('true');
    expect(dismiss).toHaveBeenCalledWith(null, 'cancel');
  });
});
