import { startTransition, useEffect, useState } from 'react';

/**
 * False in a component's first build, true right after it, in a transition:
 * a long list shows its first rows in the frame that opened it and the rest
 * at once after, without holding up the tap.
 */
export function useRestLater(): boolean {
  const [rest, setRest] = useState(false);
  useEffect(() => {
    startTransition(() => setRest(true));
  }, []);
  return rest;
}
