import { Component } from '@angular/core';

/** Stand-in until this part of the shell is built. */
@Component({
  selector: 'app-download-banner',
  template: '',
})
export class DownloadBannerComponent {}
