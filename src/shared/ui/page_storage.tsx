/**
 * Small text values a page keeps while it lives (a scroll offset, say), found
 * again by key when a part of the page is rebuilt or remounted. They live in the
 * navigator's storage of the page around the caller and go with the page.
 */
import { useMemo } from 'react';
import { usePageStorage as useLayerStorage } from '../platform/navigator';

export interface PageStorage {
  read(key: string): string | null;
  write(key: string, value: string): void;
}

/** The text storage of the page around the caller. */
export function usePageStorage(): PageStorage {
  const values = useLayerStorage();
  return useMemo(
    () => ({
      read(key) {
        const value = values.get(key);
        return typeof value === 'string' ? value : null;
      },
      write(key, value) {
        values.set(key, value);
      },
    }),
    [values],
  );
}
