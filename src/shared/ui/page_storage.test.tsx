/*
 * Mounts the hook twice over one page map to show that values outlive the component and that
 * non-text entries read as null.
 */
import { renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { PageStorageContext } from '../platform/navigator';
import { usePageStorage } from './page_storage';

describe('usePageStorage', () => {
  it('keeps text values in the storage of the page around it, and reads nothing else as text', () => {
    // The boolean stands for an entry of another kind in the same map; it must read as null, not
    // as "true".
    const page = new Map<string, unknown>([['fold_Studium', true]]);
    const wrapper = ({ children }: { children: ReactNode }) => (
      <PageStorageContext.Provider value={page}>{children}</PageStorageContext.Provider>
    );
    const first = renderHook(() => usePageStorage(), { wrapper });
    first.result.current.write('scroll', '120');
    first.unmount();
    const again = renderHook(() => usePageStorage(), { wrapper }).result.current;
    expect([again.read('scroll'), again.read('fold_Studium'), again.read('missing')]).toEqual(['120', null, null]);
    // The key is stored without a prefix, so it shares one key space with the page's other
    // entries.
    expect(page.get('scroll')).toBe('120');
  });
});
