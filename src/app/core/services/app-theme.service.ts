import { Injectable, inject, signal } from '@angular/core';

import { isRealStation } from '../models/placeholder-station';
import { appStorage } from './app-storage';
import { ColorGeneratorService } from './color-generator.service';
import { ObservableService } from './observable.service';

const DARK_SCHEME_QUERY = '(prefers-color-scheme: dark)';

/** Light and dark mode: applies, stores and follows the system's colour-scheme preference. */
@Injectable({ providedIn: 'root' })
export class AppThemeService {
  private readonly observable = inject(ObservableService);
  private readonly colors = inject(ColorGeneratorService);
  private systemScheme?: MediaQueryList;

  is_dark_mode = false;
  private readonly dark = signal(false);
  /** The mode as a signal, for views that redraw only when something they read changed. */
  readonly darkMode = this.dark.asReadonly();

  constructor() {
    // Re-apply the stored mode with the colours of every real station detail (also the offline copy).
    this.observable.station_detail.subscribe((detail) => {
      if (!isRealStation(detail)) return;
      const stored = appStorage.get('dark_mode');
      if (!stored) return;
      this.is_dark_mode = stored === 'true';
      this.toggleDarkTheme(this.is_dark_mode);
    });
  }

  /** Applies the system's preference, follows its changes from now on, then applies `dark`. */
  toggleDarkTheme(dark: boolean): void {
    const scheme = this.followSystemScheme();
    if (scheme) this.updateTheme(scheme.matches);
    this.updateTheme(dark);
  }

  updateTheme(dark: boolean): void {
    document.body.classList.toggle('dark', dark);
    appStorage.set('dark_mode', String(dark));
    // The mode itself, so a failed storage write cannot leave the logos out of step with the page.
    this.is_dark_mode = dark;
    this.dark.set(dark);
    const detail = this.observable.station_detail.value;
    if (isRealStation(detail)) this.colors.setColors(detail.design, dark);
  }

  /** The colour-scheme query, with its one change listener added on first use; none without matchMedia. */
  private followSystemScheme(): MediaQueryList | undefined {
    if (!this.systemScheme && typeof window.matchMedia === 'function') {
      this.systemScheme = window.matchMedia(DARK_SCHEME_QUERY);
      this.systemScheme.addEventListener('change', (event) => this.updateTheme(event.matches));
    }
    return this.systemScheme;
  }
}
