import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';

import { APP_CONSTANTS, CARD_ELEMENTS_CONFIG, SOCKET_CLIENT_CONFIG } from '../core/config/app-constants';
import { environment } from '../../environments/environment';

/** App-wide configuration of the chat socket and the card elements. */
@NgModule({
  imports: [CommonModule],
  exports: [CommonModule],
  providers: [
    { provide: SOCKET_CLIENT_CONFIG, useValue: { url: APP_CONSTANTS.SOCKET_CONNECTION_URL, options: {} } },
    { provide: CARD_ELEMENTS_CONFIG, useValue: { publishableKey: environment.stripe_key } },
  ],
})
export class AppSharedModule {}
