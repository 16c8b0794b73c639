/*
 * Pins the order of states that `latestLoad` emits as contexts arrive and their loads answer, fail
 * or end. The table cases are scripts of steps played by `run`, which hands each context's load
 * its own subject, so a test decides when and in which order loads answer. Everything runs
 * synchronously, so the recorded states can be compared right after the last step. Two further
 * tests cover the placeholder station and the logged label.
 */
import { Subject, from, throwError, of, EMPTY } from 'rxjs';

import { createPlaceholderStation } from '../models/placeholder-station';
import { testStation } from '../../../testing/station';
import { PageState, latestLoad } from './page-state';

/**
 * The second entry names the context whose load the step acts on; a null answer stands for an
 * unusable one.
 */
type Step = ['context', string] | ['answer', string, string | null] | ['fail', string] | ['end', string];

const real = testStation();
const placeholder = createPlaceholderStation();

/** Runs contexts and answers in order; each context's load answers from its own subject. */
function run(steps: Step[], detailOf: (name: string) => typeof real = () => real): string[] {
  // Filled when a load starts, so an answer, failure or end must come after its context in the
  // script. Names must differ within a script, since a repeated one would replace the earlier
  // subject.
  const answers = new Map<string, Subject<string | null>>();
  const contexts = new Subject<{ name: string; detail: typeof real }>();
  const seen: string[] = [];
  contexts
    .pipe(
      latestLoad('test load', ({ name }) => {
        // A plain Subject replays nothing: a value sent to a load that has been unsubscribed is
        // lost, which is how a late answer from a replaced context disappears.
        const answer = new Subject<string | null>();
        answers.set(name, answer);
        return answer;
      }),
    )
    .subscribe((state: PageState<string>) => seen.push(state.kind === 'ready' ? state.value : state.kind));
  // Ready states are recorded as their bare value and others by kind, so context 'a' answered with
  // 'A' gives ['loading', 'A'].
  for (const step of steps) {
    if (step[0] === 'context') contexts.next({ name: step[1], detail: detailOf(step[1]) });
    else if (step[0] === 'answer') answers.get(step[1])?.next(step[2]);
    else if (step[0] === 'fail') answers.get(step[1])?.error(new Error('offline'));
    else answers.get(step[1])?.complete();
  }
  return seen;
}

describe('latestLoad', () => {
  // Keeps expected warnings out of the test output; the label test below reads its calls from this
  // same spy.
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));

  it.each<[string, Step[], string[]]>([
    [
      'an answer',
      [
        ['context', 'a'],
        ['answer', 'a', 'A'],
      ],
      ['loading', 'A'],
    ],
    [
      'a newer context replaces the load under way',
      [
        ['context', 'a'],
        ['context', 'b'],
        ['answer', 'b', 'B'],
      ],
      ['loading', 'loading', 'B'],
    ],
    [
      'a slow first answer arriving after the second is dropped',
      [
        ['context', 'a'],
        ['context', 'b'],
        ['answer', 'b', 'B'],
        ['answer', 'a', 'A'],
      ],
      ['loading', 'loading', 'B'],
    ],
    [
      'a failure ends empty',
      [
        ['context', 'a'],
        ['fail', 'a'],
      ],
      ['loading', 'empty'],
    ],
    [
      'an unusable answer ends empty',
      [
        ['context', 'a'],
        ['answer', 'a', null],
      ],
      ['loading', 'empty'],
    ],
    [
      'a load that ends without an answer ends empty',
      [
        ['context', 'a'],
        ['end', 'a'],
      ],
      ['loading', 'empty'],
    ],
    [
      'a failure of a replaced load changes nothing',
      [
        ['context', 'a'],
        ['context', 'b'],
        ['fail', 'a'],
        ['answer', 'b', 'B'],
      ],
      ['loading', 'loading', 'B'],
    ],
    [
      'a later context loads again after a failure',
      [
        ['context', 'a'],
        ['fail', 'a'],
        ['context', 'b'],
        ['answer', 'b', 'B'],
      ],
      ['loading', 'empty', 'loading', 'B'],
    ],
  ])('%s', (_name, steps, expected) => {
    expect(run(steps)).toEqual(expected);
  });

  it('a context on the placeholder station ends empty without loading', () => {
    const load = vi.fn(() => of('x'));
    const seen: string[] = [];
    of({ detail: placeholder })
      .pipe(latestLoad('test load', load))
      .subscribe((state) => seen.push(state.kind));
    // No 'loading' comes first: the station is ruled out before any load starts.
    expect(seen).toEqual(['empty']);
    expect(load).not.toHaveBeenCalled();
  });

  it('logs failures and unusable answers under its label', () => {
    const warn = vi.mocked(console.warn);
    // Context 1 fails and context 2 completes without a value; both paths must warn, giving the
    // label twice. These contexts are bare numbers without a `detail`, and they still have to be
    // loaded.
    from([1, 2])
      .pipe(latestLoad('Events not loaded', (n) => (n === 1 ? throwError(() => new Error('down')) : EMPTY)))
      .subscribe();
    expect(warn.mock.calls.map((call) => call[0])).toEqual(['Events not loaded', 'Events not loaded']);
  });
});
