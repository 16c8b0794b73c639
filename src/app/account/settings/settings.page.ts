/*
 * Builds a settings screen whose rows depend on the current station. Each published station detail
 * and each page entry ends in setPageData, which copies the station's flags, starts the login
 * watch, may request the global app address and looks up the language name. The chosen code lives
 * in current_language and in app storage, and storage is read again before a station is applied. A
 * new choice returns through the sheet's dismissal and passes to changeLang. Pending login timers
 * are cancelled in ngOnDestroy, while the station and login subscriptions end through destroyRef.
 */
import { Component, DestroyRef, OnDestroy, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { ModalController } from '../../core/services/modal-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  chevronDown,
  chevronUp,
  globeOutline,
  informationCircle,
  options,
  playCircle,
  trashOutline,
} from 'ionicons/icons';
import { Subscription, firstValueFrom } from 'rxjs';

import { environment } from '../../../environments/environment';
import { APP_CONSTANTS } from '../../core/config/app-constants';
import { UiText } from '../../core/config/app-enums';
import { LanguageRecord, StationDetail } from '../../core/models/station-detail';
import { PageHeaderComponent } from '../../core/page/page-header.component';
import { WideBackComponent } from '../../core/page/wide-back.component';
import { openOutsideAddress } from '../../core/platform/in-app-browser';
import { ApiService } from '../../core/services/api.service';
import { appStorage } from '../../core/services/app-storage';
import { AppThemeService } from '../../core/services/app-theme.service';
import { AuthService } from '../../core/services/auth.service';
import { ObservableService } from '../../core/services/observable.service';
import { BannerComponent } from '../../station-pages/ui/banner/banner.component';
import { FooterComponent } from '../../station-pages/ui/footer/footer.component';
import { LOGIN_CHECK_MS } from '../data/account-deletion-rules';
import {
  globalAppAddress,
  hasIntroStudy,
  languageByCode,
  languageList,
  privacyPolicyAddress,
  settingsStation,
  showsDeleteRow,
} from '../data/settings-rules';
import { CountryPopoverComponent } from '../ui/country-popover/country-popover.component';
import { DeleteComponent } from '../ui/delete-component/delete.component';

/** Dark mode, language, the global app, account deletion, privacy policy and the study intros. */
@Component({
  selector: 'app-settings',
  templateUrl: './settings.page.html',
  styleUrl: './settings.page.scss',
  imports: [
    TranslatePipe,
    PageHeaderComponent,
    WideBackComponent,
    BannerComponent,
    FooterComponent,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonToggle,
    IonInput,
    IonIcon,
  ],
})
export class SettingsPage implements OnDestroy {
  private readonly observable = inject(ObservableService);
  private readonly theme = inject(AppThemeService);
  private readonly auth = inject(AuthService);
  private readonly api = inject(ApiService);
  private readonly translate = inject(TranslateService);
  private readonly modals = inject(ModalController);
  private readonly destroyRef = inject(DestroyRef);

  languages_list: LanguageRecord[] = [];
  current_language = 'en';
  current_language_name = 'English';
  dark_mode: boolean;
  skip_intro: boolean;
  user_login = false;
  station_id = 0;
  client_id = '';
  language_setting = false;
  language_item_clicked = false;
  display_intro_toggle = false;
  ovn_global_app_action = false;
  app_ovn_url = '';
  en_lang_code = 'en';

