/*
 * Checks which way a share leaves the app: the native sheet or the web modal. Every collaborator
 * is a fake, so each test picks the platform through the native flag and then reads the spies to
 * see which path ran. The spies are renewed before each test, and setup must run after any of them
 * is replaced.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '../services/modal-controller';

import { PlatformService } from './platform.service';
import { ShareLinkService } from './share-link.service';
import { SHARE_MODAL } from './share-modal';
import { SHARE_SHEET } from './share.plugin';

@Component({ selector: 'app-test-share-modal', template: '' })
class TestShareModal {}

/**
 * The query and the unescaped space show that the address is passed on exactly as given, without
 * encoding.
 */
const LINK = 'https://demo.example/show/7?x=a b';

describe('ShareLinkService', () => {
  let native: boolean;
  let sheetShare: ReturnType<typeof vi.fn>;
  let present: ReturnType<typeof vi.fn>;
  let create: ReturnType<typeof vi.fn>;

  // Passing null leaves the SHARE_MODAL provider out, while omitting the argument gives the
  // default loader. The native flag is read at each call, but sheetShare and create are captured
  // when setup runs.
  function setup(modal: (() => Promise<unknown>) | null = async () => TestShareModal): ShareLinkService {
    TestBed.configureTestingModule({
      providers: [
        { provide: PlatformService, useValue: { isNative: () => native } },
        { provide: SHARE_SHEET, useValue: { share: sheetShare } },
        { provide: ModalController, useValue: { create } },
        ...(modal ? [{ provide: SHARE_MODAL, useValue: modal }] : []),
      ],
    });
    return TestBed.inject(ShareLinkService);
  }

  beforeEach(() => {
    native = false;
    sheetShare = vi.fn(async () => ({ activityType: 'x' }));
    present = vi.fn(async () => undefined);
    // Stands in for the modal controller: the created modal has just the present method the
    // service calls.
    create = vi.fn(async () => ({ present }));
  });

  it.each([
    ['shared', async () => ({ activityType: 'x' })],
    ['cancelled or unavailable', async () => Promise.reject(new Error('Share canceled'))],
  ])('native: the share sheet gets the address (%s), and no modal opens', async (_case, answer) => {
    native = true;
    // Replaced before setup, because the provider keeps the function it is given at that moment.
    // The rejecting row proves that a cancelled share still resolves for the caller.
    sheetShare = vi.fn(answer);
    const service = setup();
    await expect(service.share(LINK)).resolves.toBeUndefined();
    expect(sheetShare).toHaveBeenCalledExactlyOnceWith({ url: LINK });
    expect(create).not.toHaveBeenCalled();
  });

  it('a text goes to the share sheet as its text natively, and into the modal on the web', async () => {
    const text = 'Orvane - Jonah 1 \nhttps://cdn.example/u-1';
    native = true;
    await setup().shareText(text);
    expect(sheetShare).toHaveBeenCalledExactlyOnceWith({ text });
    // The first setup has already injected from the test module, and TestBed refuses new
    // configuration after that until it is reset.
    TestBed.resetTestingModule();
    native = false;
    await setup().shareText(text);
    // The spy is shared by both halves, so exactly one call also proves that the native half
    // opened no modal.
    expect(create).toHaveBeenCalledExactlyOnceWith(
      expect.objectContaining({ componentProps: { link: text } }),
    );
  });

  it('browser: the share modal is created with the address and shown; the sheet is not asked', async () => {
    const service = setup();
    await service.share(LINK);
    expect(create).toHaveBeenCalledExactlyOnceWith(
      expect.objectContaining({ component: TestShareModal, componentProps: { link: LINK } }),
    );
    // Creating a modal does not show it; present has to be called as well.
    expect(present).toHaveBeenCalledTimes(1);
    expect(sheetShare).not.toHaveBeenCalled();
  });

  it('browser without a share modal provided: nothing opens and nothing throws', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const service = setup(null);
    await expect(service.share(LINK)).resolves.toBeUndefined();
    expect(create).not.toHaveBeenCalled();
    // The missing modal is reported on the console only, so the caller cannot tell it from a
    // completed share.
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});
