/*
 * Tests the first-run tour against a fake modal controller and the browser's localStorage. A test
 * mostly starts offer() without awaiting it, because its promise resolves only once the modal has
 * closed; settle() lets it reach that wait, and close(role) then plays the dismissal. What was
 * opened is read from the fake's record, what was remembered from storage and seen(). TourSteps
 * needs none of this and is stepped directly.
 */
import { Component } from '@angular/core';
import { ModalController } from '../services/modal-controller';

import { PageTour, TOUR_DONE, TourSteps } from './page-tour';

@Component({ selector: 'app-test-tour', template: '' })
class TestTourComponent {}

/** A modal controller whose modals close when the test says so. */
function testModals() {
  const opened: { options: unknown; close: (role: string) => Promise<void> }[] = [];
  const controller = {
    create: vi.fn((options: unknown) => {
      // The no-op is replaced at once, since a Promise runs its executor synchronously; the
      // closers are real by the time the modal is recorded.
      let closeWill: (value: { role: string }) => void = () => undefined;
      let closeDid: (value: { role: string }) => void = () => undefined;
      const will = new Promise<{ role: string }>((resolve) => (closeWill = resolve));
      const did = new Promise<{ role: string }>((resolve) => (closeDid = resolve));
      opened.push({
        options,
        close: async (role) => {
          // The order follows a real dismissal: offer() put its handler on `will` at opening, so
          // the tour is marked before `did` resolves. The final settle() lets offer() run its
          // `finally` and free the key before the test goes on.
          closeWill({ role });
          await will;
          closeDid({ role });
          await did;
          await settle();
        },
      });
      return Promise.resolve({
        present: () => Promise.resolve(),
        onWillDismiss: () => will,
        onDidDismiss: () => did,
      });
    }),
  };
  return { controller, opened };
}

/**
 * A timer fires after the pending promise callbacks, so an offer that was just started has created
 * and presented its modal by then.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve));

let keys = 0;

describe('PageTour', () => {
  let key: string;
  let modals: ReturnType<typeof testModals>;
  let tour: PageTour;

  beforeEach(() => {
    localStorage.clear();
    // each test its own key: a tour's state outlives the page that offered it
    key = `test_tour_${++keys}`;
    modals = testModals();
    tour = new PageTour(modals.controller as unknown as ModalController, {
      seenKey: key,
      component: TestTourComponent,
      cssClass: 'forTour',
    });
  });

  afterEach(() => vi.restoreAllMocks());

  it('opens its component, and not when anything is stored under its key', async () => {
    void tour.offer();
    await settle();
    expect(modals.opened.map((m) => m.options)).toEqual([
      { component: TestTourComponent, cssClass: 'forTour' },
    ]);
    await modals.opened[0].close('backdrop');

    // Even the text 'false' counts as seen, because seen() only compares the stored value with
    // null.
    localStorage.setItem(key, 'false');
    await tour.offer();
    expect(modals.opened).toHaveLength(1);
    expect(tour.seen()).toBe(true);
  });

  it('is never open twice: offers while it is open, from this page or another, are dropped', async () => {
    // The second tour shares the options and so the key, which is what the module-wide set of open
    // tours goes by.
    const other = new PageTour(modals.controller as unknown as ModalController, tour.options);
    void tour.offer();
    void tour.offer();
    void other.offer();
    await settle();
    expect(modals.opened).toHaveLength(1);
  });

  it.each([
    ['backdrop', 2, null],
    ['gesture', 2, null],
    [TOUR_DONE, 1, 'true'],
  ])('closed with the role %j: opened %i times, stored %j', async (role, times, stored) => {
    void tour.offer();
    await settle();
    await modals.opened[0].close(role);
    void tour.offer();
    await settle();
    expect(modals.opened).toHaveLength(times);
    expect(localStorage.getItem(key)).toBe(stored);
  });

  it('with storage unreadable it opens, and once closed for good it stays closed until the app restarts', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Spied on the prototype, where localStorage gets its methods from.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    expect(tour.seen()).toBe(false);
    void tour.offer();
    await settle();
    expect(modals.opened).toHaveLength(1);
    await modals.opened[0].close(TOUR_DONE);
    // With the mark refused by storage, only the in-memory set of seen keys can stop this offer.
    await tour.offer();
    expect(modals.opened).toHaveLength(1);
    expect(tour.seen()).toBe(true);
  });

  it('a modal that cannot be made is logged, and a later offer tries again', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Only the first create() rejects. The second offer gets through because the failed one
    // released its key in `finally`.
    modals.controller.create.mockRejectedValueOnce(new Error('no overlay'));
    await tour.offer();
    expect(error).toHaveBeenCalledWith('Tour not shown', expect.any(Error));
    void tour.offer();
    await settle();
    expect(modals.controller.create).toHaveBeenCalledTimes(2);
  });
});

describe('TourSteps', () => {
  it('goes forward one step at a time and stops at the last', () => {
    const steps = new TourSteps(3);
    const seen: [number, boolean][] = [];
    // Four rounds over three steps: the last reading is still index 2, so next() did nothing
    // there.
    for (let i = 0; i < 4; i++) {
      seen.push([steps.index, steps.last]);
      steps.next();
    }
    expect(seen).toEqual([
      [0, false],
      [1, false],
      [2, true],
      [2, true],
    ]);
  });
});
