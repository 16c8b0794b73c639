/*
 * Renders station HTML through the real service and component inside a small host and checks where
 * clicks and Enter on links end up. The link opener is replaced by one that records addresses, and
 * the platform by a set of device kinds. Each test names its device first, then renders, then
 * compares the recorded addresses or the remaining anchors.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SafeHtml } from '@angular/platform-browser';

import { PlatformService } from '../platform/platform.service';
import { STATION_LINK_OPENER, StationHtmlComponent } from './station-html.component';
import { StationHtmlService } from './station-html.service';

/**
 * The template holds a link span of its own outside the component, so a test can show that the
 * component's listener ignores it.
 */
@Component({
  imports: [StationHtmlComponent],
  template: `<span data-station-link="https://outside.example/">outside</span>
    <app-station-html [html]="html()"></app-station-html>`,
})
class HostComponent {
  readonly html = signal<SafeHtml | null>(null);
}

/**
 * The second link carries two different addresses, so the result shows which one was used; the
 * third has none.
 */
const HTML =
  '<p>Hello <a href="https://one.example/">one</a> and <a data-cke-saved-href="https://two.example/" href="https://x.example/">two</a> and <a>none</a></p>';

describe('station HTML on the page', () => {
  const opened: string[] = [];
  const kinds = new Set<string>();

  // Device kinds must be in the set before this call, because the service asks the platform while
  // it builds the HTML.
  function render(html: string, linkKinds?: ('ios' | 'android')[]) {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.html.set(TestBed.inject(StationHtmlService).setInnerHtmlData(html, linkKinds));
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  beforeEach(() => {
    // The providers close over these two collections, so they are emptied in place rather than
    // replaced.
    opened.length = 0;
    kinds.clear();
    TestBed.configureTestingModule({
      providers: [
        { provide: STATION_LINK_OPENER, useValue: (address: string) => opened.push(address) },
        { provide: PlatformService, useValue: { is: (kind: string) => kinds.has(kind) } },
      ],
    });
  });

  it.each(['android', 'ios'])(
    'on %s a click or Enter on a link goes to the link handler with its own address',
    (kind) => {
      kinds.add(kind);
      const el = render(HTML);
      const [one, two, none] = Array.from(el.querySelectorAll<HTMLElement>('app-station-html span#link_tag'));
      one.click();
      two.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
      none.click();
      el.querySelector<HTMLElement>('app-station-html p')!.click();
      // Selects the host's own span, which lies beside the component; neither this click nor those
      // on the paragraph and the link without an address may be recorded.
      el.querySelector<HTMLElement>(':scope > span')!.click();
      expect(opened).toEqual(['https://one.example/', 'https://two.example/']);
    },
  );

  it('elsewhere the links stay links and the handler is not called', () => {
    const el = render(HTML);
    const links = Array.from(el.querySelectorAll('app-station-html a')).map((a) => a.getAttribute('href'));
    expect(links).toEqual(['https://one.example/', 'https://x.example/', null]);
    // Keeps the click from navigating the test page away.
    el.querySelector<HTMLElement>('app-station-html a')!.addEventListener('click', (e) => e.preventDefault());
    el.querySelector<HTMLElement>('app-station-html a')!.click();
    expect(opened).toEqual([]);
  });

  it('a page may ask for handler links on iOS only', () => {
    // Android alone is not among the kinds asked for, so all three anchors stay; once iOS is
    // added, the next render has none.
    kinds.add('android');
    expect(render(HTML, ['ios']).querySelectorAll('app-station-html a')).toHaveLength(3);
    kinds.add('ios');
    expect(render(HTML, ['ios']).querySelectorAll('app-station-html a')).toHaveLength(0);
  });

  it('nothing to show gives null', () => {
    expect(TestBed.inject(StationHtmlService).setInnerHtmlData('')).toBeNull();
  });
});
