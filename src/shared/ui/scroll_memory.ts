/**
 * Where a page's list was scrolled to, kept in the page's storage so the list
 * comes back where the player left it after a rebuild or a tab switch.
 */
import { type RefObject, useLayoutEffect } from 'react';
import { usePageStorage } from './page_storage';

/** The element that scrolls the page around `element`: its nearest scrolling ancestor, else the document. */
export function scrollingParent(element: HTMLElement): HTMLElement {
  for (let node = element.parentElement; node !== null; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return node;
  }
  return (document.scrollingElement as HTMLElement | null) ?? document.documentElement;
}

/**
 * Keeps the scroll position of the list that holds `ref` in the page storage
 * under `key`: restored when the list is shown, stored as it scrolls and when
 * it goes. With no key the list keeps nothing.
 */
export function useScrollMemory(ref: RefObject<HTMLElement | null>, key: string | null): void {
  const storage = usePageStorage();
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null || key === null) return;
    const scroller = scrollingParent(element);
    const saved = Number(storage.read(key) ?? '0');
    if (saved > 0) scroller.scrollTop = saved;
    let frame = 0;
    const remember = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => storage.write(key, String(scroller.scrollTop)));
    };
    const target: HTMLElement | Window = scroller === document.scrollingElement ? window : scroller;
    target.addEventListener('scroll', remember, { passive: true });
    return () => {
      cancelAnimationFrame(frame);
      target.removeEventListener('scroll', remember);
      storage.write(key, String(scroller.scrollTop));
    };
  }, [ref, key, storage]);
}
