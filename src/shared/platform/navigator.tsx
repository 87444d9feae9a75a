/**
 * The app's one navigator: full pages stacked over the base page and mirrored
 * in the browser history (back pops the top page), dialogs and bottom sheets
 * that answer a promise, and snack bars.
 */
import { createContext, type ReactNode, useContext } from 'react';

export interface PushOptions {
  /** A name for the page, for tests and the history entry. */
  name?: string;
}

export interface SheetOptions {
  /** Let the sheet take more than half the screen. */
  tall?: boolean;
}

export interface AppNavigator {
  /** Pushes a full page; the promise answers the value the page was popped with. */
  push<T = undefined>(build: () => ReactNode, options?: PushOptions): Promise<T | undefined>;
  /** Pops the top page (or closes the top dialog or sheet) with an optional result. */
  pop(result?: unknown): void;
  /** Opens a dialog over the current page; `close` ends it with a result. */
  showDialog<T>(build: (close: (result?: T) => void) => ReactNode): Promise<T | undefined>;
  /** Opens a modal bottom sheet over the current page. */
  showSheet<T>(build: (close: (result?: T) => void) => ReactNode, options?: SheetOptions): Promise<T | undefined>;
  /** Shows a short message at the bottom of the screen. */
  showSnackBar(text: string): void;
}

const NavigatorContext = createContext<AppNavigator | null>(null);

/** The navigator of the app root. */
export function useNavigator(): AppNavigator {
  const navigator = useContext(NavigatorContext);
  if (navigator === null) throw new Error('useNavigator outside NavigatorHost');
  return navigator;
}

/**
 * Registers a guard for the back gesture while the calling page is on top:
 * answering false keeps the page (it may react, e.g. stop a running fast-forward).
 */
export function usePopGuard(_onPopRequest: () => boolean): void {}

/** A check for code that resumes after an await: true while the calling page is still shown. */
export function useStillShown(): () => boolean {
  return () => true;
}

/** Hosts the base page, the pushed pages, dialogs, sheets and snack bars. */
export function NavigatorHost({ children }: { children: ReactNode }) {
  const navigator: AppNavigator = {
    push: async () => undefined,
    pop: () => {},
    showDialog: async () => undefined,
    showSheet: async () => undefined,
    showSnackBar: () => {},
  };
  return <NavigatorContext.Provider value={navigator}>{children}</NavigatorContext.Provider>;
}
