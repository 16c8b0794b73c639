/*
 * Tests CommonComponentService with fake controllers in place of Ionic's toast and loading
 * controllers, so options, presentations and dismissals can be inspected. The text direction comes
 * through the real ObservableService and localStorage: a test stores a language record, then
 * publishes a code. The loading tests start show and hide calls without awaiting each one, to
 * check that overlapping calls share one overlay and keep their order.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';

import { CommonComponentService } from './common-component.service';
import { ObservableService } from './observable.service';

interface FakeOverlay {
  options: Record<string, unknown>;
  present: ReturnType<typeof vi.fn>;
  dismiss: ReturnType<typeof vi.fn>;
}

/**
 * The state lives in the closure, so the toast and loading fakes do not influence each other.
 */
function fakeController() {
  const created: FakeOverlay[] = [];
  let release: (() => void)[] = [];
  let hold = false;
  const controller = {
    created,
    /** Creations wait until `finish()` while held. */
    holdCreation(): void {
      hold = true;
    },
    finish(): void {
      // Holding ends before the waiting creations are released, so later ones resolve directly.
      // Emptying the list keeps a second call from resolving them again.
      hold = false;
      release.forEach((fn) => fn());
      release = [];
    },
    create: vi.fn((options: Record<string, unknown>) => {
      const overlay: FakeOverlay = {
        options,
        present: vi.fn(async () => undefined),
        dismiss: vi.fn(async () => true),
      };
      // Recorded when requested, even if the promise is still held. A call answered by
      // mockRejectedValueOnce bypasses this function and leaves no entry.
      created.push(overlay);
      return hold
        ? new Promise<FakeOverlay>((resolve) => release.push(() => resolve(overlay)))
        : Promise.resolve(overlay);
    }),
  };
  return controller;
}

describe('CommonComponentService', () => {
  let toasts: ReturnType<typeof fakeController>;
  let loadings: ReturnType<typeof fakeController>;
  let service: CommonComponentService;
  let observable: ObservableService;

  beforeEach(() => {
    // Storage outlives a single test, and a language record left in it would change the direction
    // seen by the next one.
    localStorage.clear();
    toasts = fakeController();
    loadings = fakeController();
    TestBed.configureTestingModule({
      providers: [
        { provide: ToastController, useValue: toasts },
        { provide: LoadingController, useValue: loadings },
      ],
    });
    service = TestBed.inject(CommonComponentService);
    // The same root instance the service subscribed to in its constructor, so updateLangCode on it
    // reaches the service.
    observable = TestBed.inject(ObservableService);
  });

  describe('presentToast', () => {
    it('presents a 3 s toast with the shared id, left to right by default', async () => {
      await service.presentToast('bottom', 'Copied', 'success');

      expect(toasts.created).toHaveLength(1);
      expect(toasts.created[0].options).toEqual({
        message: 'Copied',
        position: 'bottom',
        color: 'success',
        duration: 3000,
        id: 'network',
        animated: true,
        translucent: true,
      });
      expect(toasts.created[0].present).toHaveBeenCalledTimes(1);
    });

    it.each([
      // stored app_lang_data, expected direction, expected class
      ['an rtl record', '{"code":"ar","text_direction":"rtl"}', 'rtl', 'rtl-direction'],
      ['an ltr record', '{"code":"en","text_direction":"ltr"}', 'ltr', undefined],
      ['nothing', null, 'ltr', undefined],
      ['invalid JSON', '{"code":', 'ltr', undefined],
      ['a record without a direction', '{"code":"ar"}', 'ltr', undefined],
    ])('after a language change with %s stored', async (_case, stored, direction, cssClass) => {
      if (stored !== null) localStorage.setItem('app_lang_data', stored);
      // Comes after the record is stored, because the service reads storage at the moment of the
      // notification. The code itself is ignored, so any text will do.
      observable.updateLangCode('xx');

      await service.presentToast('bottom', 'Hello', 'warning');

      expect(service.text_direction).toBe(direction);
      expect(toasts.created[0].options['cssClass']).toBe(cssClass);
    });

    it('keeps the last direction when a later language record has none', () => {
      localStorage.setItem('app_lang_data', '{"code":"ar","text_direction":"rtl"}');
      observable.updateLangCode('ar');
      localStorage.setItem('app_lang_data', '{"code":"xx"}');
      observable.updateLangCode('xx');
      // The fallback is the direction held so far, not left to right.
      expect(service.text_direction).toBe('rtl');
    });

    it('logs a toast that cannot be created instead of throwing', async () => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      toasts.create.mockRejectedValueOnce(new Error('no overlay'));
      await expect(service.presentToast('bottom', 'x', 'danger')).resolves.toBeUndefined();
      expect(error).toHaveBeenCalled();
    });
  });

  describe('loading overlay', () => {
    it('shows one circles overlay without text for two calls made before it is created', async () => {
      loadings.holdCreation();
      const first = service.showLoading();
      const second = service.showLoading();
      loadings.finish();
      await Promise.all([first, second]);

      // The first call stores its pending promise before it waits for anything, so the second
      // finds it and returns without asking for another overlay.
      expect(loadings.create).toHaveBeenCalledTimes(1);
      expect(loadings.created[0].options).toEqual({ spinner: 'circles' });
      expect(loadings.created[0].present).toHaveBeenCalledTimes(1);
    });

    it('a hide right after a show dismisses the overlay once it is shown', async () => {
      loadings.holdCreation();
      const show = service.showLoading();
      const hide = service.hideLoading();
      loadings.finish();
      await Promise.all([show, hide]);

      const overlay = loadings.created[0];
      expect(overlay.present).toHaveBeenCalledTimes(1);
      expect(overlay.dismiss).toHaveBeenCalledTimes(1);
      // Vitest numbers calls across all mocks, which makes the two positions comparable. The order
      // holds because hideLoading waits for a promise that resolves only after present has
      // finished.
      expect(overlay.present.mock.invocationCallOrder[0]).toBeLessThan(
        overlay.dismiss.mock.invocationCallOrder[0],
      );
    });

    it('one hide removes the overlay, and the next show creates a new one', async () => {
      await service.showLoading();
      await service.showLoading();
      // Shows are not counted: this single hide undoes both, and the next one finds nothing held.
      await service.hideLoading();
      await service.hideLoading();
      await service.showLoading();

      expect(loadings.created).toHaveLength(2);
      expect(loadings.created[0].dismiss).toHaveBeenCalledTimes(1);
      expect(loadings.created[1].dismiss).not.toHaveBeenCalled();
    });

    it('a hide without a show is harmless', async () => {
      await expect(service.hideLoading()).resolves.toBeUndefined();
      expect(loadings.create).not.toHaveBeenCalled();
    });

    it('a failed creation is forgotten, so the next show tries again', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      loadings.create.mockRejectedValueOnce(new Error('no overlay'));
      await expect(service.showLoading()).resolves.toBeUndefined();
      // The failed show has already cleared the held promise, so this hide returns at once.
      await expect(service.hideLoading()).resolves.toBeUndefined();
      await service.showLoading();
      expect(loadings.create).toHaveBeenCalledTimes(2);
      // The rejected call left no entry, so index 0 is the overlay of the second attempt.
      expect(loadings.created[0].present).toHaveBeenCalledTimes(1);
    });
  });
});
