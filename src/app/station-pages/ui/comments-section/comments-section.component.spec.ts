/*
 * Exercises the comments section through a host component, with the router, login, alerts and API
 * replaced by stubs. A press sets the field's text and calls onCreateComment; the API stub records
 * the body and hands back a Subject, and the test decides when that Subject emits or fails.
 * Results are read from the rendered rows, the recorded toasts and navigations, and the array
 * given to the section. The stubs close over variables that beforeEach resets, so a test can
 * change the user after the component exists.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';

import { UiText } from '../../../core/config/app-enums';
import { AlertService } from '../../../core/i18n/alert.service';
import { ApiService, CommentAnswer, CommentRequest } from '../../../core/services/api.service';
import { AppService } from '../../../core/services/app.service';
import { AuthService } from '../../../core/services/auth.service';
import { ObservableService } from '../../../core/services/observable.service';
import { TEST_USER } from '../../../../testing/logged-in-user';
import { CommentRecord, CommentType } from './comment-record';
import { CommentsSectionComponent } from './comments-section.component';

/**
 * The host passes the comments array on by reference, which lets a test check the very list it
 * handed over.
 */
@Component({
  imports: [CommentsSectionComponent],
  template: `<app-comments-section
    [comments]="comments()"
    [id]="id()"
    [from]="from()"
    [from_page_url]="route()"
  ></app-comments-section>`,
})
class HostComponent {
  readonly comments = signal<CommentRecord[] | undefined>([]);
  readonly id = signal<number | string>(501);
  readonly from = signal<CommentType>('newswall');
  readonly route = signal('');
}

