/**
 * The key-value preferences store (text, truth and integer values), over
 * localStorage. Each value is kept with a type tag, so a key written as text
 * reads as absent through `getBool`. When the browser refuses storage (private
 * mode, blocked cookies) the values live in memory for the session.
 */
export interface PreferencesStore {
  getString(key: string): string | null;
  getBool(key: string): boolean | null;
  getInt(key: string): number | null;
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Where the encoded values live: the browser's storage or a map. */
interface Backing {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
}

const PREFIX = 'kalmora.';

function memoryBacking(): Backing {
  const map = new Map<string, string>();
  return {
    get: (key) => map.get(key) ?? null,
    set: (key, value) => void map.set(key, value),
    remove: (key) => void map.delete(key),
  };
}

/** The browser's localStorage, or null when it is missing or refuses a write. */
function browserStorage(): Storage | null {
  try {
    const storage = globalThis.localStorage;
    if (storage === undefined || storage === null) return null;
    const probe = `${PREFIX}__probe`;
    storage.setItem(probe, '1');
    storage.removeItem(probe);
    return storage;
  } catch {
    return null;
  }
}

/** localStorage that moves to memory (keeping what it holds) the first time it throws. */
function fallbackBacking(storage: Storage): Backing {
  let memory: Backing | null = null;
  const toMemory = (): Backing => {
    if (memory === null) memory = memoryBacking();
    return memory;
  };
  return {
    get(key) {
      if (memory !== null) return memory.get(key);
      try {
        return storage.getItem(PREFIX + key);
      } catch {
        return toMemory().get(key);
      }
    },
    set(key, value) {
      if (memory !== null) return memory.set(key, value);
      try {
        storage.setItem(PREFIX + key, value);
      } catch {
        toMemory().set(key, value);
      }
    },
    remove(key) {
      if (memory !== null) return memory.remove(key);
      try {
        storage.removeItem(PREFIX + key);
      } catch {
        toMemory().remove(key);
      }
    },
  };
}

type Tag = 's' | 'b' | 'i';

function decode(raw: string | null, tag: Tag): string | null {
  if (raw === null || raw.length < 2 || raw[0] !== tag || raw[1] !== ':') return null;
  return raw.slice(2);
}

class Preferences implements PreferencesStore {
  constructor(private readonly backing: Backing) {}

  getString(key: string): string | null {
    return decode(this.backing.get(key), 's');
  }

  getBool(key: string): boolean | null {
    const value = decode(this.backing.get(key), 'b');
    return value === 'true' ? true : value === 'false' ? false : null;
  }

  getInt(key: string): number | null {
    const value = decode(this.backing.get(key), 'i');
    if (value === null || !/^-?\d+$/.test(value)) return null;
    const number = Number(value);
    return Number.isSafeInteger(number) ? number : null;
  }

  async setString(key: string, value: string): Promise<void> {
    this.backing.set(key, `s:${value}`);
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.backing.set(key, `b:${value}`);
  }

  async setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) throw new RangeError(`Not a safe integer: ${value}`);
    this.backing.set(key, `i:${value}`);
  }

  async remove(key: string): Promise<void> {
    this.backing.remove(key);
  }
}

let shared: Promise<PreferencesStore> | null = null;

/** The app's one preferences store. */
export function obtainPreferences(): Promise<PreferencesStore> {
  if (shared === null) {
    const storage = browserStorage();
    shared = Promise.resolve(new Preferences(storage === null ? memoryBacking() : fallbackBacking(storage)));
  }
  return shared;
}

/** A store on the given storage, or in memory for null; for tests. */
export function preferencesOver(storage: Storage | null): PreferencesStore {
  return new Preferences(storage === null ? memoryBacking() : fallbackBacking(storage));
}
