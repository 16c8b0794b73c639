/*
 * Renders the deletion sheet with a ModalController whose dismiss is a spy, so the result object
 * can be read without a real modal. create() builds a new fixture for each scenario and returns
 * lookups by test id; ticks are simulated by writing the component's fields, not by clicking the
 * boxes.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '../../../core/services/modal-controller';
import { provideTranslateService } from '@ngx-translate/core';

import { DeleteAllComponent } from './delete-all.component';

function create(hideStudy: boolean) {
  const modal = { dismiss: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    imports: [DeleteAllComponent],
    providers: [provideTranslateService(), { provide: ModalController, useValue: modal }],
  });
  const fixture = TestBed.createComponent(DeleteAllComponent);
  fixture.componentRef.setInput('hide_study', hideStudy);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const find = (id: string) =>
    el.querySelector<HTMLElement & { disabled?: boolean }>(`[data-testid="${id}"]`);
  return { fixture, sheet: fixture.componentInstance, modal, find };
}

describe('DeleteAllComponent', () => {
  it('shows the study box only when asked, and Delete stays disabled until a box is ticked', () => {
    const without = create(false);
    expect(without.find('box-study')).toBeNull();
    expect(without.find('delete-confirm')?.disabled).toBe(true);
    without.sheet.bible_audio = true;
    without.fixture.detectChanges();
    expect(without.find('delete-confirm')?.disabled).toBe(false);
    // TestBed refuses a new configuration once a component was created from it, so the second
    // create() in the same test needs this reset.
    TestBed.resetTestingModule();
    expect(create(true).find('box-study')).not.toBeNull();
  });

  // The cancel row has both boxes ticked on purpose: the ticks are passed on unchanged with either
  // action.
  it.each<['delete' | 'cancel', boolean, boolean]>([
    ['delete', true, false],
    ['cancel', true, true],
    ['delete', false, true],
  ])('closes with %s and the boxes as ticked (%s, %s)', async (action, bible, study) => {
    const { sheet, modal } = create(true);
    sheet.bible_audio = bible;
    sheet.study_audio = study;
    await sheet.close(action);
    expect(modal.dismiss).toHaveBeenCalledWith({
      dismissed: true,
      action,
      bible_audio: bible,
      study_audio: study,
    });
  });
});
