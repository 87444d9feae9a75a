/**
 * The app's foreground state: hidden when the page leaves the foreground
 * (tab hidden, page frozen or being unloaded), resumed when it returns.
 * Listeners hear each change once, however many browser events report it.
 */
import { Observable } from './observable';

export type LifecycleState = 'resumed' | 'hidden';

function initialState(): LifecycleState {
  if (typeof document === 'undefined') return 'resumed';
  return document.visibilityState === 'hidden' ? 'hidden' : 'resumed';
}

/** The current foreground state. */
export const appLifecycle = new Observable<LifecycleState>(initialState());

let watching = false;

function watch(): void {
  if (watching || typeof window === 'undefined' || typeof document === 'undefined') return;
  watching = true;
  const hidden = () => {
    appLifecycle.value = 'hidden';
  };
  const resumed = () => {
    appLifecycle.value = 'resumed';
  };
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') hidden();
    else resumed();
  });
  document.addEventListener('freeze', hidden);
  document.addEventListener('resume', resumed);
  window.addEventListener('pagehide', hidden);
  window.addEventListener('pageshow', resumed);
}

watch();

function onChange(target: LifecycleState, listener: () => void): () => void {
  let last = appLifecycle.value;
  return appLifecycle.subscribe(() => {
    const now = appLifecycle.value;
    if (now !== last && now === target) listener();
    last = now;
  });
}

/** Calls `listener` whenever the app leaves the foreground; the result removes it. */
export function onAppHidden(listener: () => void): () => void {
  return onChange('hidden', listener);
}

/** Calls `listener` whenever the app returns to the foreground; the result removes it. */
export function onAppResumed(listener: () => void): () => void {
  return onChange('resumed', listener);
}
