/*
 * Shows a station's app announcement with links to the two stores, in the current language. Each
 * station detail sets the id and name and then follows the language code; each code that passes
 * the checks in `onLanguage` copies the store links and requests a translation. The answer is
 * merged over English into `texts`, from which the title and description are built. Closing the
 * banner or ticking the checkbox only publishes a state through `ObservableService`; the component
 * does not hide itself.
 */
import { Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { closeOutline } from 'ionicons/icons';
import { switchMap } from 'rxjs';

import { APP_CONSTANTS } from '../../core/config/app-constants';
import { AppLiveBannerText, ClientId, UiText } from '../../core/config/app-enums';
import { isClient } from '../../core/config/client-id';
import { AlertTexts } from '../../core/i18n/alert-text';
import { AlertService } from '../../core/i18n/alert.service';
import { realStationId } from '../../core/models/placeholder-station';
import { PlatformService } from '../../core/platform/platform.service';
import { ApiService } from '../../core/services/api.service';
import { appStorage } from '../../core/services/app-storage';
import { ObservableService } from '../../core/services/observable.service';
import { safeHttpUrl } from '../../core/services/safe-url';
import {
  BannerTexts,
  bannerDescription,
  bannerRequestText,
  bannerTitle,
  mergeBannerTexts,
  translationFromAnswer,
} from './banner-texts';

/** Delay and repeat of the "ALERTS" texts request. */
const ALERTS_POLL_MS = 2000;

/** Web-only banner of the study edition that points to the station's phone app in the two stores. */
@Component({
  selector: 'app-download-banner',
  templateUrl: './download-banner.component.html',
  styleUrl: './download-banner.component.scss',
  imports: [IonButton, IonIcon, IonCheckbox],
})
export class DownloadBannerComponent {
  private readonly observable = inject(ObservableService);
  private readonly api = inject(ApiService);
  private readonly alerts = inject(AlertService);
  private readonly platform = inject(PlatformService);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * 0 means that no real station has arrived yet; `onLanguage` does nothing while it holds.
   */
  station_id = 0;
  station_name = '';
  lang: string = APP_CONSTANTS.ENG_LANG_ID;
  /**
   * Has to stay above `texts`, whose initial value is computed from this field while the fields
   * are set up in order.
   */
  translation_object: Record<string, unknown> = { ...AppLiveBannerText };
  readonly default_transaltion = AppLiveBannerText;
  apple_store_link = '';
  google_play_store_link = '';
  dont_show_again = false;
  /**
   * Null until the poll delivers; `getTranslation` passes it on as it is, and the alert then uses
   * its English text.
   */
  alert_message: AlertTexts | null = null;

  /** Texts shown: the translation, key by key falling back to English. */
  protected texts: BannerTexts = mergeBannerTexts(this.translation_object);

  constructor() {
    addIcons({ closeOutline });
    this.alerts
      .poll(ALERTS_POLL_MS)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((alerts) => (this.alert_message = alerts));
    // The id and name are set inside `switchMap`, before the language code is followed, so
    // `onLanguage` sees the new station. A later detail replaces the running language subscription
    // instead of adding a second one. `takeUntilDestroyed` comes last so that it ends the inner
    // subscription too.
    this.observable.station_detail
      .pipe(
        switchMap((detail) => {
          this.station_id = realStationId(detail);
          this.station_name = String(detail?.design?.station_name ?? '');
          return this.observable.lang_code;
        }),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((code) => this.onLanguage(code));
  }

  protected get title(): string {
    return bannerTitle(this.texts, this.station_name);
  }

  protected get description(): string {
    return bannerDescription(this.texts, this.station_name);
  }

  /** Store addresses that pass the link check; a button shows only with one. */
  protected get appleStoreUrl(): string | null {
    return safeHttpUrl(this.apple_store_link);
  }

  protected get googlePlayUrl(): string | null {
    return safeHttpUrl(this.google_play_store_link);
  }

  closeBanner(): void {
    this.observable.downloadBannerShowing(false, this.dontShowAgainText());
  }

  dontShowAgain(): void {
    this.observable.downloadBannerShowing(true, this.dontShowAgainText());
  }

  /**
   * A missing `detail` or any value other than true counts as unticked. The field is set before
   * publishing because the published text is read from it.
   */
  protected onDontShowAgainChange(event: Event): void {
    this.dont_show_again = (event as CustomEvent<{ checked: boolean }>).detail?.checked === true;
    this.dontShowAgain();
  }

  getTranslation(): void {
    this.api
      .getTranslation({ text: bannerRequestText(), lang_code: this.lang })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => this.setTranslation(translationFromAnswer(answer)),
        // Leaves `texts` untouched, so a failed request keeps the language shown before.
        error: () => void this.alerts.show(UiText.SOME_THING_WRONG, this.alert_message),
      });
  }

  /**
   * Runs for each language code and again for each new station detail. The links are copied only
   * here, so a link that changes later shows after the next such event.
   */
  private onLanguage(code: string): void {
    if (this.station_id === 0) return;
    if (!isClient(appStorage.get('client_id'), ClientId.OVN) || this.platform.isNative()) return;
    this.lang = code;
    this.apple_store_link = this.observable.apple_store_link;
    this.google_play_store_link = this.observable.google_play_store_link;
    this.getTranslation();
  }

  /**
   * Keeps the raw translation and the merged texts in step; setting only the first would not
   * change what is shown.
   */
  private setTranslation(translation: Record<string, unknown>): void {
    this.translation_object = translation;
    this.texts = mergeBannerTexts(translation);
  }

  /**
   * The published state carries the choice as text, not as a boolean.
   */
  private dontShowAgainText(): 'true' | 'false' {
    return this.dont_show_again ? 'true' : 'false';
  }
}
