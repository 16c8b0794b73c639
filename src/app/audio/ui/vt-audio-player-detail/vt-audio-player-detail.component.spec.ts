/*
 * Runs the full player view against a fake audio player, modal, action sheet and router, with the
 * real `ObservableService` feeding it station details and close requests. Each test starts from a
 * playing sermon on a station whose Home page gives the live address. Tests change the shared
 * `audio` object or the station, create the view, then act on it through its methods or the
 * rendered page and read what the mocks received.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ModalController } from '../../../core/services/modal-controller';
import { provideTranslateService } from '@ngx-translate/core';

import { testStation } from '../../../../testing/station';
import { StationDetail } from '../../../core/models/station-detail';
import { PlatformService } from '../../../core/platform/platform.service';
import { SHARE_SHEET } from '../../../core/platform/share.plugin';
import { NetworkService } from '../../../core/services/network.service';
import { ObservableService } from '../../../core/services/observable.service';
import { AudioPlayerService } from '../../data/audio-player.service';
import { ACTION_SHEET } from './action-sheet';
import { VtAudioPlayerDetailComponent } from './vt-audio-player-detail.component';

/**
 * Differs from the playing '/sermon.mp3', so the view treats what is loaded as a track, not as the
 * live stream.
 */
const LIVE = '/radio-stream/demo-radio/listen';

