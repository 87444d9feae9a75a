/**
 * Resolves once the next frame has been painted. A command sent from a
 * dialog or sheet waits for it: the frame that closes the dialog answers the
 * tap first, and the command's start (the progress bar, the page locked)
 * follows in a later frame instead of holding that one up.
 */
export function nextPaint(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(resolve, 0));
    else setTimeout(resolve, 0);
  });
}
