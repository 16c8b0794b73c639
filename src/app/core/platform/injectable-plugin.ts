/**
 * A plugin handle as an injectable value. A bridge plugin answers every property with a method, so the
 * injector would take it for a destroyable service and call a `ngOnDestroy` the plugin does not have.
 */
export function injectablePlugin<T extends object>(plugin: T): T {
  return new Proxy(plugin, {
    get: (target, property, receiver) =>
      property === 'ngOnDestroy' ? undefined : (Reflect.get(target, property, receiver) as unknown),
  });
}
