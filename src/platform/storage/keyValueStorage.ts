// Key-value storage of JSON values with an optional expiry, over the platform's string storage.

/** The string storage underneath: the browser's localStorage, or a map in tests. */
export interface StringStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  key(index: number): string | null;
  readonly length: number;
}

export interface StorageOptions {
  /** Expiry time in milliseconds since the epoch. */
  expires?: number;
}

export interface KeyValueStorage {
  /** The stored value with its JSON type, or null when absent, expired or unreadable. */
  get(key: string): unknown;
  /** Stores the value; false when the store refused it (full, or closed to the page), with nothing changed. */
  set(key: string, value: unknown, options?: StorageOptions): boolean;
  remove(key: string): void;
  /** Deletes every entry whose expiry time has passed, and every entry that cannot be read. */
  purgeExpired(): void;
}

interface Entry {
  v: unknown;
  e?: number;
}

const PREFIX = "kv:";

function parseEntry(text: string | null): Entry | undefined {
  if (text === null) return undefined;
  try {
    const entry: unknown = JSON.parse(text);
    if (typeof entry === "object" && entry !== null && "v" in entry) return entry as Entry;
  } catch {
    // unreadable entries count as absent and are removed by the caller
  }
  return undefined;
}

/** A storage whose entries live in the given string store under a prefix of our own. */
export function createKeyValueStorage(store: StringStore, now: () => number = Date.now): KeyValueStorage {
  const read = (key: string): Entry | undefined => {
    const text = store.getItem(PREFIX + key);
    const entry = parseEntry(text);
    if (text !== null && entry === undefined) store.removeItem(PREFIX + key);
    return entry;
  };
  return {
    get(key) {
      const entry = read(key);
      if (entry === undefined) return null;
      if (entry.e !== undefined && entry.e <= now()) return null;
      return entry.v ?? null;
    },
    set(key, value, options) {
      const entry: Entry = { v: value === undefined ? null : value };
      if (options?.expires !== undefined) entry.e = options.expires;
      try {
        store.setItem(PREFIX + key, JSON.stringify(entry));
        return true;
      } catch {
        // a full store throws a quota error: the caller is told instead
        return false;
      }
    },
    remove(key) {
      store.removeItem(PREFIX + key);
    },
    purgeExpired() {
      const keys: string[] = [];
      for (let i = 0; i < store.length; i++) {
        const key = store.key(i);
        if (key?.startsWith(PREFIX)) keys.push(key);
      }
      for (const key of keys) {
        const entry = parseEntry(store.getItem(key));
        if (entry === undefined || (entry.e !== undefined && entry.e <= now())) store.removeItem(key);
      }
    },
  };
}

/** A string store held in memory, for tests and for browsers that refuse localStorage. */
export function memoryStringStore(): StringStore {
  const map = new Map<string, string>();
  return {
    getItem: (key) => map.get(key) ?? null,
    setItem: (key, value) => void map.set(key, String(value)),
    removeItem: (key) => void map.delete(key),
    key: (index) => [...map.keys()][index] ?? null,
    get length() {
      return map.size;
    },
  };
}

/** The browser's localStorage, or memory when the browser refuses it. */
export function browserStringStore(): StringStore {
  try {
    const store = globalThis.localStorage;
    store.getItem("");
    return store;
  } catch {
    return memoryStringStore();
  }
}
