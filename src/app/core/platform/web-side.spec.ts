import { registerPlugin } from '@capacitor/core';
import { describe, expect, it } from 'vitest';

import { webSideOnce } from './web-side';

interface Counted {
  who(): Promise<number>;
}

describe('webSideOnce', () => {
  it('gives calls made during the first load one web side, answering in call order', async () => {
    let made = 0;
    const plugin = registerPlugin<Counted>('WebSideOnceTest', {
      web: webSideOnce(() =>
        Promise.resolve().then(() => {
          const n = ++made;
          return { who: () => Promise.resolve(n) };
        }),
      ),
    });
    const order: number[] = [];
    const answers = await Promise.all(
      [1, 2, 3].map((call) => plugin.who().then((n) => (order.push(call), n))),
    );
    expect({ made, answers, order }).toEqual({ made: 1, answers: [1, 1, 1], order: [1, 2, 3] });
  });

  it('loads again after a failed load', async () => {
    let tries = 0;
    const load = webSideOnce(() =>
      ++tries === 1 ? Promise.reject(new Error('chunk failed')) : Promise.resolve('web side'),
    );
    await expect(load()).rejects.toThrow('chunk failed');
    await expect(load()).resolves.toBe('web side');
    await expect(load()).resolves.toBe('web side');
    expect(tries).toBe(2);
  });
});
