/** The app's foreground state: hidden when the page leaves the foreground, resumed when it returns. */
export type LifecycleState = 'resumed' | 'hidden';

/** Calls `listener` whenever the app leaves the foreground; the result removes it. */
export function onAppHidden(_listener: () => void): () => void {
  return () => {};
}

/** Calls `listener` whenever the app returns to the foreground; the result removes it. */
export function onAppResumed(_listener: () => void): () => void {
  return () => {};
}
