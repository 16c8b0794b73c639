import { Injectable } from '@angular/core';
import { PopoverController as KitPopoverController } from '@ionic/angular/popover-controller';

/**
 * The UI kit's popover controller as an app-wide service whose code (and the popover element's)
 * loads with the first page that uses it, not at start.
 */
@Injectable({ providedIn: 'root' })
export class PopoverController extends KitPopoverController {}
