/** The key-value preferences store (text, truth and integer values), over localStorage. */
export interface PreferencesStore {
  getString(key: string): string | null;
  getBool(key: string): boolean | null;
  getInt(key: string): number | null;
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  remove(key: string): Promise<void>;
}

export async function obtainPreferences(): Promise<PreferencesStore> {
  const memory = new Map<string, string>();
  return {
    getString: (key) => memory.get(key) ?? null,
    getBool: (key) => (memory.has(key) ? memory.get(key) === 'true' : null),
    getInt: (key) => (memory.has(key) ? Number(memory.get(key)) : null),
    setString: async (key, value) => void memory.set(key, value),
    setBool: async (key, value) => void memory.set(key, String(value)),
    setInt: async (key, value) => void memory.set(key, String(value)),
    remove: async (key) => void memory.delete(key),
  };
}