describe('CommentsSectionComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let observable: ObservableService;
  let user: typeof TEST_USER | null;
  // One entry for each createComment call, pairing the body with the Subject that controls its
  // answer.
  let sent: { body: CommentRequest; answer: Subject<CommentAnswer> }[];
  const toasts: UiText[] = [];
  const navigate = vi.fn();

  // Reads the host's first child, so it reaches the section inside HostComponent but not one
  // created on its own.
  const section = () => fixture.debugElement.children[0].componentInstance as CommentsSectionComponent;
  const rows = () =>
    Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('.comment-row')).map((row) => [
      row.querySelector('.comment-name')?.textContent?.trim(),
      row.querySelector('.comment-text')?.textContent,
    ]);
  // Writes the field's property and calls the handler directly, without typing or clicking in the
  // DOM.
  const press = (text: string) => {
    section().comment = text;
    section().onCreateComment();
    fixture.detectChanges();
  };

  beforeEach(() => {
    // A copy, so changes to the user's fields cannot leak into the shared constant.
    user = { ...TEST_USER };
    sent = [];
    // The array is a constant shared by the tests, so it is emptied in place.
    toasts.length = 0;
    navigate.mockClear();
    TestBed.configureTestingModule({
      imports: [HostComponent],
      providers: [
        provideTranslateService(),
        { provide: Router, useValue: { navigate } },
        { provide: AuthService, useValue: { getUserData: () => user } },
        { provide: AppService, useValue: { getDateTimeFormat: (d: string) => `at ${d}` } },
        {
          provide: AlertService,
          useValue: { read: () => Promise.resolve(null), show: (m: UiText) => toasts.push(m) },
        },
        {
          provide: ApiService,
          useValue: {
            createComment: (body: CommentRequest) => {
              // Nothing is emitted until the test does so, which leaves the request under way for
              // as long as a test needs.
              const answer = new Subject<CommentAnswer>();
              sent.push({ body, answer });
              return answer;
            },
          },
        },
      ],
    });
    observable = TestBed.inject(ObservableService);
    // Held as text here, while the request body is expected to carry the number 12.
    observable.station_id = '12';
    fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
  });

  it('lists comments as text, unnamed ones as anonymous, with their time when they have one', () => {
    fixture.componentInstance.comments.set([
      { name: 'Sam', comment: '<b>bold</b>', created_at: '2024-03-01 07:15:00' },
      { name: '', comment: 'quiet' },
    ]);
    fixture.detectChanges();
    // The tags appear in textContent, so they were shown as text and not parsed as markup.
    // 'FEED.Anonymous' is the bare translation key, as no translations are loaded.
    expect(rows()).toEqual([
      ['Sam', '<b>bold</b>'],
      ['FEED.Anonymous', 'quiet'],
    ]);
    const times = (fixture.nativeElement as HTMLElement).querySelectorAll('.comment-time');
    // Two rows but one time: the second comment has no created_at.
    expect(Array.from(times).map((t) => t.textContent)).toEqual(['at 2024-03-01 07:15:00']);
  });

  it.each([
    ['with a return route', 'feed/117', [[['/login', { fromPage: 'feed/117' }]]]],
    ['without one', '', []],
  ])('a logged-out send asks for a login %s, also with an empty field', (_name, route, navigations) => {
    // Cleared before the status is emitted, so anything that reads the user on that emission
    // already gets null.
    user = null;
    observable.user_login_status.next(false);
    fixture.componentInstance.route.set(route);
    fixture.detectChanges();
    press('');
    press('Hello');
    expect(toasts).toEqual([UiText.LOGIN_TO_COMMENT, UiText.LOGIN_TO_COMMENT]);
    // Two presses, hence the expected navigations twice; without a return route both halves are
    // empty and the router must stay untouched.
    expect(navigate.mock.calls).toEqual([...navigations, ...navigations]);
    expect(sent).toEqual([]);
  });

  it('a logged-in send posts the body and adds the comment to the handed-over list', () => {
    const list: CommentRecord[] = [];
    fixture.componentInstance.comments.set(list);
    fixture.detectChanges();
    press('');
    expect(sent).toEqual([]);
    // The outer spaces must survive into the body and the listed record, so the text is not
    // trimmed on the way.
    press('  Great show  ');
    press('again');
    // the second press waits for the first answer
    expect(sent.map((s) => s.body)).toEqual([
      {
        id: 501,
        comment_type: 'newswall',
        comment: '  Great show  ',
        station_id: 12,
        account_donor_id: 7,
        attachment: null,
      },
    ]);
    // The Subject emits without completing, so listing the comment and emptying the field cannot
    // depend on the end of the stream.
    sent[0].answer.next({
      status: true,
      data: { id: 1001, comment: '  Great show  ', created_at: '2024-03-06 10:00:00', updated_at: 'u' },
    });
    fixture.detectChanges();
    // Checks the test's own array, so the section must add to it in place and not work on a copy.
    // The name and the donor id come from the logged-in user, the remaining text and times from
    // the answer.
    expect(list).toEqual([
      {
        id: 1001,
        comment: '  Great show  ',
        name: 'Ada Lane',
        account_donor_id: 7,
        station_id: 12,
        created_at: '2024-03-06 10:00:00',
        updated_at: 'u',
      },
    ]);
    // the field is emptied once the comment is stored
    expect(section().comment).toBe('');
    expect(toasts).toEqual([]);
  });

  // Covers a refusal, a null answer, a status that is the text 'true' and an error; all must end
  // the same way.
  it.each([
    ['a refused answer', (a: Subject<CommentAnswer>) => a.next({ status: false, message: 'No' })],
    [
      'an answer that is not a record',
      (a: Subject<CommentAnswer>) => a.next(null as unknown as CommentAnswer),
    ],
    [
      'a status other than true',
      (a: Subject<CommentAnswer>) => a.next({ status: 'true' } as unknown as CommentAnswer),
    ],
    ['a failed request', (a: Subject<CommentAnswer>) => a.error(new Error('offline'))],
  ])(
    '%s says something went wrong, keeps the text and adds nothing; the next press sends again',
    async (_name, fail) => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      press('Kept');
      fail(sent[0].answer);
      fixture.detectChanges();
      // The input's value is compared once pending asynchronous work has settled.
      await fixture.whenStable();
      expect(toasts).toEqual([UiText.SOME_THING_WRONG]);
      expect(section().comment).toBe('Kept');
      expect(fixture.nativeElement.querySelector('ion-input.comment-field').value).toBe('Kept');
      expect(rows()).toEqual([]);
      press('Kept');
      // A second request proves that the block on repeated presses is lifted after a failure, not
      // just after a success.
      expect(sent).toHaveLength(2);
    },
  );

  it('without a list, defaults and an unknown station: item 1, kind "shows", station null', () => {
    // Created without the host, so the inputs keep their defaults. The host's section from
    // beforeEach sends nothing here, which makes this one's request sent[0].
    const bare = TestBed.createComponent(CommentsSectionComponent);
    // Changed after creation but before the press; an empty id has no number, so null is sent.
    observable.station_id = '';
    bare.detectChanges();
    bare.componentInstance.comment = 'Hi';
    bare.componentInstance.onCreateComment();
    expect(sent[0].body).toMatchObject({ id: 1, comment_type: 'shows', station_id: null });
    sent[0].answer.next({ status: true, data: { id: 5, comment: 'Hi', created_at: '', updated_at: '' } });
    bare.detectChanges();
    // Even with no array handed over, the stored comment has to appear as a row.
    expect(bare.nativeElement.querySelectorAll('.comment-row')).toHaveLength(1);
  });

  it('follows the login state', () => {
    user = null;
    observable.user_login_status.next(false);
    expect(section().is_logged_in).toBe(false);
    user = { ...TEST_USER, first_last_name: '' };
    observable.user_login_status.next(true);
    expect([section().is_logged_in, section().user_id, section().first_last_name]).toEqual([true, 7, '']);
  });
});
