/*
 * Checks the state service by calling its setters and then reading the channels, the plain fields
 * and localStorage. Each test gets a new service and an empty store, so channel values and stored
 * keys do not leak from one test to the next. Most checks read a channel with getValue(); the
 * logout and late-subscriber tests subscribe instead, because order and replay are visible only to
 * a subscriber.
 */
import { skip } from 'rxjs';

import { LoggedInUser } from '../models/logged-in-user';
import { createPlaceholderStation } from '../models/placeholder-station';
import { ObservableService } from './observable.service';
import { TEST_USER } from '../../../testing/logged-in-user';

const user: LoggedInUser = TEST_USER;

describe('ObservableService', () => {
  let service: ObservableService;

  beforeEach(() => {
    // Cleared before the service is built, so keys such as loginUserData left by an earlier test
    // cannot satisfy a later assertion.
    localStorage.clear();
    service = new ObservableService();
  });

  it('starts every channel with its initial value', () => {
    // A channel added to the service is not covered until it gets a row here; the key type only
    // guarantees that a listed name exists.
    const initial: [keyof ObservableService, unknown][] = [
      ['lang_code', 'en'],
      ['logout_journey', false],
      ['station_detail', createPlaceholderStation()],
      ['user_login_status', false],
      ['bible_books$', []],
      ['show_download_banner', { show_download_banner: false, dont_show_again: 'false' }],
      ['audio_playing', { audio_flag: false, player_is_enabled: false }],
      ['study_date_status', false],
      ['network_connection', true],
      ['update_last_study_tile', false],
      ['update_recent_study_card', false],
      ['selected_page_side_menu', ''],
      ['hide_bible_header_footer', false],
      ['update_download_progress', { url: '', bytes: 0, contentLength: 0 }],
      ['update_downloading_status', ''],
      ['weekly_studies', []],
      ['is_player_open', false],
    ];
    for (const [name, value] of initial) {
      // The key type also covers methods and plain fields, so the cast is needed to reach
      // getValue().
      const channel = service[name] as { getValue(): unknown };
      expect(channel.getValue(), name).toStrictEqual(value);
    }
    // The table above compared a separately built placeholder by content; this one requires the
    // very same object that the service keeps in its field.
    expect(service.station_detail.getValue()).toBe(service.initial_station_detail);
    expect(service.station_id).toBe('');
  });

  it('stores the user on login and leaves the listening history alone', () => {
    // Filled before login, so that a login which touched the history keys would show up below.
    localStorage.setItem('listenStudy', '[1]');
    localStorage.setItem('lastStudy', '{"x":1}');
    service.setLoginStatus({ status: true, data: user });
    expect(JSON.parse(localStorage.getItem('loginUserData') ?? 'null')).toEqual(user);
    expect(localStorage.getItem('listenStudy')).toBe('[1]');
    expect(localStorage.getItem('lastStudy')).toBe('{"x":1}');
    expect(service.user_login_status.getValue()).toBe(true);
    expect(service.logout_journey.getValue()).toBe(false);
  });

  it('clears user and history on logout, publishing logout_journey before user_login_status', () => {
    service.setLoginStatus({ status: true, data: user });
    localStorage.setItem('listenStudy', '[1]');
    localStorage.setItem('lastStudy', '{}');
    localStorage.setItem('station_id', '12');
    const order: string[] = [];
    // A BehaviorSubject hands its current value to a new subscriber at once; skip(1) drops that
    // replay (false here, true for the login channel), leaving only what the logout publishes.
    service.logout_journey.pipe(skip(1)).subscribe((v) => order.push(`logout_journey:${v}`));
    service.user_login_status.pipe(skip(1)).subscribe((v) => order.push(`user_login_status:${v}`));

    service.setLoginStatus({ status: false });

    expect(order).toEqual(['logout_journey:true', 'user_login_status:false']);
    for (const key of ['loginUserData', 'listenStudy', 'lastStudy']) {
      expect(localStorage.getItem(key), key).toBeNull();
    }
    // Logout removes three named keys instead of emptying the store, so the station choice
    // survives it.
    expect(localStorage.getItem('station_id')).toBe('12');
  });

  it('stores or removes the resume date and always publishes the whole argument', () => {
    service.setStudyDateStatus({ status: true, schedule_date: '2026-03-01' });
    expect(localStorage.getItem('resume-study-date')).toBe('2026-03-01');
    expect(service.study_date_status.getValue()).toEqual({
      data: { status: true, schedule_date: '2026-03-01' },
    });

    // With status false the key is removed, not overwritten with the empty date, yet subscribers
    // still receive the argument.
    service.setStudyDateStatus({ status: false, schedule_date: '' });
    expect(localStorage.getItem('resume-study-date')).toBeNull();
    expect(service.study_date_status.getValue()).toEqual({ data: { status: false, schedule_date: '' } });
  });

  it('keeps the station id as text and publishes the detail', () => {
    const detail = createPlaceholderStation();
    // A number on purpose: 12 must come out as the text '12'.
    detail.design.station_id = 12;
    service.setStationDetail(detail);
    expect(service.station_id).toBe('12');
    expect(service.station_detail.getValue()).toBe(detail);
  });

  it('hands a late subscriber only the latest value', () => {
    service.updateLangCode('fr');
    service.updateLangCode('ar');
    const seen: string[] = [];
    service.lang_code.subscribe((v) => seen.push(v));
    // The replay happens synchronously inside subscribe, so no waiting is needed; 'en' and 'fr'
    // were replaced before anyone listened.
    expect(seen).toEqual(['ar']);
  });

  it('keeps the last lists in the plain fields', () => {
    const books = [{ id: 'GEN' }];
    const studies = [{ uuid: 'u1' }];
    service.setBibleBooks(books);
    service.setWeeklyStudies(studies);
    // Identity, not equality: field and channel must share the caller's array.
    expect(service.bible_books).toBe(books);
    expect(service.bible_books$.getValue()).toBe(books);
    expect(service.recent_studies).toBe(studies);
    expect(service.weekly_studies.getValue()).toBe(studies);
  });
});
