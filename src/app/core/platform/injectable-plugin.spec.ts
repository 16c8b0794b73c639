/*
 * Destroys one injector holding a bare bridge-like plugin and one holding the wrapped plugin, then
 * compares the calls each plugin recorded.
 */
import { EnvironmentInjector, InjectionToken, createEnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { injectablePlugin } from './injectable-plugin';

/** Like a bridge plugin: every property is a method, and each call is recorded. */
function bridgeLike(calls: string[]): { echo(value: string): string } {
  // The target stays empty: any property read yields a recording function, so even a lookup of
  // `ngOnDestroy` looks like a real method.
  return new Proxy({} as { echo(value: string): string }, {
    get:
      (_target, property) =>
      (...args: unknown[]) => {
        calls.push(String(property));
        return args[0];
      },
  });
}

describe('injectablePlugin', () => {
  function destroyWith(wrap: boolean): string[] {
    const calls: string[] = [];
    const token = new InjectionToken<{ echo(value: string): string }>('Echo');
    const plugin = bridgeLike(calls);
    const injector = createEnvironmentInjector(
      [{ provide: token, useFactory: () => (wrap ? injectablePlugin(plugin) : plugin) }],
      TestBed.inject(EnvironmentInjector),
    );
    // Injectors create values lazily; without this `get` there would be no instance to destroy and
    // both cases would pass unnoticed.
    expect(injector.get(token).echo('x')).toBe('x');
    injector.destroy();
    return calls;
  }

  it('keeps the plugin methods, and destroying its injector calls nothing on the bridge', () => {
    // The bare case shows that the hook really is called, which gives the wrapped case its
    // meaning.
    expect(destroyWith(false)).toEqual(['echo', 'ngOnDestroy']);
    expect(destroyWith(true)).toEqual(['echo']);
  });
});
