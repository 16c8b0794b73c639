/*
 * Exercises the comment sheet with a recorder for createComment and spies for the alerts and the
 * modal controller. The tests set the fields directly, call postComment and then decide the
 * answer, checking what was sent, which texts were shown and whether the sheet closed.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '../../../core/services/modal-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { NEVER } from 'rxjs';

import { UiText } from '../../../core/config/app-enums';
import { AlertService } from '../../../core/i18n/alert.service';
import { RequestRecorder } from '../../../../testing/station-page';
import { PrayerComment, PrayerwallService } from '../../data/prayerwall.service';
import { CommentModalComponent } from './comment-modal.component';

describe('CommentModalComponent', () => {
  let fixture: ComponentFixture<CommentModalComponent>;
  let sheet: CommentModalComponent;
  // Records the comment and the prayer id of a send; the answer is unknown because its shape
  // differs between the tests.
  let sends: RequestRecorder<[PrayerComment, string], unknown>;
  const show = vi.fn(async () => undefined);
  const dismiss = vi.fn(async () => true);

  beforeEach(() => {
    sends = new RequestRecorder();
    show.mockClear();
    dismiss.mockClear();
    TestBed.configureTestingModule({
      imports: [CommentModalComponent],
      providers: [
        provideTranslateService(),
        { provide: ModalController, useValue: { dismiss } },
        { provide: AlertService, useValue: { poll: () => NEVER, show } },
        { provide: PrayerwallService, useValue: { createComment: sends.fn } },
      ],
    });
    fixture = TestBed.createComponent(CommentModalComponent);
    sheet = fixture.componentInstance;
    // The id p-1 and index 3 are traced through the tests: the id goes to the service, the index
    // returns to the opener.
    sheet.prayer = { _id: 'p-1', name: '', created: '', content: '', comments: [], is_moderated: true };
    sheet.index = 3;
    fixture.detectChanges();
  });

  // Restores the clock here so that a failing test cannot leave fake timers to the next one.
  afterEach(() => vi.useRealTimers());

  it('refuses an empty comment and sends nothing', () => {
    // Spaces alone count as empty, because the check trims the message.
    sheet.message = '  ';
    sheet.postComment();
    expect(show.mock.calls.map((c) => (c as unknown[])[0])).toEqual([UiText.ENTER_COMMENT]);
    expect(sends.calls).toHaveLength(0);
  });

  it('dates the comment in UTC, sends it once, and closes with it on a non-empty answer', () => {
    vi.useFakeTimers();
    // 22:30:15 at seven hours behind UTC is 05:30:15 on the following day, so a date taken from
    // local time in that zone would differ in day and hour.
    vi.setSystemTime(new Date('2026-07-04T22:30:15-07:00'));
    Object.assign(sheet, { name: 'Ben', last_name: 'Ray', message: 'With you' });
    sheet.postComment();
    // Falls into the pending first send and must not produce a second request.
    sheet.postComment();
    const sent = { name: 'Ben', last_name: 'Ray', message: 'With you', date: '2026-07-05 05:30:15' };
    expect(sends.args).toEqual([[sent, 'p-1']]);
    sends.reply(0, { message: 'Comment added' });
    expect(show.mock.calls.map((c) => (c as unknown[])[0])).toEqual([UiText.SUCCESS]);
    expect(dismiss).toHaveBeenCalledWith({ comment: sent, index: 3 }, 'sent');
  });

  it('keeps the text after an empty answer or a failure, and stops its spinner', () => {
    sheet.message = 'With you';
    sheet.postComment();
    // An empty answer is not a confirmation: the sheet stays open and no text is shown.
    sends.reply(0, '');
    expect(dismiss).not.toHaveBeenCalled();
    // Goes through because the empty answer has cleared the loading flag; it becomes request 1.
    sheet.postComment();
    sends.fail(1);
    expect(sheet.post_comment_loading).toBe(false);
    expect(sheet.message).toBe('With you');
    // The single entry comes from the failure, which confirms that the empty answer stayed silent.
    expect(show.mock.calls.map((c) => (c as unknown[])[0])).toEqual([UiText.SOME_THING_WRONG]);
    expect(dismiss).not.toHaveBeenCalled();
  });
});
