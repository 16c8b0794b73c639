import { Component, ElementRef, Input, OnDestroy, OnInit, inject, viewChild } from '@angular/core';
import { PopoverController } from '../../../core/services/popover-controller';

/** What the picker hands back: the chosen emoji as its characters. */
export interface EmojiPick {
  unicode: string;
}

/** The emoji data is served with the app, so the picker never asks an outside host for it. */
export function emojiDataSource(): string {
  return 'assets/emoji/data.json';
}

/** The emoji picker of the chat input, shown in a popover; a pick closes it and is handed back. */
@Component({
  selector: 'app-emoji',
  template: `<div class="emoji-host" #host></div>`,
  styles: `
    .emoji-host {
      display: block;
      min-height: 320px;
    }
    .emoji-host ::ng-deep emoji-picker {
      --num-columns: 8;
      --emoji-size: 22px;
      width: 100%;
    }
  `,
})
export class EmojiComponent implements OnInit, OnDestroy {
  private readonly popovers = inject(PopoverController);
  private readonly host = viewChild.required<ElementRef<HTMLElement>>('host');

  @Input() show_emoji = true;

  private picker: HTMLElement | null = null;
  private destroyed = false;

  async ngOnInit(): Promise<void> {
    if (!this.show_emoji) return;
    const { Picker } = await import('emoji-picker-element');
    if (this.destroyed) return;
    const picker = new Picker({ dataSource: emojiDataSource() });
    picker.addEventListener('emoji-click', (event) => {
      const unicode: unknown = event.detail?.unicode;
      if (typeof unicode === 'string') void this.popovers.dismiss({ unicode } satisfies EmojiPick);
    });
    this.host().nativeElement.appendChild(picker);
    this.picker = picker;
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.picker?.remove();
  }
}
