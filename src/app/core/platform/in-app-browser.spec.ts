/*
 * Checks that addresses are opened one after another and that only web addresses get as far as the
 * browser. The queue test holds the plugin's open with a promise it settles itself; the others spy
 * one step further out or further in. The queue in the tested module outlives each test, so an
 * open left unsettled here would block the opens of later tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { browserPlugin, inAppBrowser, openOutsideAddress } from './in-app-browser';

/** A plugin open that settles when the test says so. */
function heldOpen() {
  // The promise executor runs at once, so `settle` is assigned before it is returned; hence the
  // `!`.
  let settle!: (error?: Error) => void;
  const done = new Promise<void>((resolve, reject) => {
    settle = (error) => (error ? reject(error) : resolve());
  });
  return { done, settle };
}

/**
 * A timer fires after the pending promise callbacks, so a second open that did not wait would
 * already show up.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve));

describe('in-app browser', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['opened', undefined],
    ['failed', new Error('blocked')],
  ])('opens the next address only once the previous open has %s', async (_, error) => {
    const first = heldOpen();
    const open = vi.spyOn(browserPlugin, 'open').mockReturnValueOnce(first.done).mockResolvedValue(undefined);
    const firstOpen = inAppBrowser.open('https://a.example/', '_blank');
    const secondOpen = inAppBrowser.open('https://b.example/', '_blank');
    await flush();
    expect(open.mock.calls).toEqual([['https://a.example/', '_blank']]);

    first.settle(error);
    // The first caller still gets its own rejection, while the queue swallows it and lets the
    // second open run.
    await (error ? expect(firstOpen).rejects.toThrow('blocked') : firstOpen);
    await secondOpen;
    expect(open.mock.calls).toEqual([
      ['https://a.example/', '_blank'],
      ['https://b.example/', '_blank'],
    ]);
  });

  it('hands the address and window to the browser', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await inAppBrowser.open('https://a.example/', '_self');
    expect(open).toHaveBeenCalledWith('https://a.example/', '_self');
  });

  it('opens only http and https addresses', () => {
    const open = vi.spyOn(inAppBrowser, 'open').mockResolvedValue();
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    openOutsideAddress('javascript:alert(1)', '_blank');
    openOutsideAddress(' https://ok.example/x ', '_blank');
    // The script address is dropped with the one console note; the other arrives with its outer
    // spaces trimmed.
    expect(open.mock.calls).toEqual([['https://ok.example/x', '_blank']]);
    expect(info).toHaveBeenCalledOnce();
  });
});
