/**
 * Narrow views of the controller for the Today tab's cards: each re-renders
 * only when the one value it reads changes, so the busy flag of a running
 * command does not rebuild the whole page twice per tap.
 */
import { useCallback, useLayoutEffect, useRef } from 'react';
import type { ActionOutcome } from '../domain/action_outcome';
import type { GameState } from '../domain/model/game_state';
import { useControllerValue } from './app_services';

/** The open game, or null. */
export function useOpenGame(): GameState | null {
  return useControllerValue((snapshot) => snapshot.state);
}

/** What the last command changed, or null. */
export function useLastOutcome(): ActionOutcome | null {
  return useControllerValue((snapshot) => snapshot.lastOutcome);
}

/** A function of stable identity that always calls the latest `callback`. */
export function useStableCallback(callback: () => void): () => void {
  const latest = useRef(callback);
  useLayoutEffect(() => {
    latest.current = callback;
  });
  return useCallback(() => latest.current(), []);
}
