/*
 * Displays prepared station HTML and passes activated links to the app's link handler. Clicks and
 * Enter presses bubble to the host element, where one method finds the nearest element with the
 * link attribute and gives its address to the injected opener. Links without that attribute keep
 * their normal browser behaviour.
 */
import { Component, ElementRef, InjectionToken, inject, input } from '@angular/core';
import { SafeHtml } from '@angular/platform-browser';

import { STATION_LINK_ATTR } from './station-html';

/** The app's link handler for rewritten station links (installed on the window at start-up). */
export const STATION_LINK_OPENER = new InjectionToken<(address: string) => void>('StationLinkOpener', {
  providedIn: 'root',
  // The window function is looked up on each call, so a handler installed after injection is still
  // used; with none installed the link only logs a warning.
  factory: () => (address: string) => {
    const handler = (window as { openInNewBrowser?: (address: unknown) => void }).openInNewBrowser;
    if (handler) handler(address);
    else console.warn('No link handler installed');
  },
});

/**
 * Shows HTML from `StationHtmlService.setInnerHtmlData`, with one delegated listener that hands
 * rewritten links to the app's link handler.
 */
@Component({
  selector: 'app-station-html',
  template: `<div class="station-html" [innerHTML]="html()"></div>`,
  styles: `
    :host {
      display: block;
      overflow-wrap: break-word;
    }
    .station-html ::ng-deep img,
    .station-html ::ng-deep video {
      max-width: 100%;
      height: auto;
    }
    .station-html ::ng-deep [data-station-link] {
      cursor: pointer;
    }
    .station-html ::ng-deep .ratio {
      position: relative;
      width: 100%;
    }
    .station-html ::ng-deep .ratio-16by9 {
      aspect-ratio: 16 / 9;
    }
    .station-html ::ng-deep .ratio-21by9 {
      aspect-ratio: 21 / 9;
    }
    .station-html ::ng-deep .ratio > iframe {
      position: absolute;
      inset: 0;
      width: 100%;
      height: 100%;
      border: 0;
    }
  `,
  host: {
    '(click)': 'onActivate($event)',
    '(keydown.enter)': 'onActivate($event)',
  },
})
export class StationHtmlComponent {
  private readonly openLink = inject(STATION_LINK_OPENER);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  readonly html = input<SafeHtml | null>(null);

  protected onActivate(event: Event): void {
    const target = event.target instanceof Element ? event.target : null;
    // The event target may be an element nested in the link, such as bold text, so the search
    // climbs from there.
    const link = target?.closest(`[${STATION_LINK_ATTR}]`);
    // The upward search does not stop at this component, so a match that encloses the host is
    // turned away here.
    if (!link || !this.host.contains(link)) return;
    event.preventDefault();
    const address = link.getAttribute(STATION_LINK_ATTR);
    // An empty attribute value opens nothing, although the event's default action is already
    // cancelled.
    if (address) this.openLink(address);
  }
}
