/*
 * Tests the campaign page's class without its template, against stubbed services. `beforeEach`
 * renews the request recorders, the alert stream and the call log; each test then calls `open()`,
 * which builds the page and sends its first requests. Replies come only when a test gives them by
 * index, so the state before, between and after replies can be checked. Ionic's view hooks do not
 * fire in this setup, so tests that need them call them by hand in the order of a real visit.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';

import { TEST_USER } from '../../../testing/logged-in-user';
import { RequestRecorder } from '../../../testing/station-page';
import { UiText } from '../../core/config/app-enums';
import { AlertTexts } from '../../core/i18n/alert-text';
import { AlertService } from '../../core/i18n/alert.service';
import { AuthService } from '../../core/services/auth.service';
import { CommonComponentService } from '../../core/services/common-component.service';
import { CampaignPayment } from '../data/campaign-payment.service';
import { CampaignReply, GivingDesign } from '../data/giving-records';
import { GivingService } from '../data/giving.service';
import { PaymentFlow } from '../data/payment-flow.service';
import { ProcessorClient } from '../data/processor-client';
import { CampaignRegistrationPage } from './campaign-registration.page';

/**
 * Amounts are strings, as the page receives them. With a goal of 200, 50 given fills 25 percent
 * and 20 pledged fills 10, the figures the bar checks rely on.
 */
const CAMPAIGN = {
  id: 311,
  name: 'Studio Roof',
  end_date: '2027-06-30',
  goal: '200',
  given: '50',
  pledged: '20',
};

/**
 * Carries the text in `detail.value`; it is passed straight to a handler and never dispatched.
 */
const ionEvent = (value: string): Event => new CustomEvent('ionChange', { detail: { value } });

/**
 * Offers the ids twice: as parameters and as URL segments below an empty root. From the segments
 * 'campaign-registration', '12' and '311' the expected `page_href` is
 * `/campaign-registration/12/311`.
 */
function route(station: string, id: string) {
  return {
    snapshot: {
      paramMap: convertToParamMap({ ch_id: station, id }),
      pathFromRoot: [{ url: [] }, { url: ['campaign-registration', station, id].map((path) => ({ path })) }],
    },
  };
}

