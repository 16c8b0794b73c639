import { Injector, Type } from '@angular/core';

/**
 * An overlay controller whose code (and its UI-kit element) is loaded on first use, not at start.
 * The instance is the app-wide one the injector holds.
 */
export function lazyController<T>(injector: Injector, load: () => Promise<Type<T>>): () => Promise<T> {
  let controller: Promise<T> | null = null;
  return () => {
    controller ??= load().then(
      (type) => injector.get(type),
      (err: unknown) => {
        controller = null;
        throw err;
      },
    );
    return controller;
  };
}
