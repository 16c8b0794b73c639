/*
 * Shows countries or languages, depending on the from input, and passes the tapped entry back to
 * the opener. The inputs are copied once in ngOnInit. Each search then filters the full source of
 * the active mode, not the previous result, so shortening the term brings entries back. The
 * station detail supplies the client id that decides on the language search bar.
 */
import { Component, DestroyRef, Input, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '../../../core/services/modal-controller';
import { PopoverController } from '../../../core/services/popover-controller';
import { TranslatePipe } from '@ngx-translate/core';

import { UiText } from '../../../core/config/app-enums';
import { TextDirectionDirective } from '../../../core/directives/text-direction.directive';
import { LanguageRecord } from '../../../core/models/station-detail';
import { CountryCode } from '../../../core/services/auth.service';
import { ObservableService } from '../../../core/services/observable.service';
import {
  countryRowText,
  countryText,
  filterByTerm,
  languageText,
  showsLanguageSearchbar,
  sortCountries,
} from './country-popover-rules';

/** Wait after the last keystroke before the list is filtered. */
export const SEARCH_DEBOUNCE_MS = 500;

/**
 * The list picker of the login page (countries, in a popover) and of the settings page (languages,
 * in a bottom sheet); a chosen row goes back through the dismissal with the role "confirm".
 */
@Component({
  selector: 'app-country-popover',
  templateUrl: './country-popover.component.html',
  styleUrl: './country-popover.component.scss',
  imports: [
    TranslatePipe,
    TextDirectionDirective,
    IonHeader,
    IonToolbar,
    IonSearchbar,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
  ],
})
export class CountryPopoverComponent implements OnInit {
  private readonly popover_controller = inject(PopoverController);
  private readonly modal_controller = inject(ModalController);
  private readonly observable = inject(ObservableService);
  private readonly destroyRef = inject(DestroyRef);

  @Input() from = '';
  @Input() country_codes: CountryCode[] = [];
  @Input() languages_list: LanguageRecord[] = [];

  filtered_codes: CountryCode[] = [];
  filtered_languages: LanguageRecord[] = [];
  search_term = '';
  client_id = '';
  show_language_searchbar = false;

  protected readonly debounce = SEARCH_DEBOUNCE_MS;
  protected readonly rowText = countryRowText;

  /**
   * The complete sorted list that country searches start from; filtered_codes holds only what is
   * shown.
   */
  private sorted_codes: CountryCode[] = [];

  /**
   * Any other value of from sends a search to the language list.
   */
  protected get isCountryMode(): boolean {
    return this.from === UiText.COUNTRY_POPOVER;
  }

  ngOnInit(): void {
    // The opener supplies these values at runtime, so anything but an array becomes an empty list.
    // sortCountries works on a copy and leaves the opener's array in its order.
    this.sorted_codes = sortCountries(Array.isArray(this.country_codes) ? this.country_codes : []);
    this.filtered_codes = this.sorted_codes;
    this.filtered_languages = Array.isArray(this.languages_list) ? [...this.languages_list] : [];
    this.observable.station_detail.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((detail) => {
      // A detail without a design is skipped, which keeps the client id from the last complete
      // one.
      if (!detail?.design) return;
      this.client_id = String(detail.design.client_id ?? '');
      if (showsLanguageSearchbar(this.from, this.client_id)) this.show_language_searchbar = true;
    });
  }

  protected onSearch(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value;
    // A null or missing value becomes an empty term, for which filterByTerm returns the full list.
    // 'JO' becomes 'jo' and leaves JOR.
    this.search_term = (value ?? '').toLowerCase();
    if (this.isCountryMode) {
      this.filtered_codes = filterByTerm(this.sorted_codes, this.search_term, countryText);
    } else {
      this.filtered_languages = filterByTerm(this.languages_list ?? [], this.search_term, languageText);
    }
  }

  /**
   * Closes the popover, not the modal: each mode must use the controller of the overlay it was
   * opened in, or its opener gets no answer.
   */
  protected chooseCountry(country: CountryCode): void {
    void this.popover_controller.dismiss({ country }, 'confirm');
  }

  /**
   * The settings page reads exactly this key and accepts it only with the role 'confirm'; if
   * either changed here alone, the choice would be dropped there.
   */
  protected chooseLanguage(selected_language: LanguageRecord): void {
    void this.modal_controller.dismiss({ selected_language }, 'confirm');
  }
}
