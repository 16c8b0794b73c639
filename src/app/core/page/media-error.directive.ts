import { Directive, ElementRef, OnDestroy, inject, output } from '@angular/core';

/**
 * Reports that a video or audio element cannot play: its own error, or the error of one of its
 * `<source>` children (those do not bubble, so they are caught on the way down).
 */
@Directive({ selector: 'video[appMediaError], audio[appMediaError]' })
export class MediaErrorDirective implements OnDestroy {
  private readonly host: HTMLMediaElement = inject(ElementRef).nativeElement;

  readonly appMediaError = output<void>();

  private readonly onError = (event: Event): void => {
    // a failed <source> only counts once the element has no other source left to try
    if (event.target !== this.host && this.host.networkState !== HTMLMediaElement.NETWORK_NO_SOURCE) {
      if (this.hasUntriedSource(event.target)) return;
    }
    this.appMediaError.emit();
  };

  constructor() {
    this.host.addEventListener('error', this.onError, true);
  }

  private hasUntriedSource(failed: EventTarget | null): boolean {
    const sources = [...this.host.querySelectorAll('source')];
    const index = sources.indexOf(failed as HTMLSourceElement);
    return index >= 0 && index < sources.length - 1;
  }

  ngOnDestroy(): void {
    this.host.removeEventListener('error', this.onError, true);
  }
}
