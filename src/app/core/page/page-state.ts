import { Observable, OperatorFunction, catchError, concat, defaultIfEmpty, map, of, switchMap } from 'rxjs';

import { isRealStation } from '../models/placeholder-station';
import { StationDetail } from '../models/station-detail';

/** What a page shows of one load: the spinner, the loaded value, or its empty card. */
export type PageState<T> = { kind: 'loading' } | { kind: 'ready'; value: T } | { kind: 'empty' };

export type PageStatus = PageState<unknown>['kind'];

// Functions rather than constants: a page reads them in its field initialisers, where the unit-test
// build can still see an imported constant as undefined.
export function pageLoading<T = never>(): PageState<T> {
  return { kind: 'loading' };
}

export function pageEmpty<T = never>(): PageState<T> {
  return { kind: 'empty' };
}

export function ready<T>(value: T): PageState<T> {
  return { kind: 'ready', value };
}

/** The value of a ready state, else undefined. */
export function readyValue<T>(state: PageState<T>): T | undefined {
  return state.kind === 'ready' ? state.value : undefined;
}

/** The status of a page that keeps its own fields: content first, then the spinner, else empty. */
export function pageStatus(hasContent: boolean, loading: boolean): PageStatus {
  if (hasContent) return 'ready';
  return loading ? 'loading' : 'empty';
}

const onPlaceholder = (context: unknown): boolean => {
  if (typeof context !== 'object' || context === null || !('detail' in context)) return false;
  return !isRealStation((context as { detail: StationDetail | null | undefined }).detail);
};

/**
 * Turns each context into the state of its load: `loading` at once, then `ready` with each usable
 * answer. The newest context wins (a load under way is dropped); an answer of null or undefined, a
 * load that ends without an answer, a failure, or a context on the placeholder station ends `empty`.
 * Failures and unusable answers are logged under `label`.
 */
export function latestLoad<C, T>(
  label: string,
  load: (context: C) => Observable<T | null | undefined>,
): OperatorFunction<C, PageState<T>> {
  return switchMap((context: C) => {
    if (onPlaceholder(context)) return of(pageEmpty<T>());
    const answers = load(context).pipe(
      defaultIfEmpty(null),
      map((value): PageState<T> => {
        if (value !== null && value !== undefined) return ready(value);
        console.warn(label, 'no usable answer');
        return pageEmpty<T>();
      }),
      catchError((err: unknown) => {
        console.warn(label, err);
        return of(pageEmpty<T>());
      }),
    );
    return concat(of(pageLoading<T>()), answers);
  });
}
