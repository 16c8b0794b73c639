import { Injectable, inject } from '@angular/core';
import { NavigationEnd, Router, UrlTree } from '@angular/router';
import { Subscription, filter, take } from 'rxjs';

import { environment } from '../../../environments/environment';
import { APP_CONSTANTS } from '../config/app-constants';
import { UiText } from '../config/app-enums';
import {
  DateInput,
  TimeLeft,
  formatDate,
  formatDateTime,
  formatTime,
  sameMoment,
  timeLeft,
} from '../format/date-format';
import { AlertService } from '../i18n/alert.service';
import { isRealStation } from '../models/placeholder-station';
import { StationDetail } from '../models/station-detail';
import {
  DIRECT_ROUTES,
  OFFLINE_ROUTES,
  RouteCommands,
  findStationPage,
  pageRoute,
} from '../navigation/page-routes';
import { openOutsideAddress } from '../platform/in-app-browser';
import { PlatformService } from '../platform/platform.service';
import { appStorage } from './app-storage';
import { CommonComponentService } from './common-component.service';
import { ObservableService } from './observable.service';
import { setFavicon } from './station-design';
import { isRecord } from '../util/guards';

export type { DateInput, TimeLeft } from '../format/date-format';

/** One completed navigation of the app's own back history. */
export interface HistoryEntry {
  /** Decoded address after redirects. */
  route: string;
  state?: Record<string, unknown>;
}

/** Parts of the current browser address. */
export interface BrowserUrlParts {
  hash: string;
  host: string;
  hostname: string;
  href: string;
  origin: string;
  password: string;
  pathname: string;
  port: string;
  protocol: string;
  search: string;
  searchParams: URLSearchParams;
  username: string;
}

/** Page navigation by kind, the back history, outside links, sharing and date formats. */
@Injectable({ providedIn: 'root' })
export class AppService {
  private readonly router = inject(Router);
  private readonly observable = inject(ObservableService);
  private readonly platform = inject(PlatformService);
  private readonly common = inject(CommonComponentService);
  private readonly alerts = inject(AlertService);

  history: HistoryEntry[] = [];
  network_status = true;
  readonly builder_url = environment.addresses.builder_url;
  readonly facebook_share = environment.addresses.facebook_share;
  readonly twitter_share = environment.addresses.twitter_share;

  /** The one navigation call waiting for the first real station configuration. */
  private waitingNavigation?: Subscription;

  constructor() {
    this.observable.network_connection.subscribe((online) => (this.network_status = online));
    this.router.events
      .pipe(filter((event): event is NavigationEnd => event instanceof NavigationEnd))
      .subscribe((event) => this.recordHistory(event));
  }

  // --- page navigation ---

  /** Opens a station page by id, or by kind when the id is 0. */
  navigation(pageId: string | number | null | undefined, kind: string, journey?: string): void {
    const journeyFlag = journey === APP_CONSTANTS.JOURNEY_SCROLL_ROUTE;
    if (!this.network_status) {
      const route = OFFLINE_ROUTES.get(kind);
      if (!route) return;
      this.cancelWaitingNavigation();
      this.go([route]);
      return;
    }
    this.cancelWaitingNavigation();
    const direct = DIRECT_ROUTES.get(kind);
    if (direct) {
      this.go([direct], this.journeyParams(pageId, journeyFlag));
      return;
    }
    const current = this.observable.station_detail.value;
    if (isRealStation(current)) {
      this.openStationPage(current, pageId, kind, journeyFlag);
      return;
    }
    this.waitingNavigation = this.observable.station_detail
      .pipe(filter(isRealStation), take(1))
      .subscribe((detail) => {
        this.waitingNavigation = undefined;
        // the configuration may arrive as the offline fallback's stored copy
        if (!this.network_status) return;
        this.openStationPage(detail, pageId, kind, journeyFlag);
      });
  }

