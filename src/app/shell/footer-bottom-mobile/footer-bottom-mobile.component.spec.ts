import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';

import { loadMenuIconSet } from '../../core/config/menu-icons';
import { HomeTab, StationDetail } from '../../core/models/station-detail';
import { AppService } from '../../core/services/app.service';
import { ObservableService } from '../../core/services/observable.service';
import { FooterBottomMobileComponent } from './footer-bottom-mobile.component';
import { testStation } from '../../../testing/station';

/**
 * Empty target for the catch-all route below, so that any address can be visited and only the
 * router events matter.
 */
@Component({ template: '' })
class BlankPage {}

/**
 * A list is turned into JSON text as the component expects it; a string goes through unchanged,
 * which lets a test supply broken text.
 */
const station = (homeTabs: HomeTab[] | string): StationDetail =>
  testStation({ design: { home_tabs: typeof homeTabs === 'string' ? homeTabs : JSON.stringify(homeTabs) } });

const tab = (name: string, page_name: string, default_icon_name: string): HomeTab => ({
  name,
  page_name,
  default_icon_name,
});

/**
 * Name, page name and icon differ from tab to tab: the address is matched by `events`, navigation
 * uses 'Events', and the third tab is a menu by its icon although its page name is 'Shows'.
 */
const TABS = [tab('home', 'Home', 'home'), tab('events', 'Events', 'calendar'), tab('menu', 'Shows', 'menu')];

describe('FooterBottomMobileComponent', () => {
  let fixture: ComponentFixture<FooterBottomMobileComponent>;
  let observable: ObservableService;
  const navigation = vi.fn();
  const toggle = vi.fn(async () => true);

  const el = (): HTMLElement => fixture.nativeElement;
  const buttons = () =>
    Array.from(el().querySelectorAll<HTMLElement & { color?: string; fill?: string }>('.tab-button'));

  /** Lets the tasks queued so far run: the bar draws in the task after the station detail. */
  const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

  // The first `detectChanges` creates the view, the wait lets the tabs be read, and the second
  // draws them. Without the second the buttons would be missing.
  async function create(detail: StationDetail): Promise<void> {
    observable.setStationDetail(detail);
    fixture = TestBed.createComponent(FooterBottomMobileComponent);
    fixture.detectChanges();
    await nextTask();
    fixture.detectChanges();
  }

  async function go(url: string): Promise<void> {
    await TestBed.inject(Router).navigateByUrl(url);
    fixture.detectChanges();
  }

  beforeEach(() => {
    navigation.mockClear();
    toggle.mockClear();
    TestBed.configureTestingModule({
      imports: [FooterBottomMobileComponent],
      providers: [
        provideRouter([{ path: '**', component: BlankPage }]),
        { provide: AppService, useValue: { navigation } },
        { provide: MenuController, useValue: { toggle } },
      ],
    });
    observable = TestBed.inject(ObservableService);
  });

  it('draws in the task after the station detail, not in the one that brings it', async () => {
    observable.setStationDetail(station(TABS));
    fixture = TestBed.createComponent(FooterBottomMobileComponent);
    fixture.detectChanges();
    // Shows that the wait in `create` is needed: straight after the detail there is no bar yet.
    expect(el().querySelector('ion-footer')).toBeNull();

    await nextTask();
    fixture.detectChanges();
    expect(buttons()).toHaveLength(3);
  });

  it('shows one cell per tab', async () => {
    await create(station(TABS));
    expect(el().querySelectorAll('.tab-row > .tab')).toHaveLength(3);
  });

  it.each([
    ['text that does not parse', '[{"name":"home"'],
    ['JSON that is not a list', '{"name":"home"}'],
    ['an empty list', '[]'],
  ])('shows no bar for %s, and reads a good list from a later station detail', async (_case, text) => {
    // A list that gives no tabs must not count as the final one, so the same component still
    // accepts the good list sent next.
    await create(station(text));
    expect(el().querySelector('ion-footer')).toBeNull();

    observable.setStationDetail(station(TABS));
    await nextTask();
    fixture.detectChanges();
    expect(buttons()).toHaveLength(3);
  });

  it('keeps its tabs when a later station detail brings another list', async () => {
    await create(station(TABS));
    // In contrast to the case above, a usable list has already been taken, so this one is ignored
    // and the three first tabs stay.
    observable.setStationDetail(station([tab('bible', 'Bible', 'book')]));
    await nextTask();
    fixture.detectChanges();
    // the UI kit moves the label onto its inner button once it has drawn
    const label = (b: HTMLElement) =>
      b.getAttribute('aria-label') ?? b.shadowRoot?.querySelector('button')?.getAttribute('aria-label');
    expect(buttons().map(label)).toEqual(['home', 'events', 'menu']);
  });

  it('marks the tab of the address on router events', async () => {
    await create(station(TABS));
    // No navigation has happened yet, so no tab is marked, not even `home`.
    expect(buttons().map((b) => b.color)).toEqual(['medium', 'medium', 'medium']);

    await go('/events/103');
    expect(buttons().map((b) => [b.color, b.fill])).toEqual([
      ['medium', 'clear'],
      ['primary', 'solid'],
      ['medium', 'clear'],
    ]);

    // The query holds 'events' on purpose: only the path may decide, so `home` is marked and
    // `events` loses its mark.
    await go('/home/12?x=events');
    expect(buttons().map((b) => b.color)).toEqual(['primary', 'medium', 'medium']);
  });

  it('a "menu" icon toggles the side menu whatever the page name; other tabs open their kind', async () => {
    await create(station(TABS));
    // The third tab has the page name 'Shows', yet the click must reach only the side menu and not
    // `navigation`.
    buttons()[2].click();
    expect(toggle).toHaveBeenCalledTimes(1);
    expect(navigation).not.toHaveBeenCalled();

    buttons()[1].click();
    expect(navigation).toHaveBeenCalledWith(0, 'Events');
  });

  it('draws social names with the app images and others with the icon set, once registered', async () => {
    // Covers one icon case per tab: a social name, a name drawn under another one, an empty name,
    // a name used as it is, an unknown name, and a name that every plain object inherits.
    await create(
      station([
        tab('a', 'A', 'logo-twitter'),
        tab('b', 'B', 'paper'),
        tab('c', 'C', ''),
        tab('d', 'D', 'mic'),
        tab('e', 'E', 'no-such-icon'),
        tab('f', 'F', 'toString'),
      ]),
    );
    // the icon set loads on demand
    await loadMenuIconSet();
    // Gives code waiting on the same load a turn to run before the buttons are drawn again.
    await Promise.resolve();
    fixture.detectChanges();

    const [twitter, paper, none, mic, unknown, inherited] = buttons();
    expect(twitter.querySelector('img')?.getAttribute('src')).toBe('assets/img/icons8-twitter.svg');
    expect(twitter.querySelector('ion-icon')).toBeNull();
    expect((paper.querySelector('ion-icon') as { name?: string }).name).toBe('newspaper');
    expect(none.children).toHaveLength(0);
    expect((mic.querySelector('ion-icon') as { name?: string }).name).toBe('mic');
    // names the app cannot draw show no icon rather than a failed icon lookup
    expect(unknown.children).toHaveLength(0);
    // 'toString' exists on every ordinary object through its prototype, so a plain lookup by name
    // would find a function; the button must stay empty as for an unknown name.
    expect(inherited.children).toHaveLength(0);
  });
});
