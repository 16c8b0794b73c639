/*
 * Shows toasts and one shared loading overlay, with Ionic's controllers obtained through dynamic
 * imports. A language-code notification refreshes the text direction used by later toasts. The
 * overlay is held as a promise that showLoading sets before waiting and hideLoading takes away, so
 * overlapping calls work on the same overlay. Failures to show are logged and not passed on to the
 * caller.
 */
import { Injectable, Injector, inject } from '@angular/core';

import { TOAST_CONSTANTS, ToastColor } from '../config/app-constants';
import { TextDirection } from '../config/app-enums';
import { storedTextDirection } from '../i18n/text-direction';
import { lazyController } from './lazy-controller';
import { ObservableService } from './observable.service';

/** Toasts and the one loading overlay. */
@Injectable({ providedIn: 'root' })
export class CommonComponentService {
  private readonly toasts = lazyController(inject(Injector), () =>
    import('@ionic/angular/toast-controller').then((m) => m.ToastController),
  );
  private readonly loadings = lazyController(inject(Injector), () =>
    import('@ionic/angular/loading-controller').then((m) => m.LoadingController),
  );
  private readonly observable = inject(ObservableService);

  text_direction: string = TextDirection.LEFT_TO_RIGHT;
  /** The held overlay: its pending creation and presentation. */
  private loading: Promise<HTMLIonLoadingElement> | null = null;

  constructor() {
    this.observable.lang_code.subscribe(() => {
      // Reads storage and ignores the published code, so the language record must be stored before
      // the code is published.
      this.text_direction = storedTextDirection() ?? this.text_direction;
    });
  }

  async presentToast(
    position: 'bottom' | 'top' | 'middle',
    message: string,
    color: ToastColor,
  ): Promise<void> {
    try {
      const toast = await (
        await this.toasts()
      ).create({
        message,
        position,
        color,
        duration: TOAST_CONSTANTS.DURATION,
        id: TOAST_CONSTANTS.ID,
        animated: true,
        translucent: true,
        ...(this.text_direction === TextDirection.RIGHT_TO_LEFT
          ? { cssClass: TOAST_CONSTANTS.RTL_CLASS }
          : {}),
      });
      await toast.present();
    } catch (err) {
      console.error('Could not show the message', err);
    }
  }

  async showLoading(): Promise<void> {
    // Not a counter: repeated shows share one overlay, and a single hide removes it.
    if (this.loading) return;
    const pending = this.loadings()
      .then((controller) => controller.create({ spinner: 'circles' }))
      .then(async (overlay) => {
        // Presenting is part of the held promise, so a hide that waits on it cannot dismiss an
        // overlay before it is shown.
        await overlay.present();
        return overlay;
      });
    this.loading = pending;
    try {
      await pending;
    } catch (err) {
      // A hide followed by a new show may have replaced the promise meanwhile; clearing it
      // unchecked would lose track of the newer overlay.
      if (this.loading === pending) this.loading = null;
      console.error('Could not show the loading overlay', err);
    }
  }

  async hideLoading(): Promise<void> {
    const pending = this.loading;
    if (!pending) return;
    // Forget it at once: a show that comes while this dismissal waits gets an overlay of its own.
    this.loading = null;
    try {
      const overlay = await pending;
      await overlay.dismiss();
    } catch {
      // nothing was shown, or it is gone already
    }
  }
}