  private cancelWaitingNavigation(): void {
    this.waitingNavigation?.unsubscribe();
    this.waitingNavigation = undefined;
  }

  private openStationPage(
    detail: StationDetail,
    pageId: string | number | null | undefined,
    kind: string,
    journeyFlag: boolean,
  ): void {
    const page = findStationPage(detail, pageId, kind);
    if (!page) return;
    this.observable.setPageIdForSideMenu(String(page.id));
    if (page.page_type === 'link') {
      this.openUrlInApp(page.open_external, page.url);
      return;
    }
    const station = String(detail.design.station_id);
    const external = Number(page.open_external) === 1;
    if (external && page.name === 'Donations') {
      this.openUrlInApp(1, `${this.builder_url}/giving/${encodeURIComponent(station)}`);
      return;
    }
    const commands = pageRoute(page, station, appStorage.get('station_id') ?? station);
    if (!commands) return;
    if (external) {
      const tree = this.urlTree(commands);
      if (tree) this.openUrlInApp(1, this.router.serializeUrl(tree));
      return;
    }
    this.go(commands, this.journeyParams(page.id, journeyFlag));
  }

  private journeyParams(
    pageId: string | number | null | undefined,
    journeyFlag: boolean,
  ): Record<string, string> | undefined {
    return journeyFlag
      ? { page_id: String(pageId ?? ''), journey: APP_CONSTANTS.JOURNEY_SCROLL_ROUTE }
      : undefined;
  }

  private urlTree(commands: RouteCommands, queryParams?: Record<string, string>): UrlTree | null {
    try {
      return this.router.createUrlTree(commands, { queryParams });
    } catch (err) {
      console.warn('No route for', commands, err);
      return null;
    }
  }

  /** Opens a route of the app; one that matches no page opens nothing. */
  private go(
    commands: RouteCommands,
    queryParams?: Record<string, string>,
    state?: Record<string, unknown>,
  ): void {
    const tree = this.urlTree(commands, queryParams);
    if (!tree) return;
    this.router.navigateByUrl(tree, state ? { state } : undefined).catch((err: unknown) => {
      console.warn(`Page not opened: ${this.router.serializeUrl(tree)}`, err);
    });
  }

  // --- back history ---

  private recordHistory(event: NavigationEnd): void {
    let route = event.urlAfterRedirects;
    try {
      route = decodeURIComponent(route);
    } catch {
      // keep the address as the router gave it
    }
    if (this.history[this.history.length - 1]?.route === route) return;
    const navigation = this.router.currentNavigation() ?? this.router.lastSuccessfulNavigation();
    const state = navigation?.extras.state;
    this.history.push(isRecord(state) ? { route, state } : { route });
  }

  /** Back to the previous page of the app's own history, else to the station's home page. */
  goBack(): void {
    if (this.history.length <= 1) {
      const station = appStorage.get('station_id') ?? this.observable.station_id;
      this.go(['/home', station]);
      return;
    }
    this.history.pop();
    const entry = this.history[this.history.length - 1];
    let route = entry.route;
    try {
      route = decodeURIComponent(route);
    } catch (err) {
      console.warn(`${err} Error decoding path parameter`, route);
    }
    const queryAt = route.indexOf('?');
    const pathPart = queryAt >= 0 ? route.slice(0, queryAt) : route;
    const matrixAt = pathPart.indexOf(';');
    const path = matrixAt >= 0 ? pathPart.slice(0, matrixAt) : pathPart;
    const commands: RouteCommands =
      matrixAt >= 0 ? [path, this.getParams(pathPart.slice(matrixAt + 1))] : [path];
    const queryParams = queryAt >= 0 ? this.getQueryParams(route.slice(queryAt + 1)) : undefined;
    this.go(commands, queryParams, entry.state);
  }

  // --- outside addresses ---

