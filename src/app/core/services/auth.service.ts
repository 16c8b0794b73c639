import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { environment } from '../../../environments/environment';
import { API_ENDPOINTS, backendUrl } from '../config/api-endpoints';
import { APP_CONSTANTS } from '../config/app-constants';
import { encryptAesJson } from '../crypto/aes-json-encrypt';
import { LoggedInUser } from '../models/logged-in-user';
import { appStorage } from './app-storage';
import { isUserRecord } from '../util/guards';

/** Length of the gate-access text: random letters around the gate text. */
export const GATE_TEXT_LENGTH = 180;

/** Answer of the gate-access request. */
export interface GateAnswer {
  status: boolean;
  access_token?: string;
  message?: string;
}

/** Answers that carry only a status and maybe a message. */
export interface StatusAnswer {
  status: boolean;
  message?: string;
}

export interface OtpSendRequest {
  email: string;
  /** "+", the country's phone code and the number. */
  phone_number: string;
  /** The number as typed. */
  only_number: string;
  bypass: true;
  station_id: string;
  lang: string | null;
}

export interface OtpVerifyRequest {
  email: string;
  phone_number: string;
  /** The four characters as typed. */
  code: string;
  station_id: string;
}

/** Store addresses of a language's study app. */
export interface AppDetails {
  apple_store_link?: string;
  google_play_store_link?: string;
  slug_url?: string;
}

/** Study app of a language, read by the language-migration popup. */
export interface LanguageAppInfo {
  active_status: number;
  is_study_app: number;
  app_details?: AppDetails;
}

export interface OtpVerifyAnswer {
  status: boolean;
  message?: string;
  is_new?: boolean;
  /** The text "0" asks for the language-migration popup. */
  hide_show_popup?: string | number;
  access_token?: string;
  data?: LoggedInUser;
  popup_text?: string;
  language_notify?: number;
  lang_code?: string;
  lang_code_mismatch?: boolean;
  lang_data?: LanguageAppInfo | null;
}

/** One country of the backend's country list. */
export interface CountryCode {
  iso: string;
  iso3: string;
  /** Longest national number, as text. */
  max_digits: string;
  name: string;
  nice_name: string;
  num_code: string;
  /** Phone code without "+". */
  phone_code: string;
}

export interface CountryCodesAnswer {
  status: boolean;
  data?: CountryCode[];
}

export interface SignUpRequest {
  station_id: string;
  first_name: string;
  last_name: string;
  email: string;
  postal_code: string | number | null;
  city: string;
  state: string;
  country: string;
  address: string;
  gender: string;
  /** ISO 8601 text. */
  birthday: string;
  phone_number: string;
  created_from: string;
}

/** Profile update body; members the stored user lacks are left out. */
export interface ProfileUpdateRequest {
  auth?: string | null;
  first_name?: string;
  last_name?: string;
  email?: string;
  gender?: string;
  life_stage?: string;
  birthday?: string;
  is_volunteer?: string | number;
  account_donor_id?: number | string;
  photo_profile?: string;
  station_id?: string;
  type?: string;
  profile_detail?: LoggedInUser;
  phone?: string;
  dob?: string;
  profile_picture?: string;
}

/** Answer of sign-up and profile update. */
export interface UserAnswer {
  status: boolean;
  message?: string;
  data?: LoggedInUser;
}

export interface DeleteUserRequest {
  donor_id: number | string;
  /** A number from the settings sheet, text from the deletion page. */
  station_id: number | string;
}

export interface NotifyUserRequest {
  lang_code: string;
  email: string;
  station_id: number | string;
}

export interface LanguagePopupRequest {
  user_id: number | string;
  station_id: number | string;
}

const LETTERS = 'abcdefghijklmnopqrstuvwxyz';

/** Uniform whole number in [0, bound), without modulo bias. */
function randomBelow(bound: number): number {
  const limit = Math.floor(0x1_0000_0000 / bound) * bound;
  const word = new Uint32Array(1);
  for (;;) {
    crypto.getRandomValues(word);
    if (word[0] < limit) return word[0] % bound;
  }
}

/** `count` letters "a" to "z", each uniform. */
function randomLetters(count: number): string {
  // 234 = 9 × 26: bytes at or above it are drawn again.
  const bytes = new Uint8Array(Math.max(count, 1) + 16);
  let text = '';
  while (text.length < count) {
    crypto.getRandomValues(bytes);
    for (const byte of bytes) {
      if (byte < 234 && text.length < count) text += LETTERS[byte % 26];
    }
  }
  return text;
}

