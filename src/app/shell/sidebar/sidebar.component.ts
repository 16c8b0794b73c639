import { Component, DestroyRef, HostListener, NgZone, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
// Per-component entry points: the start-up code never takes in the whole UI kit; the entries and
// their parts load with the deferred list.
import { MenuController } from '@ionic/angular/menu-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { IonMenu } from '@ionic/angular/ion-menu';
import { Observable, filter } from 'rxjs';

import { AppLiveBannerText, MenuType, PageKey, TextDirection, UiText } from '../../core/config/app-enums';
import { registerMenuIcons } from '../../core/config/menu-icons';
import { whenIdle } from '../../core/util/idle';
import { DEFAULT_DARK_LOGO, DEFAULT_LOGO } from '../../core/config/product-logos';
import { AlertService } from '../../core/i18n/alert.service';
import { storedTextDirection } from '../../core/i18n/text-direction';
import { LoggedInUser } from '../../core/models/logged-in-user';
import { PageRecord, StationDetail } from '../../core/models/station-detail';
import { homePages, menuPageIcon } from '../../core/models/page-records';
import { openOutsideAddress } from '../../core/platform/in-app-browser';
import { isRealStation, realStationId } from '../../core/models/placeholder-station';
import { PlatformService } from '../../core/platform/platform.service';
import { ApiService, AppLinksAnswer, TranslationAnswer } from '../../core/services/api.service';
import { AppService } from '../../core/services/app.service';
import { appStorage } from '../../core/services/app-storage';
import { AppThemeService } from '../../core/services/app-theme.service';
import { AuthService } from '../../core/services/auth.service';
import { FirstPageSettled } from '../../core/services/first-page-settled';
import { ObservableService } from '../../core/services/observable.service';
import { isUserRecord } from '../../core/util/guards';
import {
  FEEDBACK_ICON,
  MenuPage,
  MenuStoreEntries,
  activeMenuPageId,
  feedbackEntry,
  menuFeatures,
  menuPages,
  menuPlacement,
  offersStoreLinks,
  storeLinks,
  translationTexts,
} from './menu-pages';
import { SidebarAccountComponent } from './sidebar-account.component';
import { SidebarListComponent } from './sidebar-list.component';

export const SIDEBAR_MENU_ID = 'sidebar';
/** Viewports up to this width push the menu in from the start side. */
const NARROW_QUERY = '(max-width: 991px)';
/** Page entries added per idle moment while the closed menu builds its list ahead. */
const ENTRIES_PER_IDLE_STEP = 1;
/** Icons the menu draws itself, beside those of the station's pages. */
const OWN_ICONS = [
  'person',
  'heart-outline',
  'calendar',
  'people',
  'cloud-download',
  'settings',
  'open-outline',
  'log-out',
  'arrow-forward-circle',
];
type TextTable = Partial<Record<string, unknown>>;

/** The app's navigation drawer: station pages, the user's own pages, fixed entries and the account. */
@Component({
  selector: 'app-sidebar',
  templateUrl: './sidebar.component.html',
  styleUrl: './sidebar.component.scss',
  imports: [IonMenu, IonContent, SidebarListComponent, SidebarAccountComponent],
})
export class SidebarComponent {
  private readonly observable = inject(ObservableService);
  private readonly app = inject(AppService);
  private readonly menu = inject(MenuController);
  private readonly router = inject(Router);
  protected readonly theme = inject(AppThemeService);
  private readonly alerts = inject(AlertService);
  private readonly api = inject(ApiService);
  private readonly auth = inject(AuthService);
  private readonly platform = inject(PlatformService);
  private readonly zone = inject(NgZone);
  /** The side menu's code and entries wait until the first page has drawn its content. */
  protected readonly firstPage = inject(FirstPageSettled);

  protected readonly menu_id = SIDEBAR_MENU_ID;
  protected readonly default_logo = DEFAULT_LOGO;
  protected readonly default_dark_logo = DEFAULT_DARK_LOGO;

  station_detail: StationDetail = this.observable.station_detail.value;
  station_id = 0;
  client_id = '';
  app_pages: MenuPage[] = [];
  home_page: MenuPage[] = [];
  show_my_contributions_page = '';
  show_my_events_page = '';
  show_my_groups_page = '';
  feed_back_icon = FEEDBACK_ICON;
  feed_back_page_active = false;
  user_logged_in = false;
  user_data: LoggedInUser | null = null;
  selected_page = '';
  url: string | undefined;
  app_lang = 'en';
  text_direction: string = TextDirection.LEFT_TO_RIGHT;
  sidebar_side: MenuType = MenuType.END;
  sidebar_type: MenuType = MenuType.OVERLAY;
  apple_store_link = '';
  google_play_store_link = '';
  show_links = false;
  translation_object: TextTable = { ...AppLiveBannerText };
  readonly default_translation: TextTable = { ...AppLiveBannerText };
  alert_message: Record<string, unknown> | null = null;
  /** Id of the menu page of the current address. */
  active_page_id: string | null = null;
  /** The store entries once both links are known; a new value whenever they or their texts change. */
  store_entries: MenuStoreEntries | null = null;
  /** Counts the icon registrations, so the entries draw the icons that became available. */
  protected icons_version = 0;
  /**
   * Page entries built so far. The closed menu builds its list in small steps once the first page is
   * shown and the browser is idle; opening it builds the rest at once.
   */
  protected built_entries = 0;
  /** The whole list is wanted: the menu was opened or the idle steps reached the end. */
  private list_wanted = false;
  private idle_build_planned = false;

  constructor() {
    const destroyRef = inject(DestroyRef);
    const untilDestroyed = <T>(source: Observable<T>) => source.pipe(takeUntilDestroyed(destroyRef));

    this.setLoginStatus();
    void this.alerts.read().then((group) => (this.alert_message = group));
    untilDestroyed(this.observable.station_detail).subscribe((detail) => this.onStationDetail(detail));
    untilDestroyed(this.observable.lang_code).subscribe((code) => this.onLangCode(code));
    untilDestroyed(this.observable.user_login_status).subscribe(() => this.setLoginStatus());
    untilDestroyed(this.observable.selected_page_side_menu).subscribe((id) => {
      if (id) this.selected_page = id;
    });
    // The mark follows the address, whatever changed it: the menu, the tab bar, Back, a link on a page.
    untilDestroyed(
      this.router.events.pipe(filter((event): event is NavigationEnd => event instanceof NavigationEnd)),
    ).subscribe(() => this.refreshHighlight());
    this.refreshHighlight();
    this.destroyRef = destroyRef;
  }

  private readonly destroyRef: DestroyRef;

  // --- building the list ---

  protected get list_started(): boolean {
    return this.list_wanted || this.built_entries > 0;
  }

  protected get list_complete(): boolean {
    return this.list_wanted;
  }

  protected builtPages(): MenuPage[] {
    return this.list_wanted ? this.app_pages : this.app_pages.slice(0, this.built_entries);
  }

  /** Builds the whole list now (the menu is about to open, or the layout shows it). */
  buildList(): void {
    this.list_wanted = true;
  }

  @HostListener('document:ionSplitPaneVisible', ['$event'])
  protected onSplitPaneVisible(event: Event): void {
    if ((event as CustomEvent<{ visible?: boolean }>).detail?.visible) this.buildList();
  }

  /** Once the first real station's page has drawn its content, builds the list ahead in idle moments. */
  private planIdleBuild(): void {
    if (this.idle_build_planned) return;
    this.idle_build_planned = true;
    const step = () => {
      if (this.list_wanted) return;
      this.zone.run(() => {
        this.built_entries += ENTRIES_PER_IDLE_STEP;
        if (this.built_entries >= this.app_pages.length) this.buildList();
      });
      if (!this.list_wanted) this.cancelIdle = whenIdle(step);
    };
    const settled = this.firstPage.settled.subscribe(() => {
      this.cancelIdle = this.zone.runOutsideAngular(() => whenIdle(step));
    });
    this.destroyRef.onDestroy(() => {
      settled.unsubscribe();
      this.cancelIdle();
    });
  }

  private cancelIdle: () => void = () => undefined;

  // --- taps ---

  onClickPage(pageId: string | number, pageName: string): void {
    void this.closeMenu();
    this.app_lang = appStorage.get('app_lang') ?? 'en';
    this.app.navigation(String(pageId), pageName);
    this.selected_page = pageName === PageKey.FEEDBACK ? pageName : String(pageId);
  }

  protected onClickLogo(): void {
    const home = this.home_page[0];
    if (home) this.onClickPage(home.id, home.name);
  }

  gotoPage(route: string): void {
    this.selected_page = route;
    void this.closeMenu();
    if (route) {
      this.router
        .navigateByUrl(route)
        .catch((err: unknown) => console.warn(`Page not opened: ${route}`, err));
    }
  }

  /** Opens an outside http(s) address in a new in-app browser window. */
  openPage(address: string): void {
    openOutsideAddress(address, '_blank');
  }

  logoutUser(): void {
    this.observable.setLoginStatus({ status: false });
    this.auth.restoreGateToken();
    void this.showLoggedOut();
    void this.closeMenu();
  }

  // --- state ---

  /** The menu's own login state, from the stored user. */
  setLoginStatus(): void {
    const user = appStorage.getJson('loginUserData', isUserRecord);
    this.user_data = user;
    this.user_logged_in = user !== null;
  }

  sidebarMobile(): void {
    const narrow = typeof window.matchMedia === 'function' && window.matchMedia(NARROW_QUERY).matches;
    const placement = menuPlacement(this.text_direction, narrow);
    this.sidebar_side = placement.side;
    this.sidebar_type = placement.type;
  }

  private onStationDetail(detail: StationDetail): void {
    this.station_detail = detail;
    this.station_id = realStationId(detail);
    this.client_id = String(detail?.design?.client_id ?? '');
    Object.assign(this, menuFeatures(detail));
    this.app_pages = menuPages(detail);
    this.home_page = homePages(this.app_pages);
    this.refreshHighlight();
    if (isRealStation(detail)) {
      this.registerIcons([...OWN_ICONS, ...this.app_pages.map((page) => this.iconName(page))]);
      this.planIdleBuild();
    }
    const feedback = feedbackEntry(detail);
    if (feedback) {
      this.feed_back_icon = feedback.icon;
      this.feed_back_page_active = feedback.active;
      this.registerIcons([feedback.icon]);
    }
    this.sidebarMobile();
    if (offersStoreLinks(detail, this.platform.isNative())) {
      this.getAppLinks();
      this.getTranslation();
    }
  }

  private onLangCode(code: string): void {
    this.app_lang = code;
    const direction = storedTextDirection();
    if (direction) {
      this.text_direction = direction;
      this.sidebarMobile();
    }
  }

  /** Marks the menu page of the current address, and keeps the address for the fixed entries. */
  refreshHighlight(): void {
    this.url = this.router.url;
    const station = String(this.station_id);
    const active = activeMenuPageId(
      this.app_pages,
      this.url,
      station,
      appStorage.get('station_id') ?? station,
      this.selected_page,
    );
    for (const page of this.app_pages) page.is_active = String(page.id) === active;
    this.active_page_id = active;
  }

  // --- store links ---

  getAppLinks(): void {
    this.api.getAppLinks(this.station_id).subscribe({
      next: (answer: AppLinksAnswer) => {
        const links = storeLinks(answer);
        if (links.kind === 'none') {
          this.observable.downloadBannerShowing(false, 'false');
          return;
        }
        this.apple_store_link = links.apple_store_link;
        this.google_play_store_link = links.google_play_store_link;
        const both = links.kind === 'both';
        if (both) {
          this.observable.apple_store_link = links.apple_store_link;
          this.observable.google_play_store_link = links.google_play_store_link;
          this.show_links = true;
        }
        // the entries show the newest links
        this.refreshStoreEntries();
        if (both) this.observable.downloadBannerShowing(true, 'false');
      },
      error: () => void this.showRequestFailed(),
    });
  }

  getTranslation(): void {
    this.api.getTranslation({ text: JSON.stringify(AppLiveBannerText), lang_code: this.app_lang }).subscribe({
      next: (answer: TranslationAnswer) => {
        this.translation_object = translationTexts(answer) ?? { ...AppLiveBannerText };
        this.refreshStoreEntries();
      },
      error: () => void this.showRequestFailed(),
    });
  }

  private refreshStoreEntries(): void {
    this.store_entries = this.show_links
      ? {
          apple_store_link: this.apple_store_link,
          google_play_store_link: this.google_play_store_link,
          texts: this.translation_object,
          default_texts: this.default_translation,
        }
      : null;
  }

  // --- helpers ---

  private registerIcons(names: (string | null)[]): void {
    void registerMenuIcons(names).then(() => this.icons_version++);
  }

  private iconName(page: PageRecord): string | null {
    const icon = menuPageIcon(page.icon_name);
    return icon?.kind === 'icon' ? icon.name : null;
  }

  private closeMenu(): Promise<boolean> {
    return this.menu.close(SIDEBAR_MENU_ID).catch(() => false);
  }

  private showLoggedOut(): Promise<void> {
    return this.alerts.show(UiText.LOGGED_OUT_SUCCESSFULLY);
  }

  private showRequestFailed(): Promise<void> {
    return this.alerts.show(UiText.SOME_THING_WRONG, this.alert_message);
  }
}
