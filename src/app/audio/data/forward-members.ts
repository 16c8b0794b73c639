/**
 * Makes members of `proto` stand for the same-named members of the object in its field `holder`:
 * reading gives the holder's value (methods bound to it), writing writes the holder's field.
 */
export function forwardMembers(proto: object, holder: string, names: readonly string[]): void {
  for (const name of names) {
    Object.defineProperty(proto, name, {
      configurable: true,
      get(this: Record<string, Record<string, unknown>>) {
        const target = this[holder];
        const value = target[name];
        return typeof value === 'function' ? value.bind(target) : value;
      },
      set(this: Record<string, Record<string, unknown>>, value: unknown) {
        this[holder][name] = value;
      },
    });
  }
}
