/*
 * Tests the giving page as a class, mostly without its real template, by calling its Ionic view
 * hooks and form methods by hand and reading the payment state they change. Requests go to
 * recorders that a test answers or fails by index, while the payment flow, router, alerts and
 * card-field client are mocks. The fee arithmetic and the saved-source rules are the real ones, so
 * the expected totals check actual sums. A test stores a login first if it needs one, then calls
 * `open`, then the view hooks in the order Ionic runs them: will enter, did enter, will leave.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { NEVER } from 'rxjs';

import { TEST_USER } from '../../../testing/logged-in-user';
import { testPage } from '../../../testing/page-record';
import { testStation } from '../../../testing/station';
import { RequestRecorder } from '../../../testing/station-page';
import { UiText } from '../../core/config/app-enums';
import { AlertService } from '../../core/i18n/alert.service';
import { AuthService } from '../../core/services/auth.service';
import { CommonComponentService } from '../../core/services/common-component.service';
import { ObservableService } from '../../core/services/observable.service';
import { GivingDesign, GivingSettings, GivingTypeReply, SavedPaymentSource } from '../data/giving-records';
import { GivingService } from '../data/giving.service';
import { PaymentFlow } from '../data/payment-flow.service';
import { applyCoverFee } from '../data/payment-rules';
import { PaymentState, applySavedSources } from '../data/payment-state';
import { ProcessorClient } from '../data/processor-client';
import { GivingPage } from './giving.page';

/**
 * The expected fees fit (amount + fixed part) / (1 - rate) - amount. By card, 100 gives 100.30 /
 * 0.97 = 103.40, a fee of 3.40; by bank, 100.25 / 0.99 = 101.26, a fee of 1.26.
 */
const SETTINGS: GivingSettings = {
  payment_method: 's',
  bank_type: 'ach',
  ep_tpl_params: { var_cc: '0.03', kte_cc: '0.30', var_bnk: '0.01', kte_bnk: '0.25' },
};

const card = (id: number, last: string): SavedPaymentSource => ({
  id,
  source_type: 'card',
  last_digits: last,
  name_holder: 'Ada Lane',
});

/** The page's path as route segments, the way the router hands them over. */
function route(segments: string[]) {
  // A path without a second segment gives an empty `ch_id`, not a missing one.
  const params = convertToParamMap({ ch_id: segments[1] ?? '' });
  // The page joins the segments of all levels, so the empty root level adds nothing and ['giving',
  // '12'] becomes '/giving/12'.
  return {
    snapshot: {
      paramMap: params,
      pathFromRoot: [{ url: [] }, { url: segments.map((path) => ({ path })) }],
    },
  };
}

