import { type RefObject, useEffect } from 'react';

/**
 * Brings the focus back into `node` when it has landed outside (a Tab past
 * the last control, a script focusing the page beneath). Tooltips and snack
 * bars, drawn outside, may keep it. What lies beneath is hidden from screen
 * readers by its layer.
 */
export function keepFocusInside(node: HTMLElement, event: FocusEvent): void {
  const target = event.target;
  if (!(target instanceof Element) || node.contains(target)) return;
  if (target.closest('[role="tooltip"], .MuiSnackbar-root') !== null) return;
  node.focus({ preventScroll: true });
}

/** While `active`, the focus stays inside `container` (see `keepFocusInside`). */
export function useKeepFocus(container: RefObject<HTMLElement | null>, active: boolean): void {
  useEffect(() => {
    if (!active) return;
    const keep = (event: FocusEvent) => {
      if (container.current !== null) keepFocusInside(container.current, event);
    };
    document.addEventListener('focusin', keep);
    return () => document.removeEventListener('focusin', keep);
  }, [container, active]);
}