describe('CampaignRegistrationPage', () => {
  let fixture: ComponentFixture<CampaignRegistrationPage>;
  let page: CampaignRegistrationPage;
  // Recorders keep the arguments of each call and answer by position: `reply(0, …)` settles the
  // first request, `reply(1, …)` the second.
  let campaigns: RequestRecorder<[string | number], CampaignReply>;
  let designs: RequestRecorder<[string | number], GivingDesign>;
  let alerts$: Subject<AlertTexts>;
  // One log for several stubs, since separate mocks would show that calls happened but not in
  // which order.
  let order: string[];
  // These mocks are created once for the whole suite, so their recorded calls must be cleared
  // before each test.
  const show = vi.fn();
  const poll = vi.fn();
  const logoutUser = vi.fn();
  const flow = {
    getEpicPayTemplate: vi.fn(() => Promise.resolve()),
    getCardDetails: vi.fn(() => Promise.resolve()),
    deleteSource: vi.fn(() => Promise.resolve()),
    logOut: vi.fn(() => Promise.resolve()),
    addCoverFee: vi.fn(() => true),
  };
  const payment = {
    give: vi.fn(() => Promise.resolve()),
    createPledge: vi.fn(() => Promise.resolve(true)),
  };

  // Call it after any change to the stubs that creation depends on, because the page sends its
  // requests in here. The defaults are a valid station and campaign.
  function open(station = '12', id = '311'): void {
    TestBed.configureTestingModule({
      imports: [CampaignRegistrationPage],
      providers: [
        provideTranslateService(),
        { provide: ActivatedRoute, useValue: route(station, id) },
        { provide: Router, useValue: { navigate: vi.fn() } },
        { provide: AlertService, useValue: { poll, show, showText: vi.fn() } },
        {
          provide: CommonComponentService,
          useValue: { hideLoading: vi.fn(() => void order.push('hideLoading')) },
        },
        {
          provide: GivingService,
          useValue: {
            // The comma expression logs the call, then returns the recorder's result. `campaigns`
            // is looked up at call time, so the stub uses the recorder of the running test.
            getCampaigns: (...args: [string]) => (order.push('campaign'), campaigns.fn(...args)),
            getGivingDesign: (...args: [string]) => (order.push('design'), designs.fn(...args)),
          },
        },
        { provide: PaymentFlow, useValue: flow },
        { provide: CampaignPayment, useValue: payment },
        { provide: ProcessorClient, useValue: { mountCardFields: vi.fn(), unmountCardFields: vi.fn() } },
        {
          provide: AuthService,
          useValue: {
            // Reads storage at every call, so a test can sign a donor in after the page exists.
            // Without the key the user is null, which means a guest.
            getUserData: () => JSON.parse(localStorage.getItem('loginUserData') ?? 'null'),
            logoutUser,
          },
        },
      ],
    });
    // With an empty template and no imports no child component has to be provided. The override
    // must come before `createComponent`, which compiles the page.
    TestBed.overrideComponent(CampaignRegistrationPage, { set: { template: '', imports: [] } });
    fixture = TestBed.createComponent(CampaignRegistrationPage);
    page = fixture.componentInstance;
    // The first change detection runs the init hooks, so whatever the page starts there has
    // happened when `open` returns.
    fixture.detectChanges();
  }

  beforeEach(() => {
    // A user left by an earlier test would turn a guest entry into a donor entry.
    localStorage.clear();
    order = [];
    campaigns = new RequestRecorder();
    designs = new RequestRecorder();
    alerts$ = new Subject();
    // Logs the interval with the call, giving 'alerts 2000', and hands out the current test's
    // subject.
    poll.mockImplementation((ms: number) => (order.push(`alerts ${ms}`), alerts$));
    // `mockClear` forgets the calls but keeps the implementations, so `flow` and `payment` still
    // return their promises.
    for (const fn of [show, logoutUser, ...Object.values(flow), ...Object.values(payment)]) fn.mockClear();
  });

  it('at creation asks for the texts, the campaign and then the design, in that order', () => {
    open();
    // No reply has been given yet: the loading sign goes away and the design is requested while
    // the campaign is still pending.
    expect(order).toEqual(['alerts 2000', 'campaign', 'hideLoading', 'design']);
    expect(campaigns.args).toEqual([['311']]);
    expect(designs.args).toEqual([['12']]);
    expect([page.state.frequency, page.state.page_href]).toEqual([
      'one_time',
      '/campaign-registration/12/311',
    ]);
    // A plain subject does not replay, so this reaches the page only because it subscribed during
    // `open`.
    alerts$.next({ error: 'ERROR' });
    expect(page.state.alert_message).toEqual({ error: 'ERROR' });

    campaigns.reply(0, { status: true, campaign: CAMPAIGN });
    expect([page.campaign_name, page.campaign_end_date, page.given, page.pledged, page.goal]).toEqual([
      'Studio Roof',
      '2027-06-30',
      '50',
      '20',
      '200',
    ]);
    // 50 / 200 gives 25 and 20 / 200 gives 10.
    expect([page.given_bar, page.pledged_bar]).toEqual([25, 10]);
    designs.reply(0, {
      status: true,
      design: { primary_color: '#123456', app_style: '2', logo: '', dark_logo: '' },
    });
    expect(page.state.giving_theme?.primary_color).toBe('#123456');
  });

  it('a failed campaign request says so and leaves the page usable; a reply without campaign changes nothing', () => {
    // The failure is intended, so its console message is kept out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    open();
    campaigns.fail(0, new Error('offline'));
    expect(show).toHaveBeenCalledWith(UiText.SOME_THING_WRONG, null);
    expect(page.campaign_detail).toBeNull();
    // The second request is recorded at index 1, which is why the next reply uses 1. As it has no
    // campaign, the detail stays null and the bar at 0.
    page.getCampaign();
    campaigns.reply(1, { status: false, message: 'gone' });
    expect([page.campaign_detail, page.given_bar]).toEqual([null, 0]);
  });

  // The first column only fills `%s` in the test's name; the other two go to `open`.
  it.each([
    ['a station id that is not digits', '12x', '311'],
    ['no campaign id', '12', ''],
  ])('%s sends nothing', (_name, station, id) => {
    open(station, id);
    // Neither 'campaign' nor 'design' is logged: one bad id holds back both requests, yet the
    // loading sign is still hidden.
    expect(order).toEqual(['alerts 2000', 'hideLoading']);
    expect(show).toHaveBeenCalledWith(UiText.SOME_THING_WRONG, null);
  });

  it('the campaign id goes to the request as it stands; the address encodes it', () => {
    // The slash would split a path into two segments, but the service must receive it unchanged.
    open('12', 'a/b');
    expect(campaigns.args).toEqual([['a/b']]);
  });

  it('a committed amount clears the fee and sets the totals and the pledge amount', () => {
    open();
    page.ionViewWillEnter();
    // Switched on first, so the check shows that committing an amount resets it.
    page.state.cover_fee = true;
    // '25.5' becomes the number 25.5 for the amount and the pledge, and the text '25.50' with two
    // decimals for the button.
    page.commitAmount(ionEvent('25.5'), 0);
    expect([page.state.cover_fee, page.state.cover_fee_amount]).toEqual([false, '0']);
    expect([page.state.amount, page.state.button_currency, page.pledge_amount]).toEqual([
      25.5,
      '25.50',
      25.5,
    ]);
    // A comma does not parse as a number here: both amounts become undefined instead of keeping
    // 25.5.
    page.commitAmount(ionEvent('2,5'), 0);
    expect([page.state.amount, page.pledge_amount]).toEqual([undefined, undefined]);
  });

  it('an accepted pledge loads the campaign again; a refused one does not', async () => {
    open();
    campaigns.reply(0, { status: true, campaign: CAMPAIGN });
    page.ionViewWillEnter();
    page.commitAmount(ionEvent('40'), 0);
    page.createPledge();
    expect(payment.createPledge).toHaveBeenCalledWith(page.state, CAMPAIGN, 40);
    // The reload follows the resolved pledge promise, so the second request appears only after a
    // turn of the microtask queue. Replying at index 1 before that would find no request.
    await vi.waitFor(() => expect(campaigns.calls).toHaveLength(2));
    campaigns.reply(1, { status: true, campaign: { ...CAMPAIGN, pledged: '60' } });
    // The new pledged sum of 60 against the goal of 200 gives 30.
    expect([page.pledged, page.pledged_bar]).toEqual(['60', 30]);

    // Holds for one call only; afterwards the mock resolves to true again.
    payment.createPledge.mockResolvedValueOnce(false);
    page.createPledge();
    // Lets the pledge's continuation run before the check. `waitFor` would not help, as a count
    // that should stay at 2 passes at once.
    await Promise.resolve();
    await Promise.resolve();
    expect(campaigns.calls).toHaveLength(2);
  });

  it('a guest entry loads the settings; a donor entry the saved sources; a donor leaving is signed out', () => {
    open();
    page.ionViewWillEnter();
    expect([page.state.guest, flow.getEpicPayTemplate.mock.calls.length]).toEqual([true, 1]);
    // Filled in between the two hooks to show that `ionViewDidEnter` empties them.
    page.state.first_name = 'Gia';
    page.state.card_number = '4242424242424242';
    page.ionViewDidEnter();
    expect([page.state.first_name, page.state.card_number]).toEqual(['', '']);
    expect(flow.getCardDetails).not.toHaveBeenCalled();
    page.ionViewWillLeave();
    expect(logoutUser).not.toHaveBeenCalled();

    // Signs the donor in on the open page; the next entry must notice it and take the token over
    // as `state.auth`.
    localStorage.setItem('loginUserData', JSON.stringify(TEST_USER));
    localStorage.setItem('access_token', 'tok-7');
    page.ionViewWillEnter();
    page.ionViewDidEnter();
    expect([page.state.guest, page.state.auth, page.user?.id]).toEqual([false, 'tok-7', TEST_USER.id]);
    // Still the one call from the guest entry: a donor entry asks for the saved sources instead.
    expect(flow.getEpicPayTemplate).toHaveBeenCalledTimes(1);
    expect(flow.getCardDetails).toHaveBeenCalledWith(page.state);
    page.ionViewWillLeave();
    expect(logoutUser).toHaveBeenCalledTimes(1);
  });

  it('Give hands the campaign id and name to the payment', () => {
    open();
    campaigns.reply(0, { status: true, campaign: CAMPAIGN });
    page.verifyRecaptcha();
    // The id is the route's text '311', not the number 311 from the reply; the name comes from the
    // reply, so the campaign has to be loaded first.
    expect(payment.give).toHaveBeenCalledWith(page.state, { id: '311', name: 'Studio Roof' });
  });
});
