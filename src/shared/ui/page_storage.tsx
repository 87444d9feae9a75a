/**
 * Small values a page keeps while it lives (the open state of its fold
 * sections), found again by key when a part of the page is rebuilt or
 * remounted. A page of the navigator provides a storage of its own with
 * `PageStorageScope`; outside one, a storage shared by the app is used.
 */
import { createContext, type ReactNode, useContext, useMemo } from 'react';

export interface PageStorage {
  read(key: string): string | null;
  write(key: string, value: string): void;
}

/** A storage in memory, for the app's lifetime. */
export function memoryPageStorage(): PageStorage {
  const values = new Map<string, string>();
  return {
    read: (key) => values.get(key) ?? null,
    write: (key, value) => void values.set(key, value),
  };
}

/**
 * A page's storage in the tab's session storage under `page`, so a reload of the
 * tab keeps it too; memory stands in when the browser refuses the session storage.
 */
export function sessionPageStorage(page: string): PageStorage {
  const memory = memoryPageStorage();
  const prefix = `kalmora.page.${page}.`;
  return {
    read(key) {
      try {
        return sessionStorage.getItem(prefix + key) ?? memory.read(key);
      } catch {
        return memory.read(key);
      }
    },
    write(key, value) {
      memory.write(key, value);
      try {
        sessionStorage.setItem(prefix + key, value);
      } catch {
        // memory keeps it for this run
      }
    },
  };
}

const appStorage = memoryPageStorage();
const PageStorageContext = createContext<PageStorage>(appStorage);

/** The storage of the page around the caller. */
export function usePageStorage(): PageStorage {
  return useContext(PageStorageContext);
}

/** Gives the subtree the storage of the page named `page`. */
export function PageStorageScope({ page, children }: { page: string; children: ReactNode }) {
  const storage = useMemo(() => sessionPageStorage(page), [page]);
  return <PageStorageContext.Provider value={storage}>{children}</PageStorageContext.Provider>;
}
