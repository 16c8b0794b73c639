import { Injectable, inject } from '@angular/core';

import { UiText } from '../../core/config/app-enums';
import { AlertTexts, alertText } from '../../core/i18n/alert-text';
import { AlertService } from '../../core/i18n/alert.service';
import { AuthService, DeleteUserRequest } from '../../core/services/auth.service';
import { CommonComponentService } from '../../core/services/common-component.service';
import { ObservableService } from '../../core/services/observable.service';
import { deletedText } from './delete-texts';

/** `deleted`: the account is gone; `refused`: the backend said no; `failed`: no answer. */
export type DeletionOutcome = 'deleted' | 'refused' | 'failed';

/**
 * Deletes the stored user's account: on success the user is signed out (a fresh gate token in place
 * of theirs) and told; a refusal shows the backend's message; a failed request shows the alert.
 * Where the user goes next is the caller's.
 */
@Injectable({ providedIn: 'root' })
export class AccountDeletionService {
  private readonly auth = inject(AuthService);
  private readonly observable = inject(ObservableService);
  private readonly common = inject(CommonComponentService);
  private readonly alertService = inject(AlertService);

  deleteAccount(
    body: DeleteUserRequest,
    alerts: AlertTexts | null,
    done: (outcome: DeletionOutcome) => void,
  ): void {
    this.auth.deleteProfile(body).subscribe({
      next: (answer) => {
        if (answer?.status === true) {
          this.observable.setLoginStatus({ status: false });
          this.auth.restoreGateToken();
          void this.common.presentToast('bottom', deletedText(alerts), 'success');
          done('deleted');
          return;
        }
        const message = typeof answer?.message === 'string' && answer.message !== '' ? answer.message : null;
        void this.common.presentToast(
          'bottom',
          message ?? alertText(alerts, 'SomeThingWrong', UiText.SOME_THING_WRONG),
          'warning',
        );
        done('refused');
      },
      error: (err: unknown) => {
        console.warn('Account not deleted', err);
        void this.alertService.show(UiText.SOME_THING_WRONG, alerts);
        done('failed');
      },
    });
  }
}
