import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Observable, catchError, exhaustMap, firstValueFrom, interval, map, of, take, timeout } from 'rxjs';

import { ToastColor } from '../config/app-constants';
import { UiText } from '../config/app-enums';
import { CommonComponentService } from '../services/common-component.service';
import { isRecord } from '../util/guards';
import { AlertTexts, alertMessage } from './alert-text';

/** How long a one-off read waits for the language file before the English texts are used. */
export const ALERTS_WAIT_MS = 2000;

/**
 * The "ALERTS" group of the current language file; null when it does not arrive within `waitMs`,
 * fails, or is not a record (a missing group comes back as its own key).
 */
export function readAlerts(translate: TranslateService, waitMs = ALERTS_WAIT_MS): Promise<AlertTexts | null> {
  return firstValueFrom(
    translate.get(UiText.ALERTS).pipe(
      timeout({ first: waitMs }),
      map((group: unknown) => (isRecord(group) ? group : null)),
      catchError(() => of(null)),
    ),
    { defaultValue: null },
  );
}

/**
 * Asks for the "ALERTS" group every `everyMs` (the first time after `everyMs`) until it answers once,
 * then emits that answer and completes; an answer that is not a record counts as no texts.
 */
export function pollAlerts(translate: TranslateService, everyMs: number): Observable<AlertTexts> {
  return interval(everyMs).pipe(
    exhaustMap(() => translate.get(UiText.ALERTS).pipe(take(1))),
    take(1),
    map((group: unknown) => (isRecord(group) ? group : {})),
  );
}

/** The app's one way to read the alert texts and to show one of them as a toast. */
@Injectable({ providedIn: 'root' })
export class AlertService {
  private readonly translate = inject(TranslateService);
  private readonly common = inject(CommonComponentService);

  read(waitMs = ALERTS_WAIT_MS): Promise<AlertTexts | null> {
    return readAlerts(this.translate, waitMs);
  }

  poll(everyMs: number): Observable<AlertTexts> {
    return pollAlerts(this.translate, everyMs);
  }

  /**
   * Shows `message` at the bottom in its colour: its text of the "ALERTS" group, else the English text.
   * A screen that holds its own copy of the texts passes it (null while not arrived); else they are read now.
   */
  show(message: UiText, alerts?: AlertTexts | null): Promise<void> {
    if (alerts !== undefined) return this.present(message, alerts);
    return this.read().then((texts) => this.present(message, texts));
  }

  /** Shows a text that is not one of the app's messages (a backend's or a vendor's) at the bottom. */
  showText(text: string, color: ToastColor): Promise<void> {
    return this.common.presentToast('bottom', text, color);
  }

  private present(message: UiText, alerts: AlertTexts | null): Promise<void> {
    const { text, color } = alertMessage(alerts, message);
    return this.common.presentToast('bottom', text, color);
  }
}
