import { Injectable } from '@angular/core';
import { ModalController as KitModalController } from '@ionic/angular/modal-controller';

/**
 * The UI kit's modal controller as an app-wide service whose code (and the modal element's) loads
 * with the first page that uses it, not at start.
 */
@Injectable({ providedIn: 'root' })
export class ModalController extends KitModalController {}
