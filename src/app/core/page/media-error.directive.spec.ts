/*
 * Checks when a failing media element is reported, using a host whose video has two sources. Each
 * case dispatches an error event on one element and reads the host's counter, which the
 * directive's output raises. No media is really loaded.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { MediaErrorDirective } from './media-error.directive';

@Component({
  imports: [MediaErrorDirective],
  template: `
    <video (appMediaError)="failures = failures + 1">
      <source class="first" src="/a.mp4" />
      <source class="last" src="/b.mp4" />
    </video>
  `,
})
class HostComponent {
  failures = 0;
}

describe('MediaErrorDirective', () => {
  const setUp = () => {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    return {
      fixture,
      video: el.querySelector('video')!,
      source: (name: string) => el.querySelector(`.${name}`)!,
    };
  };

  it.each<[string, (v: ReturnType<typeof setUp>) => EventTarget, number]>([
    ['the element itself fails', ({ video }) => video, 1],
    ['the last source fails', ({ source }) => source('last'), 1],
    ['a source with another one after it fails', ({ source }) => source('first'), 0],
  ])('%s', (_name, target, failures) => {
    const setup = setUp();
    // An Event made without options does not bubble, so an error on a source reaches the video's
    // listener only in the capture phase; a bubbling listener would miss the last-source case.
    target(setup).dispatchEvent(new Event('error'));
    expect(setup.fixture.componentInstance.failures).toBe(failures);
  });
});
