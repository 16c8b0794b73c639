/*
 * Drives the contributions page by hand: a test publishes a station detail, which may make the
 * page request the donor's history, then answers or fails that request by its index, counted from
 * 0, and reads the rendered DOM. Every test begins with a new recorder, the stored test user and a
 * page rendered once before any detail is published. A request must have been made before it can
 * be answered, and change detection must run before the DOM is read. Expected texts contain
 * translation keys such as MY_STUFF.type, because the translate service is set up without
 * translations.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { UiText } from '../../core/config/app-enums';
import { formatDate } from '../../core/format/date-format';
import { AlertService } from '../../core/i18n/alert.service';
import { LoggedInUser } from '../../core/models/logged-in-user';
import { AppService } from '../../core/services/app.service';
import { AuthService } from '../../core/services/auth.service';
import { TEST_USER } from '../../../testing/logged-in-user';
import { testStation } from '../../../testing/station';
import { RequestRecorder, publish as publishStation, testRoute } from '../../../testing/station-page';
import { DonationsAnswer, DonationsSummary } from '../data/donations-summary';
import { MyContributionsService } from '../data/my-contributions.service';
import { MyContributionsPage } from './my-contributions.page';

/**
 * Takes a single digit from 1 to 9, since n is pasted after a 0 for the month and after a 1 for
 * the day. gift(2) gives '20', 'Fund 2' and 2026-02-12, shown as 02/12/2026; month and day differ,
 * so swapping them would be noticed.
 */
const gift = (n: number) => ({
  total_amount: String(n * 10),
  giving_type: 'Fund ' + n,
  transaction_date: `2026-0${n}-1${n} 12:00:00`,
});

/**
 * Mixes the shapes an amount can arrive in: a decimal string, the number 0, an empty string and a
 * plain number. Five gifts are enough to make the shortened list differ from the full one.
 */
const SUMMARY: DonationsSummary = {
  current_year_donations: '120.50',
  total_amount: 0,
  average_donations: '',
  recent_donation: 40,
  all_donations: [1, 2, 3, 4, 5].map(gift),
  subscriptions: [{ total_amount: '15', frequency: 'monthly', start_on: '2026-01-01', created_at: '' }],
};

