/**
 * A zustand store saved on the device that loses nothing.
 *
 * zustand's persist writes on every change, also before the saved value has been read back, and
 * replaces a saved text it cannot parse with the next change. Here:
 * - nothing is written until the read-back has finished, so an early change never overwrites the
 *   saved text; changes made meanwhile are replayed on top of the saved state when it arrives;
 * - a saved text that is not JSON, or whose state cannot be restored at all, is copied aside under
 *   "<name>.unreadable.<time>" before the store starts from its defaults;
 * - when the store itself cannot be read, nothing is ever written: the in-memory state carries on.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { create, type Mutate, type StoreApi, type UseBoundStore } from 'zustand';
import { persist, type PersistStorage, type StorageValue } from 'zustand/middleware';

export type KeyValueStorage = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

export type Op<S> = (data: S) => S;

export type PersistedStoreOptions<S extends object, A extends object> = {
  name: string;
  initial: S;
  /** Valid data from a saved state of any shape; null when nothing of it can be read. */
  restore: (saved: unknown) => S | null;
  actions: (apply: (op: Op<S>) => void) => A;
  storage?: KeyValueStorage;
  /** The saved form of the data, where it differs from the data itself; `restore` reads it back. */
  saveAs?: (data: S) => unknown;
};

/** The store hook, with zustand's persist API (hasHydrated, onFinishHydration, …). */
export type PersistedStore<S extends object, A extends object> = UseBoundStore<
  Mutate<StoreApi<S & A>, [['zustand/persist', S]]>
>;

export function unreadableKey(name: string, at: Date = new Date()): string {
  return `${name}.unreadable.${at.toISOString()}`;
}

export function createPersistedStore<S extends object, A extends object>({
  name,
  initial,
  restore,
  actions,
  storage = AsyncStorage,
  saveAs,
}: PersistedStoreOptions<S, A>): PersistedStore<S, A> {
  const dataKeys = Object.keys(initial) as (keyof S)[];
  const pick = (state: S & A): S => {
    const data = {} as S;
    for (const key of dataKeys) data[key] = state[key];
    return data;
  };

  let writable = false;
  // Set when the device store could not be read: it never will be now, so no change is queued
  // for a replay that cannot come (the queue would grow for the rest of the session).
  let unreadable = false;
  const pending: Op<S>[] = [];

  async function keepAside(raw: string): Promise<void> {
    try {
      await storage.setItem(unreadableKey(name), raw);
    } catch {
      // Nowhere to keep it; the store still starts without it.
    }
  }

  const persistStorage: PersistStorage<S> = {
    async getItem(key) {
      let raw: string | null;
      try {
        raw = await storage.getItem(key);
      } catch {
        unreadable = true;
        pending.length = 0;
        return new Promise<never>(() => {}); // unreadable store: stay unhydrated, never write
      }
      if (raw === null) return null;
      let parsed: unknown;
      try {
        parsed = JSON.parse(raw);
      } catch {
        await keepAside(raw);
        return null;
      }
      const saved =
        parsed !== null && typeof parsed === 'object' && 'state' in parsed
          ? (parsed as { state: unknown }).state
          : undefined;
      const data = restore(saved);
      if (data === null) {
        await keepAside(raw);
        return null;
      }
      return { state: data, version: 0 };
    },
    async setItem(key, value: StorageValue<S>) {
      if (!writable) return;
      try {
        await storage.setItem(key, JSON.stringify(saveAs ? { ...value, state: saveAs(value.state) } : value));
      } catch {
        // The in-memory state stays the one the screens show; the next change tries again.
      }
    },
    async removeItem(key) {
      await storage.removeItem(key);
    },
  };

  const useStore = create<S & A>()(
    persist(
      (set) => {
        const apply = (op: Op<S>) => {
          if (!writable && !unreadable) pending.push(op);
          set((state) => ({ ...op(pick(state)) }) as Partial<S & A>);
        };
        return { ...initial, ...actions(apply) } as S & A;
      },
      {
        name,
        storage: persistStorage,
        partialize: (state) => pick(state),
        // Any saved version is taken: restore() already checked its shape.
        migrate: (saved) => saved as S & A,
        merge: (saved, current) => {
          const base = (saved as S | undefined) ?? initial;
          const replayed = pending.reduce((data, op) => op(data), base);
          pending.length = 0;
          return { ...current, ...replayed };
        },
        onRehydrateStorage: () => (_state, error) => {
          if (error) return;
          writable = true;
          // Save what the read-back and the replayed changes made of it.
          useStore.setState({});
        },
      },
    ),
  );
  return useStore;
}
