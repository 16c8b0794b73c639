import { TestBed } from '@angular/core/testing';

import { TrustedFrameService, frameAddress } from './trusted-frame';

describe('frameAddress', () => {
  const ORIGIN = 'http://127.0.0.1:4300';

  it.each<[unknown, string | null]>([
    ['https://player.example/embed/1', 'https://player.example/embed/1'],
    ['  https://player.example/a b  ', 'https://player.example/a%20b'],
    ['http://127.0.0.1:4300/video-data/player/1', 'http://127.0.0.1:4300/video-data/player/1'],
    ['/video-data/player/1', 'http://127.0.0.1:4300/video-data/player/1'],
    ['http://player.example/embed/1', null],
    ['http://127.0.0.1:4301/other-port', null],
    ['javascript:alert(1)', null],
    ['data:text/html,<script>x()</script>', null],
    ['https://user:secret@player.example/', null],
    ['https://', null],
    ['', null],
    [null, null],
    [42, null],
  ])('%s → %s', (address, expected) => {
    expect(frameAddress(address, ORIGIN)).toBe(expected);
  });
});

describe('TrustedFrameService', () => {
  it('trusts only checked addresses', () => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const frames = TestBed.inject(TrustedFrameService);
    expect(frames.trustedFrame('https://player.example/1')).not.toBeNull();
    expect(frames.trustedFrame('javascript:alert(1)')).toBeNull();
    expect(frames.trustedFrame(undefined)).toBeNull();
  });
});
