/*
 * Answers the demo backend's account requests: one-time code login, sign-up, profile changes,
 * device and feedback posts, and popup choices. Login takes two calls: the first stores a fresh
 * code for the phone number, the second compares the code and looks the number up among the
 * fixture users and then among those signed up in this run. A number found in neither is reported
 * as new, and a sign-up under it makes the next login succeed with a token. Codes, sign-ups and
 * popup choices live in memory beside the server's `DemoState`. Handlers check the body first and
 * report refusals as JSON.
 */
import { randomInt } from 'node:crypto';

import type { BackendRoute } from '../backend';
import { type Body, checkBody } from '../body-check';
import type { DemoRequest } from '../http-kit';
import { failure } from '../http-kit';
import { readFixture } from '../fixtures';
import { FIRST_CREATED_ID, type DemoState } from '../state';
import { issueUserToken } from '../tokens';

/**
 * In `hide_show_popup` the text `'0'` means the popup is shown and `'1'` means it is hidden.
 */
interface FixtureUser {
  phone_number: string;
  hide_show_popup: string;
  /** Members of the language-migration popup, added to the code check's answer. */
  popup?: Record<string, unknown>;
  user: Body & { id: number; station_id: number };
}

interface UserFixtures {
  users: FixtureUser[];
}

/**
 * A missing fixture or a `users` member that is no array gives an empty list, so callers can
 * search the result without a check of their own.
 */
async function userFixtures(state: DemoState): Promise<UserFixtures> {
  const data = (await readFixture(state, 'account', 'users')) as UserFixtures | undefined;
  return { users: Array.isArray(data?.users) ? data.users : [] };
}

/** A code stays valid this long; a number keeps its latest few, so parallel logins of one user work. */
const CODE_LIFETIME_MS = 10 * 60 * 1000;
/**
 * With five live codes for a number, sending a sixth drops the oldest one, even if it has not
 * expired yet.
 */
const CODES_KEPT_PER_NUMBER = 5;

interface IssuedCode {
  code: string;
  expires: number;
}

/** What the account routes remember during one run. */
interface AccountState {
  /** Codes sent, by the composed phone number. */
  codes: Map<string, IssuedCode[]>;
  /** Users created by sign-up, by phone number. */
  created: Map<string, Body>;
  /** Users who asked not to see the language popup again. */
  popupOff: Set<string>;
  /** The "Notify me" flag by user e-mail and language. */
  notify: Map<string, boolean>;
}

/**
 * Keyed by the state object, so two servers in one process share no codes or sign-ups, and the
 * entry can be collected together with its state.
 */
const accountStates = new WeakMap<DemoState, AccountState>();

function accountState(state: DemoState): AccountState {
  let account = accountStates.get(state);
  if (!account) {
    account = { codes: new Map(), created: new Map(), popupOff: new Set(), notify: new Map() };
    accountStates.set(state, account);
  }
  return account;
}

/** Route of the delivered text messages in the request log; no request ever has this path. */
export const SMS_LOG_PATH = '/__demo/sms';

/**
 * Sends a fresh code to the number: the demo "delivers" it on the console and as an entry of the
 * request log under SMS_LOG_PATH (with the sender's session, so a test reads its own).
 */
function deliverCode(state: DemoState, request: DemoRequest, phone: string): void {
  // The upper bound of `randomInt` is exclusive, so the number runs from 0 to 9999; padding keeps
  // four digits, as 42 becomes `'0042'`.
  const code = String(randomInt(0, 10_000)).padStart(4, '0');
  const account = accountState(state);
  const now = Date.now();
  // Expired codes go first, so the limit below counts live codes only. New codes are appended at
  // the end, which keeps the list oldest first and lets `slice` with a negative count keep the
  // newest.
  const kept = (account.codes.get(phone) ?? []).filter((c) => c.expires > now);
  account.codes.set(
    phone,
    [...kept, { code, expires: now + CODE_LIFETIME_MS }].slice(-CODES_KEPT_PER_NUMBER),
  );
  console.log(`Demo one-time code for ${phone}: ${code}`);
  const entry = state.demo.log.add(
    'POST',
    SMS_LOG_PATH,
    '',
    request.headers,
    JSON.stringify({ phone_number: phone, code }),
  );
  entry.status = 200;
}

/**
 * The expiry is tested again here because old codes are only removed when another one is sent to
 * the same number. The comparison is strict: the number 42 does not match `'0042'`, and a phone
 * without codes matches nothing.
 */
function codeMatches(state: DemoState, phone: string, code: unknown): boolean {
  const now = Date.now();
  return (accountState(state).codes.get(phone) ?? []).some((c) => c.expires > now && c.code === code);
}

/**
 * A plus sign and a digit, then digits, dots or commas: `+1.234` passes, while `+1 234` fails on
 * the space and `1234` on the missing plus.
 */
