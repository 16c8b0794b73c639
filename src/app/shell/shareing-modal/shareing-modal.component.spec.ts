/*
 * Drives the share sheet with the modal controller and the app service replaced by one-method
 * stubs and the in-app browser's open spied on, so each test sees exactly which address or text
 * the component hands on. The shared setup registers the stubs only; a test has to call create()
 * itself before it looks up rows, because that is where the fixture comes into being. Rows are
 * found by their visible text, and with no translations loaded a translated label shows its key.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '../../core/services/modal-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { MockInstance } from 'vitest';

import { environment } from '../../../environments/environment';
import { inAppBrowser } from '../../core/platform/in-app-browser';
import { AppService } from '../../core/services/app.service';
import { ShareingModalComponent } from './shareing-modal.component';

describe('ShareingModalComponent', () => {
  let fixture: ComponentFixture<ShareingModalComponent>;
  let dismiss: ReturnType<typeof vi.fn>;
  let copyLink: ReturnType<typeof vi.fn>;
  let open: MockInstance<typeof inAppBrowser.open>;

  const rows = () => Array.from(fixture.nativeElement.querySelectorAll('ion-item')) as HTMLElement[];
  // Takes the first row containing the label; the cast hides a missing row, so a wrong label fails
  // at the click that follows.
  const row = (label: string) => rows().find((item) => item.textContent?.includes(label)) as HTMLElement;

  async function create(link?: string): Promise<void> {
    fixture = TestBed.createComponent(ShareingModalComponent);
    // Set before the first change detection, so the first rendering already has it; when omitted,
    // the component's own empty default stays in force.
    if (link !== undefined) fixture.componentInstance.link = link;
    fixture.detectChanges();
    await fixture.whenStable();
  }

  beforeEach(() => {
    // The direction test stores a language under app_lang_data, which would otherwise carry over
    // into later tests.
    localStorage.clear();
    dismiss = vi.fn(async () => true);
    copyLink = vi.fn(async () => true);
    open = vi.spyOn(inAppBrowser, 'open').mockResolvedValue();
    TestBed.configureTestingModule({
      imports: [ShareingModalComponent],
      providers: [
        provideTranslateService(),
        { provide: ModalController, useValue: { dismiss } },
        { provide: AppService, useValue: { copyLink } },
      ],
    });
  });

  // Contains characters that encoding must change: the tail ?x=1&y=2 becomes %3Fx%3D1%26y%3D2, so
  // an unencoded link would fail the comparison.
  const link = 'https://app.example/show-detail/4/9?x=1&y=2';

  it.each<[string, string]>([
    ['Facebook', environment.addresses.facebook_share],
    ['Twitter', environment.addresses.twitter_share],
    ['Whatsapp', 'whatsapp://send?text='],
  ])('%s opens its share address with the link encoded and stays open', async (label, prefix) => {
    await create(link);
    row(label).click();
    expect(open).toHaveBeenCalledWith(prefix + encodeURIComponent(link), '_blank');
    expect(dismiss).not.toHaveBeenCalled();
  });

  it('Copy Link copies the exact link and closes the sheet', async () => {
    await create('Study day\nhttps://a.example/s');
    row('BIBLE.copy_link').click();
    // The component awaits the copying before it dismisses, so the close comes after click() has
    // returned. Once it is seen, the copy call must already have happened and needs no waiting.
    await vi.waitFor(() => expect(dismiss).toHaveBeenCalledWith(undefined, 'cancel'));
    expect(copyLink).toHaveBeenCalledWith('Study day\nhttps://a.example/s');
  });

  it('the close button closes with the role "cancel" and no data', async () => {
    await create(link);
    (fixture.nativeElement.querySelector('ion-header ion-button') as HTMLElement).click();
    await vi.waitFor(() => expect(dismiss).toHaveBeenCalledWith(undefined, 'cancel'));
  });

  it('without a link shares and copies the empty text', async () => {
    await create();
    row('Facebook').click();
    // Encoding the empty text gives the empty text, which leaves the bare prefix.
    expect(open).toHaveBeenCalledWith(environment.addresses.facebook_share, '_blank');
    row('BIBLE.copy_link').click();
    await vi.waitFor(() => expect(copyLink).toHaveBeenCalledWith(''));
  });

  it('does not open an address outside its share addresses', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    await create();
    // Called directly because no row produces such an address. The component's only exception to
    // http(s) is text starting with the WhatsApp prefix, which this lacks.
    fixture.componentInstance.openShareURLInApp('javascript:alert(1)');
    expect(open).not.toHaveBeenCalled();
  });

  it('shows its texts and lays out its content in the language direction', async () => {
    // Has to be stored before create(), as the direction is expected in the rendered content.
    localStorage.setItem('app_lang_data', JSON.stringify({ code: 'ar', text_direction: 'rtl' }));
    await create(link);
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelector('ion-title')?.textContent).toContain('BIBLE.share_with_others');
    expect(rows().map((item) => item.textContent?.trim())).toEqual([
      'Facebook',
      'Twitter',
      'Whatsapp',
      'BIBLE.copy_link',
    ]);
    expect(element.querySelector('ion-content')?.getAttribute('dir')).toBe('rtl');
  });
});
