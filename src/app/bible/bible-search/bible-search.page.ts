/*
 * Backs a verse-search screen whose content is fixed: the rows come from a constant verse and are
 * built once, when the page object is constructed. The class itself holds no query and makes no
 * request. Its actions lead elsewhere: the filter opens as a sheet over the page, a result
 * switches to the chapter route, and Back steps through the browser history.
 */
import { Location } from '@angular/common';
import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { ModalController } from '../../core/services/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';

import { WideBackComponent } from '../../core/page/wide-back.component';
import { FooterComponent } from '../../station-pages/ui/footer/footer.component';
import { BibleFilterComponent } from '../ui/bible-filter/bible-filter.component';
import { InnerpageHeaderComponent } from '../ui/innerpage-header/innerpage-header.component';

/** A sample result row of the search layout. */
interface SampleResult {
  number: string;
  heading: string;
  text: string;
}

// 1 Chronicles 4:10, in a public-domain translation
const SAMPLE_VERSE =
  'And Jabez called on the God of Israel, saying, Oh that thou wouldest bless me indeed, and enlarge ' +
  'my coast, and that thine hand might be with me, and that thou wouldest keep me from evil, that it ' +
  'may not grieve me! And God granted him that which he requested.';

function sampleResults(): SampleResult[] {
  // Both rows share heading and text and differ only in `number`; the spaces around the digit are
  // part of the string.
  return [' 1 ', ' 2 '].map((number) => ({
    number,
    heading: '1 Chronicles 4: verse:10',
    text: SAMPLE_VERSE,
  }));
}

/** The layout of a verse search: a field, a fixed count, the filter sheet and two sample results. */
@Component({
  selector: 'app-bible-search',
  templateUrl: './bible-search.page.html',
  styleUrl: './bible-search.page.scss',
  imports: [
    InnerpageHeaderComponent,
    WideBackComponent,
    IonContent,
    IonSearchbar,
    IonButton,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonList,
    IonItem,
    IonLabel,
    FooterComponent,
    TranslatePipe,
  ],
})
export class BibleSearchPage {
  private readonly modals = inject(ModalController);
  private readonly nav = inject(NavController);
  private readonly location = inject(Location);

  protected readonly results = sampleResults();
  /**
   * An arrow property keeps `this` bound to the page when the function itself is handed on as a
   * value.
   */
  protected readonly back = (): void => this.location.back();

  /**
   * Resolves after the sheet has been presented; it does not wait for the sheet to close and reads
   * no result from it.
   */
  async filterModal(): Promise<void> {
    // The start height has to be one of the breakpoints. The sheet opens at 0.75, can be drawn up
    // to 0.9, and 0 lets it be dragged shut.
    const modal = await this.modals.create({
      component: BibleFilterComponent,
      cssClass: 'commonModal',
      breakpoints: [0, 0.75, 0.9],
      initialBreakpoint: 0.75,
    });
    await modal.present();
  }

  openResult(): Promise<boolean> {
    // Makes the chapter page the new root of the navigation stack instead of pushing it on top of
    // the search. No argument is passed on, so both rows lead to the same place.
    return this.nav.navigateRoot('bible-chapter');
  }
}
