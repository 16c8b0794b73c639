import { Component } from '@angular/core';
import { IonApp, IonRouterOutlet, IonSplitPane } from '@ionic/angular';

import { VtAudioPlayerComponent } from '../audio/vt-audio-player/vt-audio-player.component';
import { DownloadBannerComponent } from './download-banner/download-banner.component';
import { FooterBottomMobileComponent } from './footer-bottom-mobile/footer-bottom-mobile.component';
import { HeaderComponent } from './header/header.component';
import { SharedModule } from './shared.module';
import { SidebarComponent } from './sidebar/sidebar.component';

@Component({
  selector: 'app-root',
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
  imports: [
    SharedModule,
    IonApp,
    IonSplitPane,
    IonRouterOutlet,
    SidebarComponent,
    HeaderComponent,
    DownloadBannerComponent,
    VtAudioPlayerComponent,
    FooterBottomMobileComponent,
  ],
})
export class AppComponent {
  /** The player bar is shown. */
  show_footer = true;
  /** The mobile tab bar is shown (false while the on-screen keyboard is up). */
  keyboardHeight = true;
  /** The header is shown. */
  is_data_loaded = false;
  /** The app-download banner is shown. */
  show_download_banner = false;
}
