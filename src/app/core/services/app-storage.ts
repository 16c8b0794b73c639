/** Thin wrapper over the web view's local storage; never throws. */
export const appStorage = {
  get(key: string): string | null {
    try {
      return localStorage.getItem(key);
    } catch {
      return null;
    }
  },

  /** Returns false when the value could not be stored. */
  set(key: string, value: string): boolean {
    try {
      localStorage.setItem(key, value);
      return true;
    } catch (err) {
      console.warn(`Could not store "${key}"`, err);
      return false;
    }
  },

  remove(key: string): void {
    try {
      localStorage.removeItem(key);
    } catch {
      // nothing stored to remove
    }
  },

  /** Parsed JSON under `key`; null when missing, unparsable or rejected by `isShape`. */
  getJson<T>(key: string, isShape?: (value: unknown) => value is T): T | null {
    const text = appStorage.get(key);
    if (text === null) return null;
    try {
      const value: unknown = JSON.parse(text);
      if (value === null || value === undefined) return null;
      if (isShape && !isShape(value)) return null;
      return value as T;
    } catch {
      return null;
    }
  },
};
