/*
 * Renders the side menu's list on its own with three pages and checks how its inputs change the
 * drawn entries and which output a tap raises. Change detection runs automatically, so each step
 * sets inputs, waits for the fixture to settle and only then reads the DOM. The pages are given
 * before the first rendering; the tests then vary how much is built, what is marked and which
 * icons can be drawn.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { registerMenuIcons } from '../../core/config/menu-icons';
import { MenuPage } from './menu-pages';
import { SidebarListComponent } from './sidebar-list.component';
import { testPage } from '../../../testing/page-record';

/**
 * Builds new records on each call, so no test shares them. All use the icon "radio", which the
 * icon test registers partway through.
 */
const pages = (): MenuPage[] =>
  ['1', '2', '3'].map((id) => ({
    ...testPage({ id, name: `Page ${id}`, title: { en: `Page ${id}` }, icon_name: 'radio' }),
    is_active: false,
  }));

describe('SidebarListComponent', () => {
  let fixture: ComponentFixture<SidebarListComponent>;
  // Writes each page row as its id, with a star when it is marked active, so one comparison covers
  // presence, order and mark: "2*" is page 2, highlighted.
  const rows = () =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-item.menu-page')].map(
      (row) => `${row.getAttribute('data-page-id')}${row.classList.contains('active') ? '*' : ''}`,
    );
  // Counts every entry, including the fixed ones that rows() leaves out.
  const entries = () => (fixture.nativeElement as HTMLElement).querySelectorAll('ion-item').length;

  beforeEach(async () => {
    TestBed.configureTestingModule({
      imports: [SidebarListComponent],
      providers: [provideTranslateService()],
    });
    await TestBed.compileComponents();
    fixture = TestBed.createComponent(SidebarListComponent);
    fixture.componentRef.setInput('pages', pages());
    fixture.autoDetectChanges();
  });

  it('draws the entries built so far, then all with the fixed ones; the mark follows its input', async () => {
    // Two of the three pages count as built, and without the complete flag the fixed entries are
    // absent too.
    fixture.componentRef.setInput('count', 2);
    await fixture.whenStable();
    expect(rows()).toEqual(['1', '2']);
    expect(entries()).toBe(2);

    fixture.componentRef.setInput('complete', true);
    fixture.componentRef.setInput('activeId', '2');
    fixture.componentRef.setInput('url', '/settings');
    await fixture.whenStable();
    expect(rows()).toEqual(['1', '2*', '3']);
    // the downloads and settings entries; settings is marked by the address
    expect(entries()).toBe(5);
    // One mark comes from activeId (page 2) and one from the url (settings), so the two work
    // independently.
    expect((fixture.nativeElement as HTMLElement).querySelectorAll('ion-item.active')).toHaveLength(2);

    fixture.componentRef.setInput('activeId', '3');
    await fixture.whenStable();
    expect(rows()).toEqual(['1', '2', '3*']);
  });

  it('draws an icon once the icon counter says it can be drawn', async () => {
    fixture.componentRef.setInput('count', 1);
    await fixture.whenStable();
    const row = () => (fixture.nativeElement as HTMLElement).querySelector('ion-item.menu-page');
    // Before registration the row holds an empty space in the icon's place. This check has to
    // precede the registration below, after which the icon can be drawn.
    expect(row()?.querySelector('ion-icon')).toBeNull();
    expect(row()?.querySelector('.icon-space')).not.toBeNull();

    await registerMenuIcons(['radio']);
    // Registering an icon changes none of the list's inputs; raising the counter is what tells it
    // to look again.
    fixture.componentRef.setInput('icons', 1);
    await fixture.whenStable();
    expect(row()?.querySelector('ion-icon')?.getAttribute('name')).toBe('radio');
  });

  it('a tap reports the page, the route or the store address', async () => {
    fixture.componentRef.setInput('complete', true);
    fixture.componentRef.setInput('store', {
      apple_store_link: 'https://a.example/app',
      google_play_store_link: 'https://g.example/app',
      texts: { APP_STORE: 'Magasin' },
      default_texts: { DOWNLOAD_APP_FROM: 'Download from', APP_STORE: 'App Store' },
    });
    // All three outputs write into one array, so the comparison also proves the order of the taps
    // and that no tap is reported twice.
    const taps: unknown[] = [];
    fixture.componentInstance.pageTap.subscribe((tap) => taps.push(tap));
    fixture.componentInstance.routeTap.subscribe((route) => taps.push(route));
    fixture.componentInstance.outsideTap.subscribe((address) => taps.push(address));
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    const items = [...element.querySelectorAll<HTMLElement>('ion-item')];
    for (const item of items) item.click();
    expect(taps).toEqual([
      { id: '1', name: 'Page 1' },
      { id: '2', name: 'Page 2' },
      { id: '3', name: 'Page 3' },
      '/settings',
      'https://a.example/app',
      'https://g.example/app',
    ]);
    // "Download from" exists only among the defaults, whereas the translated "Magasin" takes
    // precedence over the default "App Store".
    expect(element.querySelector('.store-entry')?.textContent).toContain('Download from');
    expect(element.querySelector('.store-entry')?.textContent).toContain('Magasin');
  });
});
