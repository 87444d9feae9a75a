import { type RefObject, useEffect } from 'react';

/**
 * While `active`, the focus stays inside `container`: when it lands anywhere
 * else (a Tab past the last control, a script focusing the page beneath),
 * `container` takes it back. Tooltips and snack bars, drawn outside, may
 * keep it. What lies beneath is hidden from screen readers by its layer.
 */
export function useKeepFocus(container: RefObject<HTMLElement | null>, active: boolean): void {
  useEffect(() => {
    if (!active) return;
    const keep = (event: FocusEvent) => {
      const node = container.current;
      const target = event.target;
      if (node === null || !(target instanceof Element) || node.contains(target)) return;
      if (target.closest('[role="tooltip"], .MuiSnackbar-root') !== null) return;
      node.focus({ preventScroll: true });
    };
    document.addEventListener('focusin', keep);
    return () => document.removeEventListener('focusin', keep);
  }, [container, active]);
}
