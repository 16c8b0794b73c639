/*
 * Checks when work given to afterFrame runs relative to a frame callback, and that cancelling
 * stops it.
 */
import { afterFrame } from './idle';

describe('afterFrame', () => {
  it('runs after the next frame, in a task of its own, and not once cancelled', async () => {
    const order: string[] = [];
    afterFrame(() => order.push('work'));
    const cancel = afterFrame(() => order.push('cancelled'));
    cancel();
    // Requested after the frame inside afterFrame, so the work's timeout is already set here but
    // cannot have fired yet.
    await new Promise<void>((resolve) =>
      requestAnimationFrame(() => {
        order.push('frame');
        resolve();
      }),
    );
    expect(order).toEqual(['frame']);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(order).toEqual(['frame', 'work']);
  });
});
