/**
 * Narrow views of the controller for the cards of the Today and money tabs:
 * each re-renders only when the one value it reads changes, so the busy flag
 * of a running command does not rebuild the whole page twice per tap.
 */
import { useCallback, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import type { ActionOutcome } from '../domain/action_outcome';
import type { GameState } from '../domain/model/game_state';
import { useAppServices } from './app_services';

/** True while the controller runs an operation. */
export function useBusy(): boolean {
  const { controller } = useAppServices();
  const read = () => controller.busy;
  return useSyncExternalStore(controller.subscribe, read, read);
}

/** The open game, or null. */
export function useOpenGame(): GameState | null {
  const { controller } = useAppServices();
  const read = () => controller.state;
  return useSyncExternalStore(controller.subscribe, read, read);
}

/** What the last command changed, or null. */
export function useLastOutcome(): ActionOutcome | null {
  const { controller } = useAppServices();
  const read = () => controller.lastOutcome;
  return useSyncExternalStore(controller.subscribe, read, read);
}

/** A function of stable identity that always calls the latest `callback`. */
export function useStableCallback(callback: () => void): () => void {
  const latest = useRef(callback);
  useLayoutEffect(() => {
    latest.current = callback;
  });
  return useCallback(() => latest.current(), []);
}
