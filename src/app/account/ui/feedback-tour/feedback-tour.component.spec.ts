/*
 * Checks when the feedback tour is offered and what closing it leaves behind. The table calls
 * offersFeedbackTour directly, while the component test clicks the rendered button with a mocked
 * ModalController and reads the flag back from localStorage.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '../../../core/services/modal-controller';

import { FEEDBACK_TOUR_KEY, FeedbackTourComponent, offersFeedbackTour } from './feedback-tour.component';

describe('feedback tour', () => {
  // Any non-empty flag counts as seen, so even 'false' keeps the tour shut; ' 1246' with its
  // leading space is not taken for the station.
  it.each([
    ['1246', null, true],
    ['1246', '', true],
    ['1246', 'true', false],
    ['1246', 'false', false],
    ['12', null, false],
    [null, null, false],
    [' 1246', null, false],
  ])('station %s with flag %s opens it: %s', (station, flag, expected) => {
    expect(offersFeedbackTour(station, flag)).toBe(expected);
  });

  it('" Okay " stores the flag and closes with the role that marks it done', () => {
    localStorage.clear();
    const dismiss = vi.fn().mockResolvedValue(true);
    TestBed.configureTestingModule({
      imports: [FeedbackTourComponent],
      providers: [{ provide: ModalController, useValue: { dismiss } }],
    });
    const fixture = TestBed.createComponent(FeedbackTourComponent);
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    expect(el.textContent).toContain(
      ' We want to hear from you! Share your experience from testimonies to requests, so we can serve you well. ',
    );
    (el.querySelector('.tour-okay') as HTMLElement).click();
    expect(localStorage.getItem(FEEDBACK_TOUR_KEY)).toBe('true');
    // The role is written out as 'cancel', so a changed TOUR_DONE fails here.
    expect(dismiss).toHaveBeenCalledWith(null, 'cancel');
  });
});
