// Synchronous key-value text storage (localStorage in the web view).
export interface KeyValueStorage {
  getItem(key: string): string | null;
  /** Throws when the storage refuses the write (for example when it is full). */
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  keys(): string[];
  /** A storage that keeps keys off the web view (the keychain) reads them here, before the first read. */
  carregar?(): Promise<void>;
  /** Resolves once every write made so far has been kept; null when none is on its way. */
  gravado?(): Promise<void> | null;
}

export class BrowserStorage implements KeyValueStorage {
  constructor(private readonly store: Storage = window.localStorage) {}
  getItem(key: string): string | null {
    try {
      return this.store.getItem(key);
    } catch {
      return null;
    }
  }
  setItem(key: string, value: string): void {
    this.store.setItem(key, value);
  }
  removeItem(key: string): void {
    try {
      this.store.removeItem(key);
    } catch {
      /* nothing to free */
    }
  }
  keys(): string[] {
    const out: string[] = [];
    for (let i = 0; i < this.store.length; i++) {
      const k = this.store.key(i);
      if (k !== null) out.push(k);
    }
    return out;
  }
}

/** In-memory stand-in; `quota` (characters over keys and values) simulates a full storage. */
export class MemoryStorage implements KeyValueStorage {
  readonly data = new Map<string, string>();
  constructor(public quota = Infinity) {}
  getItem(key: string): string | null {
    return this.data.has(key) ? (this.data.get(key) as string) : null;
  }
  setItem(key: string, value: string): void {
    const text = String(value);
    let used = key.length + text.length;
    for (const [k, v] of this.data) if (k !== key) used += k.length + v.length;
    if (used > this.quota) {
      const err = new Error('The quota has been exceeded.');
      err.name = 'QuotaExceededError';
      throw err;
    }
    this.data.set(key, text);
  }
  removeItem(key: string): void {
    this.data.delete(key);
  }
  keys(): string[] {
    return [...this.data.keys()];
  }
}

/** Writes that never crash the app: false when the storage refused. */
export function trySetItem(storage: KeyValueStorage, key: string, value: string): boolean {
  try {
    storage.setItem(key, value);
    return true;
  } catch {
    return false;
  }
}

/**
 * The array kept as JSON under `key`; a missing or unreadable text counts as empty. An unreadable
 * text is first kept under `asideKey` (once), so no later write goes over the only copy.
 */
export function readStoredList(storage: KeyValueStorage, key: string, asideKey: string): unknown[] {
  const text = storage.getItem(key);
  if (text === null) return [];
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    list = null;
  }
  if (Array.isArray(list)) return list;
  if (storage.getItem(asideKey) === null) trySetItem(storage, asideKey, text);
  return [];
}