describe('GivingPage', () => {
  let fixture: ComponentFixture<GivingPage>;
  let page: GivingPage;
  // Both recorders are replaced before each test, and `open` hands their `fn` to the providers, so
  // a new recorder must be assigned before `open` is called.
  let designs: RequestRecorder<[string | number], GivingDesign>;
  let funds: RequestRecorder<[string | number], GivingTypeReply>;
  const show = vi.fn();
  const navigate = vi.fn();
  const logoutUser = vi.fn();
  const hideLoading = vi.fn(() => Promise.resolve());
  // The unused parameters give the recorded calls a type, so that the card-field test can read the
  // targets out of `mock.calls`.
  const mountCardFields = vi.fn((_targets: unknown, _colors?: unknown) => Promise.resolve());
  const unmountCardFields = vi.fn((_only?: unknown) => undefined);
  // The steps that would reach a server just resolve. The fee step runs the real rule on the
  // page's state, because the totals tests depend on its result.
  const flow = {
    getEpicPayTemplate: vi.fn(() => Promise.resolve()),
    getCardDetails: vi.fn(() => Promise.resolve()),
    verifyRecaptcha: vi.fn(() => Promise.resolve()),
    deleteSource: vi.fn(() => Promise.resolve()),
    logOut: vi.fn(() => Promise.resolve()),
    addCoverFee: vi.fn((state: PaymentState) => applyCoverFee(state)),
  };

  // Builds the page up to its first change detection and stops there; the Ionic view hooks do not
  // run by themselves. With the default empty template the page finds no card-field elements and
  // so never mounts any.
  function open(segments = ['giving', '12'], template = ''): void {
    TestBed.configureTestingModule({
      imports: [GivingPage],
      providers: [
        provideTranslateService(),
        { provide: ActivatedRoute, useValue: route(segments) },
        { provide: Router, useValue: { navigate } },
        { provide: AlertService, useValue: { poll: () => NEVER, show, showText: vi.fn() } },
        { provide: CommonComponentService, useValue: { hideLoading } },
        { provide: GivingService, useValue: { getGivingDesign: designs.fn, getGivingType: funds.fn } },
        { provide: PaymentFlow, useValue: flow },
        { provide: ProcessorClient, useValue: { mountCardFields, unmountCardFields } },
        {
          provide: AuthService,
          useValue: {
            // Storage is read at each call, so a login must be stored before the view hook that
            // looks for it. Without one, the text 'null' parses to null, which means a guest.
            getUserData: () => JSON.parse(localStorage.getItem('loginUserData') ?? 'null'),
            logoutUser,
          },
        },
      ],
    });
    // The override has to come before the component is created, or the real template and its Ionic
    // imports would be used.
    TestBed.overrideComponent(GivingPage, { set: { template, imports: [] } });
    fixture = TestBed.createComponent(GivingPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
  }

  beforeEach(() => {
    localStorage.clear();
    designs = new RequestRecorder();
    funds = new RequestRecorder();
    for (const fn of [
      show,
      navigate,
      logoutUser,
      hideLoading,
      mountCardFields,
      unmountCardFields,
      ...Object.values(flow),
    ]) {
      // Clearing drops the recorded calls but keeps the implementations, so the promises and the
      // fee rule still work in the next test.
      fn.mockClear();
    }
  });

  // Runs after a failed test too, so fake timers cannot leak into the next one.
  afterEach(() => vi.useRealTimers());

  // A function, since `page` is assigned in `open` and one test opens a second page.
  const state = () => page.state;

  it('on creation loads the design of the address station; a guest then loads settings and funds', () => {
    open();
    expect(designs.args).toEqual([['12']]);
    expect(hideLoading).toHaveBeenCalled();
    expect([state().frequency, state().param_station_id, state().page_href]).toEqual([
      'one_time',
      '12',
      '/giving/12',
    ]);
    // The design is requested by the constructor, but the funds wait until the page is entered.
    expect(funds.calls).toHaveLength(0);

    page.ionViewWillEnter();
    expect(state().guest).toBe(true);
    expect(flow.getEpicPayTemplate).toHaveBeenCalledWith(state());
    expect(funds.args).toEqual([['12']]);
    funds.reply(0, { status: true, funds: [{ name: 'General Fund' }, { name: 'Tithe' }] });
    expect(page.giving_types.map((f) => f.name)).toEqual(['General Fund', 'Tithe']);

    // A name set between the two entry hooks shows that the second one clears the donor fields for
    // a guest as well.
    state().first_name = 'Gia';
    page.ionViewDidEnter();
    expect(flow.getCardDetails).not.toHaveBeenCalled();
    expect(state().first_name).toBe('');

    page.ionViewWillLeave();
    expect(logoutUser).not.toHaveBeenCalled();
  });

  it('a stored donor gets saved sources when shown, not guest settings, and is signed out on leaving', () => {
    localStorage.setItem('loginUserData', JSON.stringify(TEST_USER));
    localStorage.setItem('access_token', 'donor-token');
    open();
    page.ionViewWillEnter();
    expect([state().guest, state().auth, page.user?.first_last_name]).toEqual([
      false,
      'donor-token',
      'Ada Lane',
    ]);
    expect(flow.getEpicPayTemplate).not.toHaveBeenCalled();
    expect(funds.calls).toHaveLength(1);
    // Saved sources wait for the did-enter hook; the will-enter hook loads the funds and, for a
    // guest, the settings.
    expect(flow.getCardDetails).not.toHaveBeenCalled();

    page.ionViewDidEnter();
    expect(flow.getCardDetails).toHaveBeenCalledWith(state());

    page.ionViewWillLeave();
    expect(logoutUser).toHaveBeenCalledTimes(1);
  });

  it('after the page sign-out, leaving signs nobody out', () => {
    localStorage.setItem('loginUserData', JSON.stringify(TEST_USER));
    open();
    page.ionViewWillEnter();
    // The flow's sign-out is a mock, so its effect on the state is set by hand. The login is still
    // in storage, which proves that leaving goes by `state.guest` alone.
    state().guest = true;
    page.ionViewWillLeave();
    expect(logoutUser).not.toHaveBeenCalled();
  });

  it.each([
    [['giving', '12', 'kiosk'], true, 'kiosk'],
    [['giving', '12', '7'], false, '7'],
    [['giving', '12'], false, '12'],
  ])('%j: kiosk %s', (segments, kiosk, screen) => {
    open(segments);
    expect(state().is_kiosk).toBe(kiosk);
    expect(page.screen_give).toBe(screen);
  });

  it('a station id that is not digits sends no giving request and shows the failure', () => {
    // The id must be digits throughout, so '12;x=1' is refused as a whole and not cut down to 12.
    // The constructor shows the failure and returns before asking for the design.
    open(['giving', '12;x=1']);
    page.ionViewWillEnter();
    page.ionViewDidEnter();
    expect(designs.calls).toHaveLength(0);
    expect(funds.calls).toHaveLength(0);
    expect(flow.getEpicPayTemplate).not.toHaveBeenCalled();
    expect(show).toHaveBeenCalledWith(UiText.SOME_THING_WRONG, null);
    page.verifyRecaptcha();
    expect(flow.verifyRecaptcha).not.toHaveBeenCalled();
  });

  it('applies the design logo 10 ms later; a failed design and funds show one failure', () => {
    vi.useFakeTimers();
    open();
    designs.reply(0, {
      status: true,
      design: { primary_color: '', app_style: '2', logo: '/l.png', dark_logo: '/d.png' },
    });
    // The reply has arrived, but the logo is set from a timer. With no primary colour and style
    // '2', the dark logo is then chosen and the card number is drawn white.
    expect(page.giving_logo).toBe('');
    vi.advanceTimersByTime(10);
    expect(page.giving_logo).toBe('/d.png');
    expect(page.card_number_white).toBe(true);

    // Destroys the first page and allows a second setup. The new recorder makes index 0 the second
    // page's design request; the funds recorder can stay, as the first page was never entered.
    TestBed.resetTestingModule();
    designs = new RequestRecorder();
    open();
    page.ionViewWillEnter();
    designs.fail(0);
    funds.fail(0);
    // Both requests fail, but the first failure sets a flag that keeps the second from showing its
    // own toast.
    expect(show.mock.calls.filter(([text]) => text === UiText.SOME_THING_WRONG)).toHaveLength(1);
    expect(page.giving_logo).toBe('');
  });

  it('hides the player bar 200 ms after each station whose Donations page asks for it', () => {
    vi.useFakeTimers();
    open();
    const observable = TestBed.inject(ObservableService);
    const hide = vi.spyOn(observable, 'audioIsPlaying');
    // The flag is the text 'true' or 'false', not a boolean, and the page compares it with 'true'.
    const station = (flag: string) =>
      testStation({ pages: [testPage({ id: '118', name: 'Donations', remove_listen_live: flag })] });
    observable.setStationDetail(station('true'));
    vi.advanceTimersByTime(199);
    expect(hide).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(hide).toHaveBeenCalledWith(false, false);
    observable.setStationDetail(station('true'));
    vi.advanceTimersByTime(200);
    expect(hide).toHaveBeenCalledTimes(2);
    observable.setStationDetail(station('false'));
    vi.advanceTimersByTime(200);
    expect(hide).toHaveBeenCalledTimes(2);
  });

  describe('totals', () => {
    const typed = (value: string) => new CustomEvent('ionInput', { detail: { value } });

    it('typed and preset amounts across rows make the Donate label', () => {
      open();
      page.typeAmount(typed('12.5'), 0);
      page.addNewInputField();
      // The preset goes in as a number while the typed amount stays text; the total adds them as
      // numbers, 12.5 + 100 = 112.5.
      page.setAmount(100, 1);
      expect(state().amount).toBe(112.5);
      expect(state().amount_rows.map((r) => r.amount)).toEqual(['12.5', 100]);
      expect(page['donate_amount']).toBe('$112.50');
    });

    it('the fee line follows the fee rule; any amount change or a removed row unticks it', () => {
      open();
      state().help_code_epic = SETTINGS;
      state().is_payment_method = 's';
      page.setAmount(100, 0);
      page.addNewInputField();
      page.typeAmount(typed('20'), 1);
      page.toggleCoverFee(new CustomEvent('ionChange', { detail: { checked: true } }));
      // The fee is taken on the sum of the rows: (120 + 0.30) / 0.97 = 124.02, of which 4.02 is
      // the fee. With a fee the total is text with two decimals; without one it is a number again.
      expect([state().amount, state().cover_fee_amount, page['fee_line']]).toEqual(['124.02', '4.02', true]);
      expect(page['donate_amount']).toBe('$124.02');

      page.removeInputField(1);
      expect([state().cover_fee, state().amount, page['fee_line']]).toEqual([false, 100, false]);
      expect(page['donate_amount']).toBe('$100.00');

      page.toggleCoverFee(new CustomEvent('ionChange', { detail: { checked: true } }));
      page.typeAmount(typed('50'), 0);
      expect([state().cover_fee, state().cover_fee_amount, state().amount]).toEqual([false, '0', 50]);
    });

    it('entering the page again starts one empty row with no total', () => {
      open();
      page.setAmount(250, 0);
      page.addNewInputField();
      // The same page instance can be entered again, so its rows, fee and total are reset on entry
      // and not just on creation.
      page.ionViewWillEnter();
      expect(state().amount_rows).toEqual([{ amount: '', giving_type: '' }]);
      expect(page['donate_amount']).toBe('$0.00');
    });

    it('refuses keys other than digits and "." in amount fields', () => {
      open();
      const press = (key: string) => {
        // Without `cancelable`, `preventDefault` would have no effect and every key would seem to
        // be allowed.
        const event = new KeyboardEvent('keypress', { key, cancelable: true });
        page.numberOnlyValidation(event);
        return event.defaultPrevented;
      };
      expect(['1', '.', 'e', '-', 'Backspace'].map(press)).toEqual([false, false, true, true, false]);
    });

    it('checks the guest e-mail at each key while the field is not empty', () => {
      open();
      page.typeEmail(typed('gia@example.o'));
      expect(page.is_valid_email).toBe(false);
      page.typeEmail(typed('gia@example.org'));
      expect(page.is_valid_email).toBe(true);
      // An empty field is not checked, so the verdict of the last non-empty text stays, here true.
      page.typeEmail(typed(''));
      expect(page.is_valid_email).toBe(true);
    });
  });

  describe('source slider', () => {
    beforeEach(() => {
      localStorage.setItem('loginUserData', JSON.stringify(TEST_USER));
      open();
      page.ionViewWillEnter();
      // Applied after the entry hook, in place of the mocked source loading. The stored login
      // makes the donor no guest, which the save box needs.
      applySavedSources(state(), [
        card(9101, '4242'),
        card(9102, '0005'),
        { ...card(9103, '6789'), source_type: 'bank' },
      ]);
    });

    it('shows the slide of the source chosen by loading, and each slide chooses its source', () => {
      expect(page['slider_selected']).toBe(0);
      expect(page['swipe_hint']).toBe('card');
      // With cards and a bank account stored, the list holds the cards alone, so the slides are 0
      // and 1 for them and 2 for a new card.
      expect(state().saved_sources.map((s) => s.id)).toEqual([9101, 9102]);

      page.onSlideChange(1);
      expect([state().payment_source, state().wallet_id, state().current_slider_index]).toEqual([
        'wallet',
        9102,
        1,
      ]);
      expect([page['name_fields'], page['save_box'], page['slider_selected']]).toEqual([false, false, 1]);

      page.onSlideChange(2);
      expect([state().payment_source, state().wallet_id]).toEqual(['credit_card', 0]);
      expect([page['name_fields'], page['save_box'], page['swipe_hint']]).toEqual([true, true, null]);
      state().is_payment_method = 's';
      expect(page['card_fields']).toBe(true);

      page.onSlideChange(0);
      expect([state().payment_source, state().wallet_id]).toEqual(['wallet', 9101]);
    });

    it('a ticked fee follows the kind of the source in view', () => {
      applySavedSources(state(), [{ ...card(9103, '6789'), source_type: 'bank' }]);
      state().help_code_epic = SETTINGS;
      page.setAmount(100, 0);
      page.toggleCoverFee(new CustomEvent('ionChange', { detail: { checked: true } }));
      expect(state().cover_fee_amount).toBe('1.26');
      // One saved bank account fills slide 0, so slide 1 is the new card. The fee is worked out
      // again from the rows' 100, not from the 101.26 that included the bank fee.
      page.onSlideChange(1);
      expect([state().cover_fee, state().cover_fee_amount, state().amount]).toEqual([true, '3.40', '103.40']);
    });

    it('the delete icon deletes the source at its position', () => {
      page.deleteSource(1);
      expect(flow.deleteSource).toHaveBeenCalledWith(state(), 1);
    });
  });

  it('the page in view draws the card fields once processor "s" is known; each page entry draws them again', () => {
    // The page looks for these three template references and mounts nothing until all of them
    // exist.
    open(['giving', '12'], '<div #cardNumber></div><div #cardExpiry></div><div #cardCvc></div>');
    page.ionViewWillEnter();
    fixture.detectChanges();
    expect(mountCardFields).not.toHaveBeenCalled();
    state().is_payment_method = 's';
    fixture.detectChanges();
    // A second check must not mount again: the page remembers that it has drawn the fields since
    // it was entered.
    fixture.detectChanges();
    expect(mountCardFields).toHaveBeenCalledTimes(1);
    const firstTargets: unknown = mountCardFields.mock.calls[0][0];

    // another page takes the one card group over
    page.ionViewWillLeave();
    const second = TestBed.createComponent(GivingPage);
    second.componentInstance.ionViewWillEnter();
    second.componentInstance.state.is_payment_method = 's';
    second.detectChanges();
    expect(mountCardFields).toHaveBeenCalledTimes(2);
    const secondTargets: unknown = mountCardFields.mock.calls[1][0];
    expect(secondTargets).not.toBe(firstTargets);
    // The first page has been left, so checking its view must not pull the card group back from
    // the second page.
    fixture.detectChanges();
    expect(mountCardFields).toHaveBeenCalledTimes(2);

    // coming back, the first page draws them in its own places again
    second.componentInstance.ionViewWillLeave();
    page.ionViewWillEnter();
    fixture.detectChanges();
    expect(mountCardFields).toHaveBeenCalledTimes(3);

    // a page that goes removes only the fields it drew
    unmountCardFields.mockClear();
    second.destroy();
    // The page passes the very targets object it mounted with. The client compares by identity, so
    // destroying a page that no longer holds the group leaves the other page's fields alone.
    expect(unmountCardFields.mock.calls).toEqual([[secondTargets]]);
    fixture.destroy();
    // The first page mounted twice, as calls 0 and 2, and must name its latest targets.
    expect(unmountCardFields.mock.calls.at(-1)).toEqual([mountCardFields.mock.calls[2][0]]);
  });

  it('sign-in opens the login page with the giving parameters', () => {
    open();
    designs.reply(0, {
      status: true,
      design: { primary_color: '#1f4e79', app_style: '1', logo: '', dark_logo: '' },
    });
    page.gotoLogin();
    expect(navigate).toHaveBeenCalledWith([
      '/login',
      { page: '/giving/12', color: '#1f4e79', headerFooter: 'internal', mode: 'giving', app_style: '1' },
    ]);
  });
});
