/*
 * Checks the folder page from the placeholder station through real ones, using the actual card
 * component with stubbed services. Tests publish station details or change the route id, then read
 * card titles, header and the no-data notice from the DOM. Unlike the feed page, the folder
 * fetches nothing, so its results are there right after a publish.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { AudioPlayerService } from '../../audio/data/audio-player.service';
import { ZntService } from '../../content/data/znt.service';
import { AppService } from '../../core/services/app.service';
import { ObservableService } from '../../core/services/observable.service';
import { testCard } from '../../../testing/card-record';
import { testPage } from '../../../testing/page-record';
import { testStation } from '../../../testing/station';
import { TestRoute, publish, testRoute } from '../../../testing/station-page';
import { FolderPage } from './folder.page';

/**
 * Three cards, each for one rule: the first is listed although both its show flags are 'false',
 * the second is left out because of `top_card: 1`, and the third is a plain card. The expected
 * list is therefore "Hidden flags" and "Second".
 */
const FOLDER = testPage({
  id: '122',
  name: 'Folder',
  title: { en: 'Resources', fr: '' },
  cards: [
    testCard({ title: { en: 'Hidden flags' }, show_in_app: 'false', show_in_pwa: 'false' }),
    testCard({ title: { en: 'Slide' }, top_card: 1 }),
    testCard({ title: { en: 'Second' } }),
  ],
});

describe('FolderPage', () => {
  let fixture: ComponentFixture<FolderPage>;
  let observable: ObservableService;
  let route: TestRoute;
  // Created once for the whole block, so its calls add up across tests unless cleared.
  const goBack = vi.fn();
  const el = (): HTMLElement => fixture.nativeElement;
  const cardTitles = () =>
    [...el().querySelectorAll('app-common-card .card-title')].map((n) => n.textContent?.trim());

  beforeEach(() => {
    route = testRoute({ id: '122' });
    TestBed.configureTestingModule({
      imports: [FolderPage],
      providers: [
        provideTranslateService(),
        route.provider,
        { provide: AppService, useValue: { goBack, navigation: vi.fn() } },
        { provide: AudioPlayerService, useValue: { is_audio_playing: false, audio_url_playing: '' } },
        { provide: ZntService, useValue: {} },
      ],
    });
    observable = TestBed.inject(ObservableService);
    fixture = TestBed.createComponent(FolderPage);
    fixture.detectChanges();
  });

  it('shows "No Data available" for the placeholder, then the cards of the real station', () => {
    // The folder starts as empty and not as loading, so no spinner appears even before a real
    // station arrives.
    expect(el().querySelector('ion-spinner')).toBeNull();
    expect(el().querySelector('.no-data')).not.toBeNull();
    publish(fixture, testStation({ pages: [FOLDER] }));
    expect(cardTitles()).toEqual(['Hidden flags', 'Second']);
    expect(el().querySelector('.header-title')?.textContent?.trim()).toBe('Resources');
    expect(el().querySelector('.no-data')).toBeNull();
    // a configuration without pages leaves the folder as it was
    publish(fixture, testStation({ pages: [] }));
    // The page returns early when the station has no pages, which keeps the cards of the previous
    // publish.
    expect(cardTitles()).toEqual(['Hidden flags', 'Second']);
  });

  it('falls back to the English title, and shows no data under an empty title for an unknown id', () => {
    observable.updateLangCode('fr');
    publish(fixture, testStation({ pages: [FOLDER] }));
    expect(el().querySelector('.header-title')?.textContent?.trim()).toBe('Resources');
    // The station still has pages, only none with id 999. The early return for an empty page list
    // does not apply here, so the earlier cards and title are dropped.
    route.setParams({ id: '999' });
    // Changing the route updates the page's fields; the DOM follows only with this call.
    fixture.detectChanges();
    expect(el().querySelector('.header-title')?.textContent?.trim()).toBe('');
    expect(el().querySelector('.no-data')).not.toBeNull();
  });

  it('goes back through the app history from both back buttons', () => {
    goBack.mockClear();
    (el().querySelector('.header-back') as HTMLElement).click();
    (el().querySelector('.desktop-back ion-button') as HTMLElement).click();
    // Both buttons are clicked whatever the screen width, since hiding one by style would not stop
    // a scripted click.
    expect(goBack).toHaveBeenCalledTimes(2);
  });
});
