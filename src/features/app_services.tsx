/**
 * What start-up hands every screen: the game controller and the content.
 * Screens read the controller through `useController` (rebuilding on each of
 * its notifications) or one value of it through `useControllerValue`, and
 * change the game only through `controller.send`.
 */
import { createContext, type ReactNode, useContext, useSyncExternalStore } from 'react';
import type { GameContent } from '../domain/content';
import type { GameState } from '../domain/model/game_state';
import type { GameController, GameControllerSnapshot } from './game_controller';

export interface AppServices {
  readonly controller: GameController;
  readonly content: GameContent;
}

const AppServicesContext = createContext<AppServices | null>(null);

/** `services` is null while start-up builds the first page ahead, before the store is open. */
export function AppServicesProvider({ services, children }: { services: AppServices | null; children: ReactNode }) {
  return <AppServicesContext.Provider value={services}>{children}</AppServicesContext.Provider>;
}

/** The services, or null while start-up builds the first page ahead (only the landing page is built then). */
export function useStartedServices(): AppServices | null {
  return useContext(AppServicesContext);
}

export function useAppServices(): AppServices {
  const services = useContext(AppServicesContext);
  if (services === null) throw new Error('useAppServices outside AppServicesProvider');
  return services;
}

/** The controller's snapshot; the calling component rebuilds on every notification. */
export function useController(): GameControllerSnapshot {
  const { controller } = useAppServices();
  return useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
}

/**
 * One value of the controller's snapshot (a field, or a flag worked out from
 * fields): the calling component rebuilds only when that value changes, not
 * at every notification.
 */
export function useControllerValue<T>(select: (snapshot: GameControllerSnapshot) => T): T {
  const { controller } = useAppServices();
  const read = () => select(controller.getSnapshot());
  return useSyncExternalStore(controller.subscribe, read, read);
}

const NO_CHANGES = () => () => {};

/**
 * One value of the controller's snapshot as `useControllerValue` gives it,
 * or `before` while start-up builds the first page ahead, with no store yet.
 */
export function useStartedControllerValue<T>(select: (snapshot: GameControllerSnapshot) => T, before: T): T {
  const controller = useStartedServices()?.controller ?? null;
  const read = () => (controller === null ? before : select(controller.getSnapshot()));
  return useSyncExternalStore(controller?.subscribe ?? NO_CHANGES, read, read);
}

/** True while the controller runs an operation. */
export function useBusy(): boolean {
  return useControllerValue((snapshot) => snapshot.busy);
}

/**
 * The open game; only for pages that are shown while a game is open. The
 * calling component rebuilds when the game changes, not when only the busy
 * flag, the error or the notice does.
 */
export function useGameState(): GameState {
  const state = useControllerValue((snapshot) => snapshot.state);
  if (state === null) throw new Error('No open game');
  return state;
}
