/*
 * Holds the state of the bar above the pages and answers its buttons. Three subscriptions copy
 * station detail, language and connection state into plain fields and mark the view for checking,
 * which OnPush needs because plain fields are not tracked. Title and logo are worked out at
 * drawing time from those fields and the dark mode signal. Taps go out to navigation, the side
 * menu or the offline toast.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { addIcons } from 'ionicons';

import { isIconRegistered, registerMenuIcons } from '../../core/config/menu-icons';
import { TextDirectionDirective } from '../../core/directives/text-direction.directive';
import { OFFLINE_TEXT, OFFLINE_TEXT_KEY, alertText } from '../../core/i18n/alert-text';
import { AlertService } from '../../core/i18n/alert.service';
import { homePages, pageList } from '../../core/models/page-records';
import { isRealStation } from '../../core/models/placeholder-station';
import { PageRecord, StationDetail } from '../../core/models/station-detail';
import { AppService } from '../../core/services/app.service';
import { AppThemeService } from '../../core/services/app-theme.service';
import { CommonComponentService } from '../../core/services/common-component.service';
import { ObservableService } from '../../core/services/observable.service';
import { HeaderLogo, headerLogo, headerPages, headerTitle } from './header-pages';
import { OFFLINE_ICON } from './offline-icon';

/** The bar above every page: logo, the wide-screen page row, the offline button and the menu button. */
@Component({
  selector: 'app-header',
  templateUrl: './header.component.html',
  styleUrl: './header.component.scss',
  imports: [TextDirectionDirective, IonHeader, IonToolbar, IonButtons, IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HeaderComponent {
  private readonly observable = inject(ObservableService);
  private readonly app = inject(AppService);
  private readonly theme = inject(AppThemeService);
  private readonly alerts = inject(AlertService);
  private readonly common = inject(CommonComponentService);
  private readonly menu = inject(MenuController);
  private readonly changes = inject(ChangeDetectorRef);

  /**
   * Field initialisers run in order, so this has to stay below the injected service it reads from.
   */
  station_detail: StationDetail = this.observable.station_detail.value;
  header_pages: PageRecord[] = [];
  home_page: PageRecord[] = [];
  app_lang = 'en';
  network_status = true;

  constructor() {
    // The icon becomes drawable only once the promise resolves, and the view has to be checked
    // again to pick it up.
    void registerMenuIcons(['menu']).then(() => this.changes.markForCheck());
    addIcons({ 'wifi-square': OFFLINE_ICON });
    const destroyRef = inject(DestroyRef);
    this.observable.station_detail.pipe(takeUntilDestroyed(destroyRef)).subscribe((detail) => {
      this.station_detail = detail;
      // Header row and logo target are picked separately from the same page list, so a home page
      // that the row filters out can still be opened from the logo.
      this.header_pages = headerPages(detail?.pages);
      // the logo's target, whatever the page's menu flags
      this.home_page = homePages(pageList(detail?.pages));
      this.changes.markForCheck();
    });
    this.observable.lang_code.pipe(takeUntilDestroyed(destroyRef)).subscribe((code) => {
      // Titles are looked up at drawing time, so a new language needs no rebuilt page list: with
      // 'ar' each button reads its Arabic title, or the English one if there is none.
      this.app_lang = code;
      this.changes.markForCheck();
    });
    this.observable.network_connection.pipe(takeUntilDestroyed(destroyRef)).subscribe((online) => {
      this.network_status = online;
      this.changes.markForCheck();
    });
  }

  /** The mode is a signal, so a switch of dark mode changes the logo at once; none before the station. */
  protected get logo(): HeaderLogo | null {
    // Without this check the placeholder station would go through headerLogo and could show a name
    // or default image that is not the real station's.
    if (!isRealStation(this.station_detail)) return null;
    return headerLogo(this.station_detail.design, this.theme.darkMode());
  }

  protected title(page: PageRecord): string {
    return headerTitle(page, this.app_lang);
  }

  protected onClickLogo(): void {
    // With several home pages the first one wins; with none this is undefined and the tap does
    // nothing.
    const home = this.home_page[0];
    if (home) this.onClickPage(home.id);
  }

  /**
   * Pages are opened by id here, with an empty name, while the bottom tab bar passes 0 and a page
   * name.
   */
  onClickPage(pageId: string | number): void {
    this.app.navigation(pageId, '');
  }

  /** The offline notice, in the current language. */
  onClickWifiButton(): void {
    // The texts are read at each tap rather than kept, so a language change between two taps is
    // picked up.
    void this.alerts.read().then((alerts) => {
      void this.common.presentToast('bottom', alertText(alerts, OFFLINE_TEXT_KEY, OFFLINE_TEXT), 'warning');
    });
  }

  /**
   * Gives false until the icon is registered; the markForCheck in the constructor then leads to a
   * new answer.
   */
  protected canDraw(name: string): boolean {
    return isIconRegistered(name);
  }

  protected toggleMenu(): void {
    void this.menu.toggle();
  }
}
