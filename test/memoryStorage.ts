import type { KeyValueStorage } from '@/storage/persistedStore';

/**
 * An in-memory key-value store for the persisted stores' tests. With `gate.held` its reads wait
 * until release(), to test changes made before the saved state is back; with `gate.broken` they
 * fail, like a storage that cannot be read.
 */
export function memoryStorage(initial: Record<string, string> = {}) {
  const items = new Map(Object.entries(initial));
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  const gate = { held: false, broken: false };
  const storage: KeyValueStorage = {
    async getItem(key) {
      if (gate.broken) throw new Error('storage unavailable');
      if (gate.held) await held;
      return items.get(key) ?? null;
    },
    async setItem(key, value) {
      items.set(key, value);
    },
    async removeItem(key) {
      items.delete(key);
    },
  };
  return { storage, items, gate, release: () => release() };
}
