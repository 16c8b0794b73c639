/** Value of `show_download_banner`. */
export interface DownloadBannerState {
  show_download_banner: boolean;
  dont_show_again: 'true' | 'false';
}
