/*
 * The root component: it holds the flags that show or hide the parts of the app's frame and sets
 * the start-up going. It passes itself as StartupHost to StartupService, whose work can then
 * change the flags through the small methods at the end of the class. The constructor also follows
 * the network state and installs the handler for links. Much of this runs without being awaited,
 * so flags can change after construction.
 */
import { Component, inject } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSplitPane } from '@ionic/angular/ion-split-pane';

import { VtAudioPlayerComponent } from '../audio/ui/vt-audio-player/vt-audio-player.component';
import { TextDirectionDirective } from '../core/directives/text-direction.directive';
import { inAppBrowser } from '../core/platform/in-app-browser';
import { PDFView } from '../core/platform/pdf-view.plugin';
import { PlatformService } from '../core/platform/platform.service';
import { AppService } from '../core/services/app.service';
import { appStorage } from '../core/services/app-storage';
import { NetworkService } from '../core/services/network.service';
import { ObservableService } from '../core/services/observable.service';
import { DownloadBannerComponent } from './download-banner/download-banner.component';
import { FooterBottomMobileComponent } from './footer-bottom-mobile/footer-bottom-mobile.component';
import { HeaderComponent } from './header/header.component';
import { SharedModule } from './shared.module';
import { SidebarComponent } from './sidebar/sidebar.component';
import { createLinkHandler, installLinkHandler } from './startup/link-handler';
import { PRODUCT_FAVICON, StartupHost, StartupService } from './startup/startup.service';

@Component({
  selector: 'app-root',
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
  imports: [
    SharedModule,
    IonApp,
    IonSplitPane,
    IonRouterOutlet,
    TextDirectionDirective,
    SidebarComponent,
    HeaderComponent,
    DownloadBannerComponent,
    VtAudioPlayerComponent,
    FooterBottomMobileComponent,
  ],
})
export class AppComponent implements StartupHost {
  private readonly observable = inject(ObservableService);
  private readonly app = inject(AppService);
  private readonly startup = inject(StartupService);
  private readonly platform = inject(PlatformService);

  /** The player bar is shown. */
  show_footer = true;
  /** The mobile tab bar is shown (false while the on-screen keyboard is up). */
  keyboardHeight = true;
  /** The header is shown. */
  is_data_loaded = false;
  /** The app-download banner is shown. */
  show_download_banner = false;
  /** The edition and platform can show the banner: its code is loaded. */
  download_banner_offered = false;
  /**
   * Assumes a connection until network_connection reports a value.
   */
  network_status = true;
  /** The start-up has not settled yet: the start-up indication stays. */
  starting = true;
  device_id = '';
  station_id = '';

  constructor() {
    // The result is not kept: asking for the service is enough to have it created.
    inject(NetworkService);
    this.observable.network_connection.subscribe((online) => {
      this.network_status = online;
      // Offline, a stored station is enough to show the header. Coming back online does not hide
      // it, since this class never sets the flag back to false.
      if (!online && appStorage.get('station_detail')) this.is_data_loaded = true;
    });
    this.app.setAppFavicon(PRODUCT_FAVICON);
    // Not awaited, so the lines below run while the connection is still being made. finally() ends
    // the start-up indication after a failure too.
    void this.startup.connect(this).finally(() => (this.starting = false));
    // Has to come before registerNativeHooks(), which receives the id.
    this.device_id = this.startup.ensureDeviceId();
    void this.startup.registerNativeHooks(this, this.device_id);
    installLinkHandler(
      createLinkHandler({
        // The platform checks are functions, so the link handler can ask when it needs the answer
        // instead of keeping one from construction.
        isNative: () => this.platform.isNative(),
        isAndroid: () => this.platform.platformName() === 'android',
        // Opening can fail on the device; the empty catch keeps that from becoming an unhandled
        // rejection, and the preview below does the same.
        open: (url, windowName) => void inAppBrowser.open(url, windowName).catch(() => undefined),
        preview: (url) => void PDFView.preview({ value: url }).catch(() => undefined),
      }),
    );
    this.startup.watchAudioState(this);
    this.startup.storeGuidelinesBook();
  }

  /**
   * One-way: the host has no method to hide the header again.
   */
  showHeader(): void {
    this.is_data_loaded = true;
  }

  setPlayerBar(show: boolean): void {
    this.show_footer = show;
  }

  /**
   * Despite its name, the field holds a visibility flag and not a height.
   */
  setTabBar(show: boolean): void {
    this.keyboardHeight = show;
  }

  setDownloadBanner(show: boolean): void {
    this.show_download_banner = show;
  }

  /**
   * Separate from setDownloadBanner(): this marks the banner as available and is not taken back,
   * while the other switches its display on and off.
   */
  offerDownloadBanner(): void {
    this.download_banner_offered = true;
  }
}