  private login_watch: Subscription | null = null;
  /**
   * Handles of delete-row checks that have not fired yet. A timer takes itself out when it runs,
   * so ngOnDestroy clears just the pending ones and none writes to a destroyed page.
   */
  private readonly login_timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    addIcons({ options, chevronDown, chevronUp, globeOutline, trashOutline, informationCircle, playCircle });
    this.current_language = APP_CONSTANTS.ENG_LANG_ID;
    this.en_lang_code = APP_CONSTANTS.ENG_LANG_ID;
    this.dark_mode = this.theme.is_dark_mode;
    // Storage holds text, so only the exact string 'true' switches this on; a missing entry gives
    // false.
    this.skip_intro = appStorage.get('skipIntro') === 'true';
    // The subject holds a current value, so the callback can run right here, inside the
    // constructor. The language defaults above must therefore be set first, or they would
    // overwrite the stored code.
    this.observable.station_detail.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((detail) => {
      // the shell stores the station's language before it publishes the detail
      this.readStoredLanguage();
      this.setPageData(detail);
    });
  }

  private readStoredLanguage(): void {
    const stored = appStorage.get('app_lang');
    // A missing entry keeps the code already in use, such as the constructor's default on a first
    // start.
    if (stored) this.current_language = stored;
  }

  /** Each entry re-reads the chosen language and applies the current station again. */
  ionViewWillEnter(): void {
    // Must come before setPageData, which finds the language name by current_language.
    this.readStoredLanguage();
    this.setPageData(this.observable.station_detail.value);
  }

  ngOnDestroy(): void {
    for (const timer of this.login_timers) clearTimeout(timer);
    this.login_timers.clear();
  }

  /**
   * Runs repeatedly, so partial details must do no harm: without a usable station the earlier
   * station fields stay, and an empty language list leaves the earlier list and name in place.
   */
  setPageData(detail: StationDetail): void {
    const station = settingsStation(detail);
    if (station) {
      this.station_id = station.station_id;
      this.client_id = station.client_id;
      this.ovn_global_app_action = station.ovn_global_app_action;
      this.language_setting = station.language_setting;
      this.loginStatus();
      // Needs station_id from the lines above, since the request is made for that station. It is
      // sent again on each run that asks for it, page entries included.
      if (station.fetches_global_app) this.getOvnGlobalUrl();
    }
    const languages = languageList(detail);
    if (languages.length > 0) {
      this.languages_list = languages;
      // Without a match the former name and stored record remain. If the code is 'fr' and no entry
      // fits, a freshly opened page keeps the name 'English'.
      const match = languageByCode(languages, this.current_language);
      if (match) {
        this.current_language_name = match.language;
        appStorage.set('app_lang_data', JSON.stringify(match));
      }
    }
    if (hasIntroStudy(detail)) this.display_intro_toggle = true;
  }

  /** Watches the login state once; each value decides the delete row 500 ms later. */
  loginStatus(): void {
    // setPageData calls this for each usable station. Without the guard every call would add a
    // subscription, and one login change would start several timers.
    if (this.login_watch) return;
    this.login_watch = this.observable.user_login_status
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((loggedIn) => {
        // The user is taken when the login value arrives, but station_id is read when the timer
        // fires. If the station changes from 12 to 58 within the delay, the check uses 58.
        const user = this.auth.getUserData();
        const timer = setTimeout(() => {
          this.login_timers.delete(timer);
          this.user_login = showsDeleteRow(loggedIn, user, this.station_id);
        }, LOGIN_CHECK_MS);
        this.login_timers.add(timer);
      });
  }

  protected get shows_language_row(): boolean {
    return this.languages_list.length > 0 && !this.ovn_global_app_action;
  }

  protected get shows_intro_row(): boolean {
    return this.current_language === this.en_lang_code && this.display_intro_toggle;
  }

  setDarkMode(dark: boolean): void {
    this.dark_mode = dark;
    this.theme.toggleDarkTheme(dark);
  }

  async openLanguagePopover(): Promise<void> {
    // The flag is set before the first await, so a quick second tap returns here instead of
    // opening another sheet.
    if (!this.language_setting || this.language_item_clicked) return;
    this.language_item_clicked = true;
    try {
      const sheet = await this.modals.create({
        component: CountryPopoverComponent,
        componentProps: { languages_list: this.languages_list, from: UiText.LANGUAGES },
        initialBreakpoint: 0.45,
        breakpoints: [0, 0.65, 0.98],
      });
      await sheet.present();
      // Resolves however the sheet closes. The 0 breakpoint lets the user drag it shut, which
      // yields a role other than 'confirm' and leaves the language as it was.
      const { data, role } = await sheet.onDidDismiss<{ selected_language?: LanguageRecord }>();
      // Released before the texts load, so a slow language file does not block the row. The catch
      // releases it too, or a sheet that failed to open would lock the row.
      this.language_item_clicked = false;
      const chosen = data?.selected_language;
      if (role !== 'confirm' || !chosen || typeof chosen.code !== 'string') return;
      this.current_language = chosen.code;
      this.current_language_name = chosen.language;
      // Takes its code from current_language, so both fields must be assigned first.
      await this.changeLang();
    } catch (err) {
      this.language_item_clicked = false;
      console.error('Language chooser failed', err);
    }
  }

  /** Switches the texts; storage and the app-wide language follow only once the file has loaded. */
  async changeLang(): Promise<void> {
    // Kept in a local because current_language can change during the await; the loading, storing
    // and broadcasting below then all concern the same code.
    const code = this.current_language;
    try {
      await firstValueFrom(this.translate.use(code));
    } catch (err) {
      console.warn(`Language file not loaded: ${code}`, err);
      return;
    }
    // The empty error handler keeps a failed fallback load from surfacing as an unhandled error;
    // the switch itself has already succeeded.
    this.translate.setFallbackLang(code).subscribe({ error: () => undefined });
    appStorage.set('app_lang', code);
    const record = languageByCode(this.languages_list, code);
    if (record) appStorage.set('app_lang_data', JSON.stringify(record));
    // Sent after the storage writes, so a listener that reads app_lang in response finds the new
    // code.
    this.observable.updateLangCode(code);
  }

  getOvnGlobalUrl(): void {
    this.api.getAppLinks(this.station_id).subscribe({
      next: (answer) => {
        const url = globalAppAddress(APP_CONSTANTS.OVN_BIBLE, answer);
        // An answer without a usable address keeps the earlier one, and a failed request only logs
        // a warning, so openOvnGlobal can go on using what it had.
        if (url) this.app_ovn_url = url;
      },
      error: (err: unknown) => console.warn('Global app address not loaded', err),
    });
  }

  /** Nothing opens while the address is not known. */
  openOvnGlobal(): void {
    if (this.app_ovn_url === '') return;
    openOutsideAddress(this.app_ovn_url, '_blank');
  }

  goToPrivacyPolicy(): void {
    openOutsideAddress(
      privacyPolicyAddress(environment.addresses.management_site, this.station_id),
      '_blank',
    );
  }

  /**
   * Reads nothing back from the sheet. A login change that follows from it reaches this page
   * through the watch in loginStatus, which then updates the delete row.
   */
  async goToDelete(): Promise<void> {
    try {
      const sheet = await this.modals.create({
        component: DeleteComponent,
        initialBreakpoint: 0.5,
        breakpoints: [0, 0.5],
      });
      await sheet.present();
    } catch (err) {
      console.error('Delete sheet not shown', err);
    }
  }

  SkipIntroAudio(state: boolean): void {
    this.skip_intro = state;
    // Writes 'true' or 'false', the text form that the constructor compares against.
    appStorage.set('skipIntro', String(state));
  }
}
