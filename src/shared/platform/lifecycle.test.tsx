/*
 * Checks that listeners hear one call per change of the foreground state, whichever browser events
 * report it. The state lives in one module-level observable shared by the tests, so the cleanup
 * removes the listeners and then brings the state back to resumed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { onAppHidden, onAppResumed } from './lifecycle';

function setVisibility(state: 'visible' | 'hidden'): void {
  // Configurable, because a later call defines the property again.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

const removers: Array<() => void> = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands the removers over, so none runs again after a later
  // test.
  for (const remove of removers.splice(0)) remove();
  setVisibility('visible');
  window.dispatchEvent(new Event('pageshow'));
});

describe('the app lifecycle', () => {
  it.each<[string, () => void, () => void]>([
    ['visibility', () => setVisibility('hidden'), () => setVisibility('visible')],
    [
      'page hide and show',
      () => window.dispatchEvent(new Event('pagehide')),
      () => window.dispatchEvent(new Event('pageshow')),
    ],
    [
      'freeze and resume',
      () => document.dispatchEvent(new Event('freeze')),
      () => document.dispatchEvent(new Event('resume')),
    ],
  ])('reports leaving and returning through %s, once per change', (_name, leave, enter) => {
    const hidden = vi.fn();
    const resumed = vi.fn();
    removers.push(onAppHidden(hidden), onAppResumed(resumed));
    leave();
    // A second report of the same change (visibilitychange and pagehide together) is not a new change.
    leave();
    expect([hidden.mock.calls.length, resumed.mock.calls.length]).toEqual([1, 0]);
    enter();
    enter();
    expect([hidden.mock.calls.length, resumed.mock.calls.length]).toEqual([1, 1]);
  });

  it('stops calling a listener once it is removed', () => {
    const hidden = vi.fn();
    // The second pair of parentheses calls the returned remover at once.
    onAppHidden(hidden)();
    setVisibility('hidden');
    expect(hidden).not.toHaveBeenCalled();
  });
});