  /**
   * Opens an http(s) address in the in-app browser: a new window on Android devices and iPhones when
   * `open_external` is 1, else the current one. Relative routes are made absolute against the app's origin.
   */
  openUrlInApp(open_external: number | string | null | undefined, address: string): void {
    const phone = this.platform.is('android') || this.platform.is('iphone');
    openOutsideAddress(address, phone && Number(open_external) === 1 ? '_blank' : '_self');
  }

  /** Shares a link on Facebook or Twitter (any other kind opens the link itself) in the current window. */
  shareToSocialMedia(kind: string, text: string): void {
    const encoded = encodeURIComponent(text ?? '');
    if (kind === 'facebook') openOutsideAddress(this.facebook_share + encoded, '_self');
    else if (kind === 'twitter') openOutsideAddress(this.twitter_share + encoded, '_self');
    else openOutsideAddress(text, '_self');
  }

  /** Copies the text; the toast says whether it worked. Resolves to true when copied. */
  async copyLink(text = ''): Promise<boolean> {
    try {
      await navigator.clipboard.writeText(text);
    } catch {
      await this.alerts.show(UiText.SOME_THING_WRONG);
      return false;
    }
    await this.common.presentToast('bottom', UiText.LINK_COPIED_TO_CLIPBOARD, 'success');
    return true;
  }

  // --- small utilities ---

  /** True when the text parses as JSON; never throws. */
  isValidJSON(text: unknown): boolean {
    if (typeof text !== 'string') {
      console.error('Not JSON text:', typeof text);
      return false;
    }
    try {
      JSON.parse(text);
      return true;
    } catch (err) {
      console.error(err);
      return false;
    }
  }

  /** Resolves at once with the parts of the current address. */
  getBrowserURL(): Promise<BrowserUrlParts> {
    const url = new URL(location.href);
    return Promise.resolve({
      hash: url.hash,
      host: url.host,
      hostname: url.hostname,
      href: url.href,
      origin: url.origin,
      password: url.password,
      pathname: url.pathname,
      port: url.port,
      protocol: url.protocol,
      search: url.search,
      searchParams: url.searchParams,
      username: url.username,
    });
  }

  /** Sets the favicon to an http(s), relative or data:image address; any other address leaves it as it is. */
  setAppFavicon(address: string): void {
    setFavicon(address);
  }

  /** Matrix parameters "a=b;c=d" as a record. */
  getParams(text: string): Record<string, string> {
    return splitParams(text, ';');
  }

  /** Query parameters "a=b&c=d" as a record. */
  getQueryParams(text: string): Record<string, string> {
    return splitParams(text, '&');
  }

  // --- dates and times, by the stored station formats ---

  /** "HH:mm:ss" (or "hh A") as "hh:mm A" with the 12-hour format, else "HH:mm". */
  getTimeFormat(time: string | null | undefined): string {
    return formatTime(time, appStorage.get('timeFormat'));
  }

  /** The date by the station's date pattern, in UTC, so a written date keeps its day. */
  getDateFormat(date: DateInput): string {
    return formatDate(date, appStorage.get('dateFormat'));
  }

  /** Date and time of day by the station's formats, in local time. */
  getDateTimeFormat(date: DateInput): string {
    return formatDateTime(date, appStorage.get('dateFormat'), appStorage.get('timeFormat'));
  }

  /** Time left until a local "YYYY-MM-DD HH:mm:ss"; negative parts once it has passed. */
  diffMinutes(dateTime: string): TimeLeft {
    return timeLeft(dateTime);
  }

  areDatesSame(a: DateInput, b: DateInput): boolean {
    return sameMoment(a, b);
  }
}

function splitParams(text: string, separator: string): Record<string, string> {
  const params: Record<string, string> = {};
  for (const piece of String(text ?? '').split(separator)) {
    const at = piece.indexOf('=');
    const key = at >= 0 ? piece.slice(0, at) : piece;
    if (key === '') continue;
    params[key] = at >= 0 ? piece.slice(at + 1) : '';
  }
  return params;
}
