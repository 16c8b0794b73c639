/*
 * Checks that the dialog passes the right work to the audio player and closes with the right
 * result. create() replaces the modal and player with spies and sets the inputs before the first
 * render; the tests then call the component's methods directly.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '../../../core/services/modal-controller';

import { AudioPlayerService } from '../../../audio/data/audio-player.service';
import { MarkAlertComponent } from './mark-alert.component';

/**
 * Three different ids make a wrong order visible.
 */
const STUDIES = [{ uuid: 'a' }, { uuid: 'b' }, { uuid: 'c' }];

/**
 * Without alert texts the question falls back to its English wording.
 */
function create(mark: boolean, alerts: Record<string, string> | null = null) {
  const modal = { dismiss: vi.fn(async () => true) };
  const player = { listerStudy: vi.fn(async () => undefined), unmarkBook: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    imports: [MarkAlertComponent],
    providers: [
      { provide: ModalController, useValue: modal },
      { provide: AudioPlayerService, useValue: player },
    ],
  });
  const fixture = TestBed.createComponent(MarkAlertComponent);
  fixture.componentRef.setInput('mark', mark);
  fixture.componentRef.setInput('studies', STUDIES);
  fixture.componentRef.setInput('alert_message', alerts);
  fixture.detectChanges();
  const question = () =>
    (fixture.nativeElement as HTMLElement).querySelector('[data-testid="mark-question"]')?.textContent;
  return { alert: fixture.componentInstance, modal, player, question };
}

describe('MarkAlertComponent', () => {
  it('marks every study complete, in order, and closes for a recount', async () => {
    const { alert, modal, player, question } = create(true);
    expect(question()).toBe('Are you sure you want to mark the entire book as completed?');
    await alert.confrim();
    // Comparing the whole call list checks count, order and arguments together: three studies must
    // give exactly three calls, a, b, c.
    expect(player.listerStudy.mock.calls).toEqual(STUDIES.map((s) => ['0.1', 'study', true, s]));
    expect(player.unmarkBook).not.toHaveBeenCalled();
    expect(modal.dismiss).toHaveBeenCalledWith({ dismissed: true, calculate_progress: true });
  });

  it('unmarks the book through the records, in the language text', async () => {
    const { alert, player, question } = create(false, { MARK_ENTIRE_BOOK_INCOMPLETED: '¿Desmarcar?' });
    expect(question()).toBe('¿Desmarcar?');
    await alert.confrim();
    // Unmarking takes one call with the whole list, not one per study.
    expect(player.unmarkBook).toHaveBeenCalledWith(STUDIES);
    expect(player.listerStudy).not.toHaveBeenCalled();
  });

  it('cancel changes nothing', async () => {
    const { alert, modal, player } = create(true);
    await alert.close();
    // No calculate_progress here, so the opener can tell a cancel from a confirmed change.
    expect(modal.dismiss).toHaveBeenCalledWith({ dismissed: true });
    expect(player.listerStudy).not.toHaveBeenCalled();
  });
});
