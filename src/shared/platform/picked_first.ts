/**
 * For a choice that rebuilds most of the app (the language, the
 * appearance): the control shows the picked value in the next frame, and
 * the choice is applied only after that frame has been painted, so the tap
 * is answered at once and the rebuild follows. Of quick taps, only the last
 * is applied.
 */
import { useCallback, useRef, useState } from 'react';
import { nextPaint } from './next_paint';

/** The value the control shows (the picked one until it is applied) and the pick handler. */
export function usePickedFirst<T>(current: T, apply: (value: T) => Promise<unknown>): [T, (value: T) => void] {
  const [picked, setPicked] = useState<{ value: T } | null>(null);
  const latest = useRef(0);
  const pick = useCallback(
    (value: T) => {
      const ticket = ++latest.current;
      setPicked({ value });
      void nextPaint()
        .then(() => (ticket === latest.current ? apply(value) : undefined))
        .catch(() => {})
        // Applied, or refused: the control shows the value in force again.
        .finally(() => {
          if (ticket === latest.current) setPicked(null);
        });
    },
    [apply],
  );
  return [picked === null ? current : picked.value, pick];
}
