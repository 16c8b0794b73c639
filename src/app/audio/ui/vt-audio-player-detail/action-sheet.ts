import { InjectionToken } from '@angular/core';
import { type ActionSheetOptions, actionSheetController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-action-sheet.js';

/** An action sheet of the UI kit, as the full player opens it. */
export interface ActionSheetOpener {
  create(options: ActionSheetOptions): Promise<{ present(): Promise<void> }>;
}

/**
 * The UI kit's action sheet, defined only when this view is loaded (the kit's Angular controller would
 * bring the sheet into the start bundle); tests provide their own.
 */
export const ACTION_SHEET = new InjectionToken<ActionSheetOpener>('ActionSheet', {
  providedIn: 'root',
  factory: () => {
    defineCustomElement();
    return { create: (options) => actionSheetController.create(options) };
  },
});
