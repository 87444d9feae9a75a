/**
 * Resolves once the next frame has been painted. A command sent from a
 * dialog or sheet over a page that rebuilds for the busy flag (its buttons
 * disabled) waits for it: the frame that closes the dialog answers the tap
 * first, and that rebuild follows in a later frame instead of holding it up.
 */
export function nextPaint(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(resolve, 0));
    else setTimeout(resolve, 0);
  });
}
