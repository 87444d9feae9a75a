/**
 * Device settings the screens follow: text scale, dark mode, reduced motion
 * and preferred languages, each kept current from the browser's own signals.
 * Every browser API is optional, so the module also loads under Node and jsdom.
 */
import { Observable, useObservable } from './observable';

function mediaQuery(query: string): MediaQueryList | null {
  try {
    return typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia(query) : null;
  } catch {
    return null;
  }
}

/** An observable of a media query's match (false where there is no matchMedia). */
function followMedia(query: string): Observable<boolean> {
  const list = mediaQuery(query);
  const observable = new Observable<boolean>(list?.matches ?? false);
  list?.addEventListener?.('change', (event) => {
    observable.value = event.matches;
  });
  return observable;
}

function readLanguages(): readonly string[] {
  if (typeof navigator === 'undefined') return [];
  const list = navigator.languages;
  if (Array.isArray(list) && list.length > 0) return Object.freeze([...list]);
  return typeof navigator.language === 'string' && navigator.language !== '' ? Object.freeze([navigator.language]) : [];
}

/** Root font size ÷ 16; 1 where it cannot be read. */
function readTextScale(): number {
  try {
    if (typeof document === 'undefined' || typeof getComputedStyle !== 'function') return 1;
    const size = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
    return Number.isFinite(size) && size > 0 ? size / 16 : 1;
  } catch {
    return 1;
  }
}

export const deviceDark = followMedia('(prefers-color-scheme: dark)');
export const reducedMotion = followMedia('(prefers-reduced-motion: reduce)');
/** The device's preferred languages, most preferred first (BCP 47 tags). */
export const deviceLanguages = new Observable<readonly string[]>(readLanguages());
/** Root font size ÷ 16. */
export const textScale = new Observable<number>(readTextScale());

if (typeof window !== 'undefined') {
  window.addEventListener('languagechange', () => {
    const next = readLanguages();
    const now = deviceLanguages.value;
    if (next.length !== now.length || next.some((tag, i) => tag !== now[i])) deviceLanguages.value = next;
  });
  const rescale = () => {
    textScale.value = readTextScale();
  };
  window.addEventListener('resize', rescale);
  // A browser's text-size setting changes the root font size without a resize: watch a 1rem probe.
  if (typeof ResizeObserver === 'function' && typeof document !== 'undefined') {
    const start = () => {
      const probe = document.createElement('div');
      probe.setAttribute('aria-hidden', 'true');
      probe.style.cssText =
        'position:absolute;visibility:hidden;pointer-events:none;width:1rem;height:1rem;top:0;left:-100px';
      document.body.appendChild(probe);
      new ResizeObserver(rescale).observe(probe);
    };
    if (document.body !== null) start();
    else document.addEventListener('DOMContentLoaded', start, { once: true });
  }
}

export const useDeviceDark = (): boolean => useObservable(deviceDark);
export const useReducedMotion = (): boolean => useObservable(reducedMotion);
export const useTextScale = (): number => useObservable(textScale);
