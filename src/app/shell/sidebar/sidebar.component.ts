import { Component, DestroyRef, HostListener, NgZone, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
// Per-component entry points: the start-up code never takes in the whole UI kit, and the parts used
// only in the deferred list load with it.
import { MenuController } from '@ionic/angular/menu-controller';
import { IonAccordion } from '@ionic/angular/ion-accordion';
import { IonAccordionGroup } from '@ionic/angular/ion-accordion-group';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { TranslatePipe } from '@ngx-translate/core';
import { Observable, filter } from 'rxjs';

import { AppLiveBannerText, MenuType, PageKey, TextDirection, UiText } from '../../core/config/app-enums';
import { TextDirectionDirective } from '../../core/directives/text-direction.directive';
import { isIconRegistered, registerMenuIcons } from '../../core/config/menu-icons';
import { whenIdle } from '../../core/util/idle';
import { DEFAULT_DARK_LOGO, DEFAULT_LOGO } from '../../core/config/product-logos';
import { AlertService } from '../../core/i18n/alert.service';
import { storedTextDirection } from '../../core/i18n/text-direction';
import { LoggedInUser } from '../../core/models/logged-in-user';
import { PageRecord, StationDetail } from '../../core/models/station-detail';
import { addressPath, homePages, menuPageIcon } from '../../core/models/page-records';
import { openOutsideAddress } from '../../core/platform/in-app-browser';
import { isRealStation, realStationId } from '../../core/models/placeholder-station';
import { PlatformService } from '../../core/platform/platform.service';
import { ApiService, AppLinksAnswer, TranslationAnswer } from '../../core/services/api.service';
import { AppService } from '../../core/services/app.service';
import { appStorage } from '../../core/services/app-storage';
import { AppThemeService } from '../../core/services/app-theme.service';
import { AuthService } from '../../core/services/auth.service';
import { ObservableService } from '../../core/services/observable.service';
import { isUserRecord } from '../../core/util/guards';
import {
  FEEDBACK_ICON,
  MenuLabel,
  MenuPage,
  StoreTextKey,
  activeMenuPageId,
  feedbackEntry,
  isOutsideLink,
  menuFeatures,
  menuPageLabel,
  menuPages,
  menuPlacement,
  offersStoreLinks,
  storeLinks,
  storeText,
  translationTexts,
} from './menu-pages';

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
  imports: [
    TranslatePipe,
    TextDirectionDirective,
    IonMenu,
    IonContent,
    IonFooter,
    IonList,
    IonItem,
    IonIcon,
    IonLabel,
    IonAccordionGroup,
    IonAccordion,
  ],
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
  /** The account image could not be loaded; a plain icon stands in. */
  protected user_icon_failed = false;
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

  /** After the first real station, once its first page is up, builds the list ahead in idle moments. */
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
    this.cancelIdle = this.zone.runOutsideAngular(() => whenIdle(step));
    this.destroyRef.onDestroy(() => this.cancelIdle());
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
      void registerMenuIcons([...OWN_ICONS, ...this.app_pages.map((page) => this.iconName(page))]);
      this.planIdleBuild();
    }
    const feedback = feedbackEntry(detail);
    if (feedback) {
      this.feed_back_icon = feedback.icon;
      this.feed_back_page_active = feedback.active;
      void registerMenuIcons([feedback.icon]);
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
        if (links.kind !== 'both') return;
        this.observable.apple_store_link = links.apple_store_link;
        this.observable.google_play_store_link = links.google_play_store_link;
        this.show_links = true;
        this.observable.downloadBannerShowing(true, 'false');
      },
      error: () => void this.showRequestFailed(),
    });
  }

  getTranslation(): void {
    this.api.getTranslation({ text: JSON.stringify(AppLiveBannerText), lang_code: this.app_lang }).subscribe({
      next: (answer: TranslationAnswer) => {
        this.translation_object = translationTexts(answer) ?? { ...AppLiveBannerText };
      },
      error: () => void this.showRequestFailed(),
    });
  }

  // --- view helpers ---

  protected pageLabel(page: PageRecord): MenuLabel {
    return menuPageLabel(page, this.app_lang);
  }

  protected labelText(label: MenuLabel): string | null {
    return 'text' in label ? label.text : null;
  }

  protected iconImage(page: PageRecord): string | null {
    const icon = menuPageIcon(page.icon_name);
    return icon?.kind === 'image' ? icon.src : null;
  }

  protected iconName(page: PageRecord): string | null {
    const icon = menuPageIcon(page.icon_name);
    return icon?.kind === 'icon' ? icon.name : null;
  }

  protected canDraw(name: string): boolean {
    return isIconRegistered(name);
  }

  protected isOutsideLink(page: PageRecord): boolean {
    return isOutsideLink(page);
  }

  protected storeText(key: StoreTextKey): string {
    return storeText(this.translation_object, this.default_translation, key);
  }

  /** An image that does not load keeps its place but shows nothing. */
  protected hideBrokenImage(event: Event): void {
    if (event.target instanceof HTMLElement) event.target.style.visibility = 'hidden';
  }

  protected pathContains(part: string): boolean {
    return this.url !== undefined && addressPath(this.url).includes(part);
  }

  // --- helpers ---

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
