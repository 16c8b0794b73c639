import { Component, Input, OnInit, inject } from '@angular/core';
import { SafeHtml } from '@angular/platform-browser';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ModalController } from '../../../core/services/modal-controller';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

import { StationHtmlComponent } from '../../../core/html/station-html.component';
import { StationHtmlService } from '../../../core/html/station-html.service';
import { openOutsideAddress } from '../../../core/platform/in-app-browser';
import { AuthService, OtpVerifyAnswer } from '../../../core/services/auth.service';
import { MigrationView, migrationView, notifyMeAtStart } from './migration-alert-rules';

/** Dismissal role that completes the login with the answer handed back. */
export const MIGRATION_CONTINUE = 'continue';
export const MIGRATION_CLOSE = 'close';

/**
 * Shown by the login page before a login completes when the backend asks for it: the backend's
 * message, the study app of the user's language in the stores, "Notify me" and "don't show again".
 */
@Component({
  selector: 'app-migration-alert',
  templateUrl: './migration-alert.component.html',
  styleUrl: './migration-alert.component.scss',
  imports: [StationHtmlComponent, IonContent, IonButton, IonIcon, IonCheckbox],
})
export class MigrationAlertComponent implements OnInit {
  private readonly modal = inject(ModalController);
  private readonly auth = inject(AuthService);
  private readonly stationHtml = inject(StationHtmlService);

  @Input() login_data: OtpVerifyAnswer | null = null;

  notify_me = false;
  inner_html: SafeHtml | null = null;
  protected view: MigrationView = migrationView(null);

  constructor() {
    addIcons({ close });
  }

  ngOnInit(): void {
    this.view = migrationView(this.login_data);
    this.notify_me = notifyMeAtStart(this.login_data);
    this.inner_html = this.stationHtml.setInnerHtmlData(this.login_data?.popup_text);
  }

  protected get appDetails() {
    return this.login_data?.lang_data?.app_details ?? null;
  }

  protected openStore(address: unknown): void {
    openOutsideAddress(address, '_blank');
  }

  /** Every change, ticked or unticked, asks to be notified. */
  protected onNotifyChange(event: Event): void {
    this.notify_me = (event as CustomEvent<{ checked: boolean }>).detail?.checked === true;
    const user = this.login_data?.data;
    this.auth
      .ovnStoreNotifyUser({
        lang_code: this.login_data?.lang_code ?? '',
        email: user?.email ?? '',
        station_id: user?.station_id ?? '',
      })
      .subscribe({ error: () => undefined });
  }

  /** Ticking stops the popup for this user; unticking sends nothing. */
  protected onDontShowChange(event: Event): void {
    if ((event as CustomEvent<{ checked: boolean }>).detail?.checked !== true) return;
    const user = this.login_data?.data;
    this.auth
      .updateLanguagePopup({ user_id: user?.id ?? '', station_id: user?.station_id ?? '' })
      .subscribe({ error: () => undefined });
  }

  protected continueWithApp(): void {
    void this.modal.dismiss(this.login_data, MIGRATION_CONTINUE);
  }

  protected closePopup(): void {
    void this.modal.dismiss(undefined, MIGRATION_CLOSE);
  }
}
