import { Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { Subscription, combineLatest, map } from 'rxjs';

import { APP_CONSTANTS } from '../../core/config/app-constants';
import { localized, pageById, pageList } from '../../core/models/page-records';
import { PageRecord } from '../../core/models/station-detail';
import { AppService } from '../../core/services/app.service';
import { ObservableService } from '../../core/services/observable.service';
import { CardRecord } from '../data/card-record';
import { folderCards } from '../ui/common-card/card-rules';
import { CommonCardComponent } from '../ui/common-card/common-card.component';
import { FooterComponent } from '../ui/footer/footer.component';

/** A station page of the kind "Folder": its cards under its title. */
@Component({
  selector: 'app-folder',
  templateUrl: './folder.page.html',
  styleUrl: './folder.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonSpinner,
    TranslatePipe,
    CommonCardComponent,
    FooterComponent,
  ],
})
export class FolderPage {
  private readonly route = inject(ActivatedRoute);
  private readonly observable = inject(ObservableService);
  private readonly app = inject(AppService);

  page_id = '';
  page_data: PageRecord | null = null;
  cards: CardRecord[] = [];
  lang: string = APP_CONSTANTS.ENG_LANG_ID;
  loading = false;
  private lookup?: Subscription;

  constructor() {
    addIcons({ arrowBack });
    const destroyRef = inject(DestroyRef);
    destroyRef.onDestroy(() => this.lookup?.unsubscribe());
    this.route.paramMap
      .pipe(
        map((params) => params.get('id') ?? ''),
        takeUntilDestroyed(destroyRef),
      )
      .subscribe((id) => this.getFolderData(id));
  }

  /** Finds the folder and its cards, again on every station configuration; a new lookup replaces the last. */
  getFolderData(pageId: string): void {
    this.lookup?.unsubscribe();
    this.page_id = pageId;
    this.loading = true;
    this.lookup = combineLatest([this.observable.lang_code, this.observable.station_detail]).subscribe(
      ([lang, detail]) => {
        this.lang = lang;
        this.loading = false;
        if (pageList(detail?.pages).length === 0) return;
        this.page_data = pageById(detail, this.page_id) ?? null;
        this.cards = folderCards(detail, this.page_id);
      },
    );
  }

  protected get title(): string {
    return localized(this.page_data?.title, this.lang);
  }

  goBack(): void {
    this.app.goBack();
  }
}
