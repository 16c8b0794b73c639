/*
 * Renders the tour component with a stubbed modal controller, clicks its Okay button and checks
 * the stored flag and the dismiss role, then checks the options that open the tour.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '../../../core/services/modal-controller';

import { STUDY_TOUR_KEY, StudyTourComponent, studyTourOptions } from './study-tour.component';

describe('StudyTourComponent', () => {
  it('Okay stores the flag and closes with the role that marks the tour done', () => {
    // Starts from empty storage, so the flag read after the click can only come from that click.
    localStorage.clear();
    const dismiss = vi.fn().mockResolvedValue(true);
    TestBed.configureTestingModule({
      imports: [StudyTourComponent],
      providers: [{ provide: ModalController, useValue: { dismiss } }],
    });
    const fixture = TestBed.createComponent(StudyTourComponent);
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    // Runs of whitespace collapse to one space, so line wrapping in the template does not affect
    // the match.
    expect(el.querySelector('.tour-text')?.textContent?.trim().replace(/\s+/g, ' ')).toBe(
      'Tap to auto-download weekly studies for offline listening. Then, scroll down and explore your own study journey.',
    );
    expect(el.querySelector('.tour-arrow')?.getAttribute('src')).toBe('assets/img/studyTourArrow.png');
    (el.querySelector('.tour-okay') as HTMLElement).click();
    expect(localStorage.getItem(STUDY_TOUR_KEY)).toBe('true');
    // The role is spelled out, not taken from TOUR_DONE, so changing that constant's value fails
    // here.
    expect(dismiss).toHaveBeenCalledWith(null, 'cancel');
  });

  it('opens as the tour modal under its own key', () => {
    expect(studyTourOptions()).toEqual({
      seenKey: 'study_tour_model',
      component: StudyTourComponent,
      cssClass: 'commonModal forTour',
    });
  });
});
