import { type RefObject, useLayoutEffect, useState } from 'react';

/**
 * What `read` finds on the element, read before the first paint and again
 * whenever the element or the window changes size. A reading `same` as the
 * last one keeps the last one, so nothing renders again for it. Pass
 * functions that stay the same from render to render (module-level ones).
 */
export function useMeasured<T>(
  box: RefObject<HTMLElement | null>,
  initial: T,
  read: (element: HTMLElement) => T,
  same: (last: T, next: T) => boolean = Object.is,
): T {
  const [value, setValue] = useState<T>(initial);
  useLayoutEffect(() => {
    const element = box.current;
    if (element === null) return;
    const update = () => {
      const next = read(element);
      setValue((last) => (same(last, next) ? last : next));
    };
    update();
    window.addEventListener('resize', update);
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(update);
    observer?.observe(element);
    return () => {
      window.removeEventListener('resize', update);
      observer?.disconnect();
    };
  }, [box, read, same]);
  return value;
}
