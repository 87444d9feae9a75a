/*
 * Exercises the preferences store through `preferencesOver`, backed by a map-based storage whose
 * raw entries a test can inspect, plant or make unreachable. The cases write through the typed
 * setters and read back through the getters, covering type separation, malformed entries, integer
 * limits and the move to memory. Each case builds its own store, so no state passes between them.
 */
import { describe, expect, it } from 'vitest';
import { type PreferencesStore, preferencesOver } from './preferences';

/** A Storage that holds values in a map, and can be told to refuse every call. */
class FakeStorage implements Storage {
  readonly map = new Map<string, string>();
  refuse = false;
  #check(): void {
    if (this.refuse) throw new DOMException('The operation is insecure.', 'SecurityError');
  }
  get length(): number {
    return this.map.size;
  }
  clear(): void {
    this.#check();
    this.map.clear();
  }
  getItem(key: string): string | null {
    this.#check();
    return this.map.get(key) ?? null;
  }
  key(index: number): string | null {
    return [...this.map.keys()][index] ?? null;
  }
  removeItem(key: string): void {
    this.#check();
    this.map.delete(key);
  }
  setItem(key: string, value: string): void {
    this.#check();
    this.map.set(key, value);
  }
}

/**
 * Reads one key through all three getters, so a value leaking into another type shows up: -42 must
 * give [null, null, -42].
 */
const read = (store: PreferencesStore, key: string) => [store.getString(key), store.getBool(key), store.getInt(key)];

describe('the preferences store', () => {
  it.each<[string, (s: PreferencesStore) => Promise<void>, unknown[]]>([
    ['a text', (s) => s.setString('k', 'true'), ['true', null, null]],
    ['an empty text', (s) => s.setString('k', ''), ['', null, null]],
    ['a truth', (s) => s.setBool('k', false), [null, false, null]],
    ['an integer', (s) => s.setInt('k', -42), [null, null, -42]],
    ['a large integer', (s) => s.setInt('k', Number.MAX_SAFE_INTEGER), [null, null, Number.MAX_SAFE_INTEGER]],
  ])(
    'gives %s back only through its own type, also from a new store on the same storage',
    async (_n, write, expected) => {
      const storage = new FakeStorage();
      const store = preferencesOver(storage);
      await write(store);
      expect(read(store, 'k')).toEqual(expected);
      // A second store shares only the storage, so this passes only if the value was really
      // written there.
      expect(read(preferencesOver(storage), 'k')).toEqual(expected);
      await store.remove('k');
      expect(read(store, 'k')).toEqual([null, null, null]);
      expect(storage.map.size).toBe(0);
    },
  );

  // 'true', '1' and 's' lack a tag and colon; 'b:yes' and 'i:1.5' fail their type's format; the
  // twenty nines exceed the safe integer range.
  it.each(['true', '1', 'b:yes', 'i:1.5', 'i:99999999999999999999', 's'])(
    'reads a foreign or broken stored value %j as absent',
    (raw) => {
      const storage = new FakeStorage();
      // Planted under the store's own prefix; with another key the getters would return null
      // without decoding anything.
      storage.map.set('kalmora.k', raw);
      const store = preferencesOver(storage);
      expect([store.getBool('k'), store.getInt('k')]).toEqual([null, null]);
    },
  );

  it('refuses to store an integer it could not give back exactly', async () => {
    const store = preferencesOver(new FakeStorage());
    // `setInt` is async, so its RangeError arrives as a rejection, before anything is stored.
    await expect(store.setInt('k', 1.5)).rejects.toThrow(RangeError);
    expect(store.getInt('k')).toBeNull();
  });

  it('keeps working in memory once the browser refuses its storage', async () => {
    const storage = new FakeStorage();
    const store = preferencesOver(storage);
    await store.setString('language', 'en');
    // The next write throws inside the store, which catches it and uses memory from then on.
    storage.refuse = true;
    await store.setBool('darkMode', true);
    expect(store.getBool('darkMode')).toBe(true);
    await store.setInt('n', 3);
    expect(store.getInt('n')).toBe(3);
    await store.remove('darkMode');
    expect(store.getBool('darkMode')).toBeNull();
  });

  it('works in memory without any storage', async () => {
    const store = preferencesOver(null);
    await store.setString('language', 'de');
    expect(store.getString('language')).toBe('de');
  });
});