const PHONE = /^\+\d[\d.,]*$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const FEEDBACK_CATEGORIES = ['Report', 'Testimony', 'Feature'];

/** Station ids come as text or number; users carry them as numbers. */
function stationNumber(value: unknown): number | string {
  // Only text made of digits is converted, so `'12'` becomes 12; other values pass through
  // unchanged instead of turning into `NaN`.
  return typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : (value as number | string);
}

/**
 * Blank or non-text parts are left out before joining, so a first name without a last name gets no
 * trailing space.
 */
function fullName(first: unknown, last: unknown): string {
  return [first, last].filter((part) => typeof part === 'string' && part.trim() !== '').join(' ');
}

/** One-time code login, sign-up, profile, deletion, device registration, the country list and feedback. */
export const accountRoutes: BackendRoute[] = [
  {
    method: 'POST',
    path: 'Authentication/OTPAuthController/sendOTP',
    handle: ({ body, request, state }) => {
      const checked = checkBody(body, {
        email: 'string',
        phone_number: 'text',
        only_number: 'text',
        station_id: 'id',
      });
      if ('reply' in checked) return checked.reply;
      const phone = checked.body['phone_number'] as string;
      // The format is tested before a code is drawn, so a refused number leaves no code and no log
      // entry behind. The answer itself does not carry the code.
      if (!PHONE.test(phone)) return { json: failure('Invalid phone number') };
      // `bypass` is ignored: a code is always sent and always checked.
      deliverCode(state, request, phone);
      return { json: { status: true, message: 'Code sent' } };
    },
  },
  {
    method: 'POST',
    path: 'Authentication/OTPAuthController/verifyOTP',
    handle: async ({ body, state }) => {
      const checked = checkBody(body, {
        email: 'string',
        phone_number: 'text',
        code: 'string',
        station_id: 'id',
      });
      if ('reply' in checked) return checked.reply;
      const { phone_number, code } = checked.body;
      const phone = phone_number as string;
      // This comes before the user lookup, so a wrong code gets the same answer whether or not the
      // number belongs to a user.
      if (!codeMatches(state, phone, code)) return { json: failure('Invalid code') };
      const known = (await userFixtures(state)).users.find((u) => u.phone_number === phone);
      const created = accountState(state).created.get(phone);
      // A new number gets no token here. The client has to sign up with the same `phone_number`
      // text, since that text is the key under which the next login looks for the user.
      if (!known && !created) {
        return { json: { status: true, message: 'Code verified', is_new: true, hide_show_popup: '1' } };
      }
      // When a number is in the fixtures and was also used for a sign-up, the fixture user wins.
      const user = known?.user ?? (created as Body);
      const popupOff = accountState(state).popupOff.has(String(user['id']));
      // Users from sign-up have no fixture entry, so `known` is undefined and they get `'1'`. For
      // a fixture user with `'0'` the popup's members are merged into the answer until the id is
      // in `popupOff`.
      const showPopup = known?.hide_show_popup === '0' && !popupOff;
      return {
        json: {
          status: true,
          message: 'Code verified',
          is_new: false,
          hide_show_popup: showPopup ? '0' : '1',
          access_token: issueUserToken(state, String(user['id'])),
          data: user,
          ...(showPopup ? known?.popup : {}),
        },
      };
    },
  },
  {
    method: 'GET',
    path: 'Stations/StationController/countriesList',
    handle: async ({ state }) => {
      const countries = await readFixture(state, 'account', 'countries');
      return { json: { status: true, data: countries ?? [] } };
    },
  },
  {
    method: 'POST',
    path: 'Authentication/UserController/create',
    handle: ({ body, state }) => {
      const checked = checkBody(body, {
        station_id: 'id',
        first_name: 'text',
        last_name: 'text',
        email: 'text',
        phone_number: 'text',
      });
      if ('reply' in checked) return checked.reply;
      const b = checked.body;
      if (!EMAIL.test(b['email'] as string)) return { json: failure('Invalid email') };
      // The id comes from a counter on the shared state, so each sign-up uses up a new one.
      // Signing up again with the same number replaces the stored user, and the later login
      // returns the newer id.
      const user = {
        id: state.account.nextUserId++,
        first_name: b['first_name'],
        last_name: b['last_name'],
        first_last_name: fullName(b['first_name'], b['last_name']),
        email: b['email'],
        phone: b['phone_number'],
        gender: typeof b['gender'] === 'string' ? b['gender'] : '',
        birthday: typeof b['birthday'] === 'string' ? b['birthday'] : '',
        life_stage: '',
        is_volunteer: 0,
        photo_profile: '',
        station_id: stationNumber(b['station_id']),
      };
      accountState(state).created.set(b['phone_number'] as string, user);
      return { json: { status: true, message: 'Account created', data: user } };
    },
  },
  {
    method: 'POST',
    path: 'Authentication/UserController/updateProfile',
    handle: async ({ body, state }) => {
      const checked = checkBody(body, { account_donor_id: 'id', first_name: 'text' });
      if ('reply' in checked) return checked.reply;
      const b = checked.body;
      const detail = b['profile_detail'];
      // A `profile_detail` object in the request is taken as the current record; without one, the
      // id is looked up in the fixtures. Signed-up users are not in the fixtures, so their request
      // has to bring the object.
      const base =
        typeof detail === 'object' && detail !== null && !Array.isArray(detail)
          ? (detail as Body)
          : (await userFixtures(state)).users.find((u) => String(u.user.id) === String(b['account_donor_id']))
              ?.user;
      if (!base) return { json: failure('User not found') };
      // The spread builds a new object, so the assignments below change neither the fixture record
      // nor the request. An id in the base record takes precedence over the one sent.
      const updated: Body = { ...base, id: base['id'] ?? b['account_donor_id'] };
      // Only text values overwrite, and empty text counts: `last_name: ''` clears the last name,
      // while leaving the field out keeps it. The full name is therefore rebuilt after this loop.
      for (const name of ['first_name', 'last_name', 'email']) {
        if (typeof b[name] === 'string') updated[name] = b[name];
      }
      updated['first_last_name'] = fullName(updated['first_name'], updated['last_name']);
      return { json: { status: true, message: 'Profile updated', data: updated } };
    },
  },
  {
    method: 'POST',
    path: 'Authentication/UserController/deleteUser',
    handle: async ({ body, state }) => {
      const checked = checkBody(body, { donor_id: 'id', station_id: 'id' });
      if ('reply' in checked) return checked.reply;
      const { donor_id, station_id } = checked.body;
      // Ids may arrive as number or text, so both sides are compared as text: 7 finds `'7'`.
      const known = (await userFixtures(state)).users.find((u) => String(u.user.id) === String(donor_id));
      // Users created in this run are not kept; any of their ids counts as found.
      if (!known && !(Number(donor_id) >= FIRST_CREATED_ID)) return { json: failure('User not found') };
      if (known && String(known.user.station_id) !== String(station_id)) {
        return { json: failure('This account belongs to another station') };
      }
      return { json: { status: true, message: 'Account deleted' } };
    },
  },
  {
    method: 'POST',
    path: 'Authentication/UserController/device',
    handle: ({ body }) => {
      const checked = checkBody(body, { station_id: 'id', device_id: 'text', device: 'string' });
      if ('reply' in checked) return checked.reply;
      return { json: { status: true, message: 'Device saved' } };
    },
  },
  {
    method: 'POST',
    path: 'UserFeedback/AppFeedbackController/userFeedback',
    handle: ({ body }) => {
      const checked = checkBody(body, {
        email: 'text',
        name: 'text',
        feedback: 'text',
        category: 'text',
        station_id: 'number',
        uploadData: 'string',
      });
      if ('reply' in checked) return checked.reply;
      if (!FEEDBACK_CATEGORIES.includes(checked.body['category'] as string))
        return { json: failure('Unknown category') };
      const upload = checked.body['uploadData'] as string;
      // Empty text means that no picture is attached. Otherwise only the start of the data URL is
      // tested; the base64 part is not decoded.
      if (upload !== '' && !/^data:image\/(png|jpeg);base64,/.test(upload)) {
        return { json: failure('uploadData must be a PNG or JPEG data URL') };
      }
      return { json: { status: true, message: 'Feedback received' } };
    },
  },
  {
    method: 'POST',
    path: 'StudyProgress/StudyProgressController/ovnStoreNotifyUser',
    handle: ({ body, state }) => {
      const checked = checkBody(body, { lang_code: 'text', email: 'string', station_id: 'id' });
      if ('reply' in checked) return checked.reply;
      const key = `${String(checked.body['email'])} ${String(checked.body['lang_code'])}`;
      // An unknown key reads as undefined, so the first request stores true and answers "You will
      // be notified"; the second stores false and answers "Notification removed".
      const notify = accountState(state).notify;
      // each request toggles the user's wish to be notified
      notify.set(key, !notify.get(key));
      return {
        json: { status: true, message: notify.get(key) ? 'You will be notified' : 'Notification removed' },
      };
    },
  },
  {
    method: 'POST',
    path: 'StudyProgress/StudyProgressController/updateLanguagePopup',
    handle: ({ body, state }) => {
      const checked = checkBody(body, { user_id: 'id', station_id: 'id' });
      if ('reply' in checked) return checked.reply;
      // Stored as text because the code check looks the id up with `String(user['id'])`; a number
      // in the set would not be found.
      accountState(state).popupOff.add(String(checked.body['user_id']));
      return { json: { status: true, message: 'Popup hidden' } };
    },
  },
];
