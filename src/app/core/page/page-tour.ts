import { Type, inject } from '@angular/core';
import { ModalController } from '../services/modal-controller';

import { appStorage } from '../services/app-storage';

/** The dismiss role of a tour closed for good (its last button or "Skip"); any other close shows it again later. */
export const TOUR_DONE = 'cancel';

/** A page's first-run tour: the modal that shows it and the storage key that marks it seen. */
export interface PageTourOptions {
  /** Any value stored under this key marks the tour seen. */
  seenKey: string;
  component: Type<unknown>;
  cssClass?: string;
}

/** Tours open right now, and tours closed for good whose mark could not be stored, by key. */
const openTours = new Set<string>();
const seenThisRun = new Set<string>();

/** A first-run tour shown as a modal until it is closed for good; never two of the same at once. */
export class PageTour {
  private open: HTMLIonModalElement | null = null;

  constructor(
    private readonly modals: ModalController,
    readonly options: PageTourOptions,
  ) {}

  /** Whether the tour was closed for good (unreadable storage counts as not seen). */
  seen(): boolean {
    return seenThisRun.has(this.options.seenKey) || appStorage.get(this.options.seenKey) !== null;
  }

  /** Opens the tour (with its inputs) unless it was seen or is open already; resolves once it is closed. */
  async offer(componentProps?: Record<string, unknown>): Promise<void> {
    const key = this.options.seenKey;
    if (this.seen() || openTours.has(key)) return;
    openTours.add(key);
    try {
      const modal = await this.modals.create({
        component: this.options.component,
        cssClass: this.options.cssClass,
        componentProps,
      });
      // marked as the tour starts to close, before the modal leaves the screen
      void modal.onWillDismiss().then(({ role }) => {
        if (role === TOUR_DONE) this.markSeen();
      });
      this.open = modal;
      await modal.present();
      await modal.onDidDismiss();
    } catch (err) {
      console.error('Tour not shown', err);
    } finally {
      this.open = null;
      openTours.delete(key);
    }
  }

  /** Closes this page's open tour without marking it seen, so it is offered again. */
  async close(): Promise<void> {
    const modal = this.open;
    this.open = null;
    if (modal) await modal.dismiss(undefined, 'leave').catch(() => undefined);
  }

  /** Marks the tour seen; where storage refuses the mark, it holds until the app restarts. */
  markSeen(): void {
    if (!appStorage.set(this.options.seenKey, 'true')) seenThisRun.add(this.options.seenKey);
  }
}

/** The page's tour. Call in an injection context. */
export function pageTour(options: PageTourOptions): PageTour {
  return new PageTour(inject(ModalController), options);
}

/** The steps of a tour: one shown at a time, forward only. */
export class TourSteps {
  private current = 0;

  constructor(readonly count: number) {}

  get index(): number {
    return this.current;
  }

  get last(): boolean {
    return this.current >= this.count - 1;
  }

  next(): void {
    if (!this.last) this.current += 1;
  }
}