describe('VtAudioPlayerDetailComponent', () => {
  let audio: Record<string, unknown>;
  let platform: { native: boolean; name: string };
  let modal: { dismiss: ReturnType<typeof vi.fn> };
  let sheet: { create: ReturnType<typeof vi.fn> };
  let router: { navigate: ReturnType<typeof vi.fn> };
  let observable: ObservableService;

  beforeEach(() => {
    // The view sets a timer in its constructor. With fake timers it fires only if a test advances
    // the clock, and none here does.
    vi.useFakeTimers();
    platform = { native: false, name: 'web' };
    // A plain object in place of the player service. The view reads its fields afresh each time,
    // so a test can change them even after creation. `setSpeed` writes to `localStorage`, which
    // lets a test see the choice stored.
    audio = {
      audio_url_playing: '/sermon.mp3',
      is_audio_playing: true,
      is_live_stream_audio: false,
      stop_loading: true,
      from: 'sermon',
      title: 'Sermon',
      art_img: '',
      progress: 10,
      current_duration: '00:10',
      current_total_duration: '10:00',
      audio_copyright: '',
      content_copyright: '',
      navigate_audio_copyright: 0,
      setSpeed: vi.fn(async (value: string) => localStorage.setItem('playerSpeed', value)),
      startAudio: vi.fn(async () => undefined),
      pauseAudio: vi.fn(async () => undefined),
    };
    modal = { dismiss: vi.fn(async () => true) };
    sheet = { create: vi.fn(async () => ({ present: vi.fn(async () => undefined) })) };
    router = { navigate: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      imports: [VtAudioPlayerDetailComponent],
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService(),
        { provide: AudioPlayerService, useValue: audio },
        { provide: ModalController, useValue: modal },
        { provide: ACTION_SHEET, useValue: sheet },
        { provide: Router, useValue: router },
        { provide: SHARE_SHEET, useValue: { share: vi.fn(async () => undefined) } },
        { provide: NetworkService, useValue: { network_status: true } },
        {
          provide: PlatformService,
          useValue: { isNative: () => platform.native, platformName: () => platform.name, is: () => false },
        },
      ],
    });
    observable = TestBed.inject(ObservableService);
    // Set before any view exists; the view picks it up when it subscribes in its constructor.
    observable.setStationDetail(
      testStation({
        pages: [{ id: '1', name: 'Home', page_type: 'home', url: LIVE }] as StationDetail['pages'],
      }),
    );
  });

  // Without clearing the storage, a `playerSpeed` set in one test would be the starting speed of
  // the next.
  afterEach(() => {
    vi.useRealTimers();
    localStorage.clear();
  });

  // The first `detectChanges` runs `ngOnInit`, so stored values a test relies on must be written
  // before this call.
  function create() {
    const fixture = TestBed.createComponent(VtAudioPlayerDetailComponent);
    fixture.detectChanges();
    return fixture;
  }

  it('hands the chosen speed to the player, which plays the current track at it', async () => {
    const view = create().componentInstance;
    await view.setAudioSpeed('1.5');
    expect(view.speed_viewer).toBe('1.5');
    expect(audio['setSpeed']).toHaveBeenCalledExactlyOnceWith('1.5');
  });

  it('offers the eight speeds with the stored one ticked, then Cancel', async () => {
    localStorage.setItem('playerSpeed', '0.75');
    const fixture = create();
    expect(fixture.nativeElement.querySelector('ion-button.speed').textContent.trim()).toBe('0.75x');
    await fixture.componentInstance.audioSpeed();
    // The mock sheet displays nothing; the options it was given are the result to check.
    const options = sheet.create.mock.calls[0][0];
    expect(options.header).toBe('Speed settings');
    expect(
      options.buttons.map((b: { text: string; icon?: string; role: string }) => [
        b.text,
        b.icon ?? '',
        b.role,
      ]),
    ).toEqual([
      ['0.25x', '', 'destructive'],
      ['0.5x', '', 'destructive'],
      ['0.75x', 'checkmark', 'destructive'],
      ['1x', '', 'destructive'],
      ['1.25x', '', 'destructive'],
      ['1.5x', '', 'destructive'],
      ['1.75x', '', 'destructive'],
      ['2x', '', 'destructive'],
      ['Cancel', 'close', 'cancel'],
    ]);
    // Index 6 is the "1.75x" entry. The handler does not return its promise, but the fake
    // `setSpeed` writes during the call, so the storage can be read at once.
    options.buttons[6].handler();
    expect(localStorage.getItem('playerSpeed')).toBe('1.75');
  });

  it('closes when the player asks, and by a first move down of more than 10 px', async () => {
    const view = create().componentInstance;
    const at = (x: number, y: number) => ({ touches: [{ clientX: x, clientY: y }] });
    // Three moves from (100, 100) that must not close the view: 8 px down is too short, 60 px goes
    // up, and 40 px sideways outweighs 12 px down.
    for (const [x, y] of [
      [100, 108],
      [100, 40],
      [140, 112],
    ]) {
      view.handleTouchStart(at(100, 100));
      view.handleTouchMove(at(x, y));
    }
    // A move without a new touch start: the move before it used up the starting point, so even 200
    // px down is ignored.
    view.handleTouchMove(at(100, 300));
    expect(modal.dismiss).not.toHaveBeenCalled();
    view.handleTouchStart(at(100, 100));
    // 12 px down exceeds the limit of 10 px.
    view.handleTouchMove(at(100, 112));
    expect(modal.dismiss).toHaveBeenCalledExactlyOnceWith({ dismissed: true });

    // A second view is needed because the first is already closed and ignores further requests.
    // The first still listens, yet adds no call to the count below.
    const other = create().componentInstance;
    expect(other).toBeTruthy();
    modal.dismiss.mockClear();
    observable.playerOpenView(true);
    expect(modal.dismiss).toHaveBeenCalledOnce();
  });

  it('shows the chapter copyright for Bible audio and opens its page only when allowed', () => {
    Object.assign(audio, {
      from: 'bible-chapter',
      audio_copyright: '<b>Audio</b> © Demo<script>alert(1)</script>',
      content_copyright: { text: 'c' },
    });
    const fixture = create();
    const line: HTMLElement = fixture.nativeElement.querySelector('.copyright');
    expect(line.innerHTML).toContain('<b>Audio</b> © Demo');
    expect(line.innerHTML).not.toContain('script');
    line.click();
    // `navigate_audio_copyright` is still 0, so the click does nothing.
    expect(router.navigate).not.toHaveBeenCalled();
    // The flag is read on each click, so no new render is needed before the second one.
    audio['navigate_audio_copyright'] = 1;
    line.click();
    expect(router.navigate).toHaveBeenCalledExactlyOnceWith(['/copy-right-detail'], {
      state: { object: { content_copyright: '{"text":"c"}' } },
    });
  });

  it('sets the live player colours of a station that has them, and keeps them otherwise', () => {
    // The colours go on the document's root element, outside the component, so they are read
    // there.
    const style = document.documentElement.style;
    observable.setStationDetail(testStation({ radio_player: { primary_color: '#123456', text_color: '#fff' } as StationDetail['radio_player'] })); // prettier-ignore
    create();
    expect(style.getPropertyValue('--player-primary-color')).toBe('#123456');
    // The view is still alive and receives this second station. A null `radio_player` yields no
    // properties to set, so the earlier colour remains.
    observable.setStationDetail(testStation({ radio_player: null }));
    expect(style.getPropertyValue('--player-primary-color')).toBe('#123456');
  });
});