describe('MyContributionsPage', () => {
  let fixture: ComponentFixture<MyContributionsPage>;
  let requests: RequestRecorder<[string | number, string | number], DonationsAnswer>;
  // Read through a closure each time the page calls getUserData, so a test can replace it after
  // the page is created, as long as it does so before publishing.
  let user: LoggedInUser | null;
  // Shared by all tests in this block, so beforeEach clears its calls; otherwise the check that no
  // alert was shown could see calls from an earlier test.
  const show = vi.fn(() => Promise.resolve());

  const el = (): HTMLElement => fixture.nativeElement;
  const texts = (selector: string) =>
    [...el().querySelectorAll(selector)].map((e) => e.textContent?.replace(/\s+/g, ' ').trim());
  /** Each row as its lines, "label value", joined by " | ". */
  const rows = (selector: string) =>
    [...el().querySelectorAll(`${selector} .gift-row`)].map((row) =>
      [...row.querySelectorAll('.row-line')]
        .map((line) => [...line.children].map((part) => part.textContent?.trim()).join(' '))
        .join(' | '),
    );
  const card = (name: 'gifts' | 'recurring') => `.${name}-card`;
  // Replies to the n-th request and renders the result. A failure goes through requests.fail
  // instead, which is why those tests call detectChanges themselves.
  const answer = (n: number, value: DonationsAnswer) => {
    requests.reply(n, value);
    fixture.detectChanges();
  };
  const publish = (contribution: string) =>
    publishStation(
      fixture,
      testStation({ app_features: { Contribution: contribution, Events: '', Groups: '' } }),
    );

  beforeEach(() => {
    requests = new RequestRecorder();
    user = TEST_USER;
    show.mockClear();
    TestBed.configureTestingModule({
      imports: [MyContributionsPage],
      providers: [
        provideTranslateService(),
        testRoute().provider,
        { provide: MyContributionsService, useValue: { getDonations: requests.fn } },
        { provide: AuthService, useValue: { getUserData: () => user } },
        {
          provide: AppService,
          useValue: { goBack: vi.fn(), getDateFormat: (d: string) => formatDate(d, 'MM/dd/yyyy') },
        },
        { provide: AlertService, useValue: { show } },
      ],
    });
    fixture = TestBed.createComponent(MyContributionsPage);
    fixture.detectChanges();
  });

  it('waits for a real station offering the history, then asks for it and shows both cards', () => {
    expect(requests.calls).toHaveLength(0);
    expect(texts('.no-data')).toEqual(['No_Data_available']);
    publish('true');
    // The station id arrives as a string and the user id keeps its number type.
    expect(requests.args).toEqual([['12', 7]]);
    expect(el().querySelector('ion-spinner')).not.toBeNull();
    answer(0, { status: true, data: SUMMARY });
    expect(el().querySelector('ion-spinner')).toBeNull();
    // Zero and the empty string both come out as $0.0, while '120.50' and 40 keep the digits they
    // came with.
    expect(texts(`${card('gifts')} .figure-value`)).toEqual(['$120.50', '$0.0']);
    expect(texts(`${card('recurring')} .figure-value`)).toEqual(['$0.0', '$40']);
    // Five gifts were sent, but the closed list shows the first two, in the order they arrived.
    expect(rows(card('gifts'))).toEqual([
      'MY_STUFF.giving_amount: $ 10 | MY_STUFF.type: Fund 1 | MY_STUFF.date: 01/11/2026',
      'MY_STUFF.giving_amount: $ 20 | MY_STUFF.type: Fund 2 | MY_STUFF.date: 02/12/2026',
    ]);
    expect(rows(card('recurring'))).toEqual([
      'MY_STUFF.giving_amount: $ 15 | MY_STUFF.frequency: monthly | MY_STUFF.start_on: 01/01/2026 | MY_STUFF.created_at: N/A',
    ]);
    // The recurring list has one row and still gets its toggle; it is an empty list that has none.
    expect(texts('.see-all')).toEqual(['See all', 'See all']);
    expect(el().querySelector('app-banner')).not.toBeNull();
    expect(el().querySelector('app-footer')).not.toBeNull();
  });

  it('"See all" shows every gift and turns into "See less"; each list toggles on its own', () => {
    publish('true');
    answer(0, { status: true, data: SUMMARY });
    el()
      .querySelector<HTMLElement>(`${card('gifts')} .see-all`)!
      .click();
    fixture.detectChanges();
    expect(texts(`${card('gifts')} .gift-row`)).toHaveLength(5);
    expect(texts('.see-all')).toEqual(['See less', 'See all']);
    // Opening one list and closing the other before a single render proves that neither click
    // overwrites the other's flag.
    el()
      .querySelector<HTMLElement>(`${card('recurring')} .see-all`)!
      .click();
    el()
      .querySelector<HTMLElement>(`${card('gifts')} .see-all`)!
      .click();
    fixture.detectChanges();
    expect(texts(`${card('gifts')} .gift-row`)).toHaveLength(2);
    expect(texts('.see-all')).toEqual(['See all', 'See less']);
  });

  it('empty lists show their messages and no toggle; a missing list counts as empty', () => {
    publish('true');
    // Neither list is present in this summary, so both cards have to fall back to their messages
    // rather than fail.
    answer(0, { status: true, data: { total_amount: '5' } });
    expect(texts('.no-rows')).toEqual(['MY_STUFF.no_givings_message', 'MY_STUFF.currently_message']);
    expect(texts('.see-all')).toEqual([]);
  });

  // The first two cases stop at the Contribution value, which must be exactly 'true'; the last two
  // pass it and stop at the user check.
  it.each([
    ['Contribution is not "true"', 'false', TEST_USER],
    ['Contribution is "1"', '1', TEST_USER],
    ['no stored user', 'true', null],
    ['a stored user without an id', 'true', { ...TEST_USER, id: '' }],
  ])('%s: nothing is asked and "No Data available" shows', (_name, contribution, stored) => {
    user = stored as LoggedInUser | null;
    publish(contribution);
    expect(requests.calls).toHaveLength(0);
    expect(texts('.no-data')).toEqual(['No_Data_available']);
    expect(el().querySelector('ion-spinner')).toBeNull();
  });

  it('an answer with status false ends the spinner and keeps what was shown', () => {
    // Three loads in a row: a refusal with nothing loaded leaves the page empty, a success fills
    // it, and a second refusal leaves that summary in place. None of them counts as a failure, so
    // no alert appears.
    publish('true');
    answer(0, { status: false });
    expect(texts('.no-data')).toEqual(['No_Data_available']);
    publish('true');
    answer(1, { status: true, data: SUMMARY });
    publish('true');
    answer(2, { status: false, message: 'No donations' });
    expect(texts(`${card('gifts')} .figure-value`)).toEqual(['$120.50', '$0.0']);
    expect(show).not.toHaveBeenCalled();
  });

  it('a failed request ends the spinner with "No Data available" and the warning', () => {
    publish('true');
    requests.fail(0);
    fixture.detectChanges();
    expect(el().querySelector('ion-spinner')).toBeNull();
    expect(texts('.no-data')).toEqual(['No_Data_available']);
    expect(show).toHaveBeenCalledWith(UiText.SOME_THING_WRONG);
  });

  it('a failed reload keeps the summary that had arrived', () => {
    publish('true');
    answer(0, { status: true, data: SUMMARY });
    // The second publish makes request 1, and failing it must not wipe the figures that request 0
    // delivered.
    publish('true');
    requests.fail(1);
    fixture.detectChanges();
    expect(texts(`${card('gifts')} .figure-value`)).toEqual(['$120.50', '$0.0']);
    expect(el().querySelector('ion-spinner')).toBeNull();
  });

  it('each later station detail reloads, and the newest answer wins', () => {
    publish('true');
    publish('true');
    expect(requests.calls).toHaveLength(2);
    // The replies come in reverse order. Request 1 brings a total of 99, and the late reply to
    // request 0, with total 0, must not replace it, because the page dropped that request when the
    // second one started.
    answer(1, { status: true, data: { ...SUMMARY, total_amount: '99' } });
    answer(0, { status: true, data: SUMMARY });
    expect(texts(`${card('gifts')} .figure-value`)).toEqual(['$120.50', '$99']);
  });

  it('a later detail without the history leaves a running load alone', () => {
    publish('true');
    // This detail is filtered out before it reaches the switch to a new request, so request 0
    // stays subscribed and its answer still lands.
    publish('false');
    answer(0, { status: true, data: SUMMARY });
    expect(texts(`${card('gifts')} .figure-value`)).toEqual(['$120.50', '$0.0']);
  });
});