/** Gate token, account requests and the stored user. */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly http = inject(HttpClient);

  /** Used by `updateProfile` only; the interceptor replaces Authorization while a token is stored. */
  private readonly headers = new HttpHeaders({
    'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8',
    Authorization: environment.api_end_point,
  });

  /** Proves to the gate that the request comes from this app; the body is the cipher text as plain text. */
  getAccessToken(): Observable<GateAnswer> {
    const text = this.generateRandomString(GATE_TEXT_LENGTH, APP_CONSTANTS.SECRET_STRING);
    const body = encryptAesJson(text, environment.encryption_key);
    return this.http.post<GateAnswer>(backendUrl(API_ENDPOINTS.AUTHENTICATION.VALIDATE_GATE_ACCESS), body);
  }

  sendOtp(record: OtpSendRequest): Observable<StatusAnswer> {
    return this.http.post<StatusAnswer>(backendUrl(API_ENDPOINTS.AUTHENTICATION.SEND_OTP), record);
  }

  verifyOtp(record: OtpVerifyRequest): Observable<OtpVerifyAnswer> {
    return this.http.post<OtpVerifyAnswer>(backendUrl(API_ENDPOINTS.AUTHENTICATION.VERIFY_OTP), record);
  }

  getCountryCodes(): Observable<CountryCodesAnswer> {
    return this.http.get<CountryCodesAnswer>(backendUrl(API_ENDPOINTS.STATIONS.COUNTRIES_LIST));
  }

  vtSignUp(record: SignUpRequest): Observable<UserAnswer> {
    return this.http.post<UserAnswer>(backendUrl(API_ENDPOINTS.AUTHENTICATION.SIGN_UP), record);
  }

  /** JSON text under the form Content-Type, as the backend expects. */
  updateProfile(record: ProfileUpdateRequest): Observable<UserAnswer> {
    return this.http.post<UserAnswer>(backendUrl(API_ENDPOINTS.AUTHENTICATION.UPDATE_PROFILE), record, {
      headers: this.headers,
    });
  }

  deleteProfile(record: DeleteUserRequest): Observable<StatusAnswer> {
    return this.http.post<StatusAnswer>(backendUrl(API_ENDPOINTS.AUTHENTICATION.DELETE_USER), record);
  }

  ovnStoreNotifyUser(record: NotifyUserRequest): Observable<unknown> {
    return this.http.post<unknown>(backendUrl(API_ENDPOINTS.STUDY_PROGRESS.OVN_STORE_NOTIFY_USER), record);
  }

  updateLanguagePopup(record: LanguagePopupRequest): Observable<unknown> {
    return this.http.post<unknown>(backendUrl(API_ENDPOINTS.STUDY_PROGRESS.UPDATE_LANGUAGE_POPUP), record);
  }

  /** The stored user; null when nobody is stored or the record does not parse. */
  getUserData(): LoggedInUser | null {
    return appStorage.getJson<LoggedInUser>('loginUserData', isUserRecord);
  }

  /** Forgets the user and the listening records, and the user's token; publishes nothing. */
  logoutUser(): void {
    appStorage.remove('loginUserData');
    appStorage.remove('listenStudy');
    this.restoreGateToken();
  }

  /** Forgets the user only, keeping the listening records; the user's token goes too. */
  logoutUserGiving(): void {
    appStorage.remove('loginUserData');
    this.restoreGateToken();
  }

  /**
   * Leaves no user's token behind after a sign-out: the stored token goes at once and a fresh
   * gate token takes its place, unless a new login stored its own token in the meantime.
   */
  restoreGateToken(): void {
    appStorage.remove('access_token');
    this.getAccessToken().subscribe({
      next: (answer) => {
        if (answer?.status === true && answer.access_token && !appStorage.get('access_token')) {
          appStorage.set('access_token', answer.access_token);
        }
      },
      error: () => console.warn('Gate token not renewed after sign-out'),
    });
  }

  /**
   * `length` characters: random letters "a" to "z" with `insert` placed whole at a uniform
   * position from 0 to length − insert length − 1, so at least one letter follows it.
   */
  generateRandomString(length: number, insert: string): string {
    const letters = length - insert.length;
    if (!Number.isInteger(length) || letters < 1) {
      throw new RangeError('generateRandomString: length must exceed the insert by at least one');
    }
    const at = randomBelow(letters);
    const random = randomLetters(letters);
    return random.slice(0, at) + insert + random.slice(at);
  }
}
