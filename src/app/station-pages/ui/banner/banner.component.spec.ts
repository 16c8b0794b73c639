/*
 * Renders the banner inside a host whose signals feed its inputs, then checks the texts and the
 * inline background image. The cases cover a given image, a missing one and an address containing
 * quotes.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { BannerComponent } from './banner.component';

@Component({
  imports: [BannerComponent],
  template: `<app-banner [title]="title()" [description]="description()" [image]="image()"></app-banner>`,
})
class HostComponent {
  readonly title = signal('About us');
  readonly description = signal('Who we are');
  readonly image = signal<string | undefined>('/media/banner.png');
}

describe('BannerComponent', () => {
  it('shows the title and text over the image, and the default image without one', () => {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    const block = el.querySelector<HTMLElement>('.page-banner')!;
    expect(el.querySelector('h1')?.textContent?.trim()).toBe('About us');
    expect(el.querySelector('p')?.textContent?.trim()).toBe('Who we are');
    expect(block.style.backgroundImage).toContain('/media/banner.png');

    // Both values lead to the default asset. Changing the title in the same pass shows that new
    // inputs still reach the OnPush component.
    for (const image of ['', undefined]) {
      fixture.componentInstance.image.set(image);
      fixture.componentInstance.title.set('Later');
      fixture.detectChanges();
      expect(block.style.backgroundImage).toContain('assets/img/bg.jpg');
      expect(el.querySelector('h1')?.textContent?.trim()).toBe('Later');
    }
  });

  it('keeps an address with quotes inside the one background value', () => {
    const fixture = TestBed.createComponent(HostComponent);
    // The address contains a closing quote and a colour declaration. JSON.stringify writes each
    // inner quote as \", so the whole text remains one string inside url().
    fixture.componentInstance.image.set('/a.png"); color: red; ("');
    fixture.detectChanges();
    const block = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.page-banner')!;
    expect(block.style.color).toBe('');
  });
});
