/**
 * The app's one navigator: full pages stacked over the base page and mirrored
 * in the browser history (back pops the top page), dialogs and bottom sheets
 * that answer a promise, and snack bars.
 */
import Box from '@mui/material/Box';
import Snackbar from '@mui/material/Snackbar';
import {
  createContext,
  memo,
  type ReactNode,
  useCallback,
  useContext,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { useLocale, useTranslate } from '../app_language';
import { usePalette } from '../theme';
import { PageErrorBoundary } from './error_boundary';
import { keepFocusInside } from './keep_focus';
import { OverlaySurface } from './overlay_surface';
import './navigator.css';

export interface PushOptions {
  /** A name for the page, for tests and the history entry. */
  name?: string;
}

export interface SheetOptions {
  /** Let the sheet take more than half the screen. */
  tall?: boolean;
}

export interface DialogOptions {
  /** False keeps the dialog open on a tap beside it; Escape and back still close it. */
  dismissible?: boolean;
}

export interface SnackBarOptions {
  /** How long the bar stays, in milliseconds (4 seconds unless given). */
  duration?: number;
}

export interface AppNavigator {
  /** Pushes a full page; the promise answers the value the page was popped with. */
  push<T = undefined>(build: () => ReactNode, options?: PushOptions): Promise<T | undefined>;
  /** Pops the top page (or closes the top dialog or sheet) with an optional result. */
  pop(result?: unknown): void;
  /**
   * Pops the top page, dialog or sheet as the back gesture would: its pop guards
   * are asked first. Answers whether it was popped. For in-app back arrows.
   */
  maybePop(): boolean;
  /** True when there is a page, dialog or sheet above the base page. */
  canPop(): boolean;
  /** Opens a dialog over the current page; `close` ends it with a result. */
  showDialog<T>(build: (close: (result?: T) => void) => ReactNode, options?: DialogOptions): Promise<T | undefined>;
  /** Opens a modal bottom sheet over the current page. */
  showSheet<T>(build: (close: (result?: T) => void) => ReactNode, options?: SheetOptions): Promise<T | undefined>;
  /**
   * Shows a short message (a German source text, shown in the active language) at the
   * bottom of the screen; messages shown meanwhile wait their turn.
   */
  showSnackBar(text: string, options?: SnackBarOptions): void;
}

type EntryKind = 'page' | 'dialog' | 'sheet';

interface Entry {
  readonly key: string;
  readonly kind: EntryKind;
  readonly render: () => ReactNode;
  readonly resolve: (value: unknown) => void;
  readonly name?: string;
  readonly tall: boolean;
  /** A dialog that a tap beside it closes. */
  readonly dismissible: boolean;
  readonly storage: Map<string, unknown>;
  /** What had the focus when the page was pushed; it gets it back after the pop. */
  readonly opener: Element | null;
  /**
   * For a page pushed from a dialog or sheet that has just closed (the opener
   * goes with it): what had opened that dialog or sheet.
   */
  readonly openerOfClosed: Element | null;
}

interface Snack {
  readonly id: number;
  readonly text: string;
  readonly duration: number;
}

interface NavigatorView {
  readonly entries: readonly Entry[];
  /** Dialogs and sheets that are closing: still drawn until their exit transition ends. */
  readonly leaving: readonly Entry[];
  readonly snack: Snack | null;
}

const BASE = 'base';
const SENTINEL = 'base-guard';
/** Our marks in `history.state`: the entry's position above the app's first entry and its key. */
const INDEX = 'kalmoraIndex';
const KEY = 'kalmoraKey';

type Guard = () => boolean;

/**
 * Steps through the browser history that some navigator started and the browser has not finished yet,
 * across every navigator of the window: one unmounted a moment ago may still be on its way back.
 */
const traversalsUnderWay = new Set<Promise<void>>();

/** Resolves once no navigator's step through the browser history is under way any more. */
async function historySettled(): Promise<void> {
  while (traversalsUnderWay.size > 0) await Promise.all([...traversalsUnderWay]);
}

function historyIndex(state: unknown): number {
  if (state !== null && typeof state === 'object' && INDEX in state) {
    const value = (state as Record<string, unknown>)[INDEX];
    if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return value;
  }
  return 0;
}

/**
 * The navigator's state outside React, so that `push`/`pop` act at once and
 * the handle stays the same for the app's life. The browser history follows
 * in a queue: a programmatic back is asynchronous, and a push made while one
 * is under way must land after it.
 */
class NavigatorCore implements AppNavigator {
  #view: NavigatorView = { entries: [], leaving: [], snack: null };
  readonly #listeners = new Set<() => void>();
  readonly #guards = new Map<string, Set<{ current: Guard }>>();
  readonly #snacks: Snack[] = [];
  #nextKey = 1;
  /** What had opened the dialog or sheet that closed last. */
  #lastClosedOpener: Element | null = null;
  #nextSnack = 1;

  // What we know of the browser history above the app's first entry (index 0).
  #historyKeys: string[] = [BASE];
  #position = 0;
  #ownTraversals = 0;
  #traversalDone: (() => void) | null = null;
  readonly #queue: Array<() => void | Promise<void>> = [];
  #running = false;
  #attached = false;
  /** Counts the attachments, so that a start left over from an earlier one does nothing. */
  #generation = 0;
  #listening = false;
  readonly baseStorage = new Map<string, unknown>();

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  getSnapshot = (): NavigatorView => this.#view;

  #set(view: Partial<NavigatorView>): void {
    this.#view = { ...this.#view, ...view };
    for (const listener of [...this.#listeners]) listener();
  }

  // ---- browser history ----

  attach(): void {
    if (this.#attached || typeof window === 'undefined') return;
    this.#attached = true;
    const generation = ++this.#generation;
    // Entries pushed before the host was attached still need their history entry.
    const early = this.#view.entries.map((entry) => entry.key);
    this.#enqueue(async () => {
      // A navigator that has just gone may still be stepping back: its step would land on the
      // entry taken here as the base, or read as a back gesture. Start from where it ends.
      await historySettled();
      if (generation !== this.#generation || !this.#attached) return;
      this.#historyKeys = [BASE];
      this.#position = 0;
      this.#listen(true);
      // Reloaded on a page of ours: its entry and those of the pages under it lie above the
      // app's own entry, where the first back gesture would only land on them and do nothing.
      // The app starts on its base page, so it goes back to its own entry first.
      const reloadedAt = historyIndex(window.history.state);
      // (Only as far as the history goes: an entry may claim more pages below it than there are.)
      if (reloadedAt > 0 && reloadedAt < window.history.length) {
        await this.#traverse(-reloadedAt);
        if (generation !== this.#generation || !this.#attached) return;
        // A step that has not landed by now is not waited for: should it land later, on the
        // app's entry, it reads as a step to where the app already is.
        this.#ownTraversals = 0;
        this.#position = 0;
      }
      const state = window.history.state;
      const base = state !== null && typeof state === 'object' ? { ...state } : {};
      window.history.replaceState({ ...base, [INDEX]: 0, [KEY]: BASE }, '');
      for (const key of early) if (this.#isLiveKey(key)) this.#pushHistory(key);
      await this.#syncSentinel();
    });
  }

  detach(): void {
    if (!this.#attached) return;
    this.#attached = false;
    this.#queue.length = 0;
    // A step under way still lands; it is heard to its end (see #onPopState), so that the next
    // navigator of the window can wait for it instead of taking it for the user's back gesture.
    if (this.#traversalDone === null) this.#listen(false);
  }

  #listen(on: boolean): void {
    if (on === this.#listening) return;
    this.#listening = on;
    if (on) window.addEventListener('popstate', this.#onPopState);
    else window.removeEventListener('popstate', this.#onPopState);
  }

  #enqueue(op: () => void | Promise<void>): void {
    if (!this.#attached) return;
    this.#queue.push(op);
    if (!this.#running) void this.#drain();
  }

  async #drain(): Promise<void> {
    this.#running = true;
    try {
      while (this.#queue.length > 0 && this.#attached) {
        const op = this.#queue.shift();
        try {
          await op?.();
        } catch {
          // A refused history call leaves the pages as they are; nothing to undo.
        }
      }
    } finally {
      this.#running = false;
    }
  }

  #pushHistory(key: string): void {
    if (!this.#attached) return;
    this.#historyKeys = [...this.#historyKeys.slice(0, this.#position + 1), key];
    this.#position += 1;
    window.history.pushState({ [INDEX]: this.#position, [KEY]: key }, '');
  }

  /** Goes `delta` (negative) entries back and waits for the browser to get there. */
  #traverse(delta: number): Promise<void> {
    // A navigator that has gone leaves the history where it is.
    if (!this.#attached) return Promise.resolve();
    const step = new Promise<void>((resolve) => {
      this.#ownTraversals += 1;
      const timer = setTimeout(() => finish(), 1000);
      const finish = () => {
        clearTimeout(timer);
        if (this.#traversalDone === finish) this.#traversalDone = null;
        traversalsUnderWay.delete(step);
        if (!this.#attached && this.#traversalDone === null) this.#listen(false);
        resolve();
      };
      this.#traversalDone = finish;
      window.history.go(delta);
    });
    traversalsUnderWay.add(step);
    return step;
  }

  #isLiveKey(key: string): boolean {
    if (key === BASE) return true;
    if (key === SENTINEL) return this.#baseGuarded() && this.#view.entries.length === 0;
    return this.#view.entries.some((entry) => entry.key === key);
  }

  #baseGuarded(): boolean {
    return (this.#guards.get(BASE)?.size ?? 0) > 0;
  }

  /** Steps back over history entries whose page is gone. */
  async #skipDead(): Promise<void> {
    while (this.#attached && this.#position > 0 && !this.#isLiveKey(this.#historyKeys[this.#position] ?? BASE)) {
      await this.#traverse(-1);
    }
  }

  /**
   * The base page has no entry of its own to go back from; while it guards the
   * back gesture (and nothing lies over it) an extra entry catches the gesture.
   */
  async #syncSentinel(): Promise<void> {
    const current = this.#historyKeys[this.#position];
    const want = this.#baseGuarded() && this.#view.entries.length === 0;
    if (want && current === BASE) this.#pushHistory(SENTINEL);
    else if (!want && current === SENTINEL) await this.#skipDead();
  }

  #onPopState = (event: PopStateEvent): void => {
    if (!this.#attached) {
      // Gone: only the end of our own last step is still of interest.
      if (this.#ownTraversals > 0) this.#ownTraversals -= 1;
      if (this.#traversalDone !== null) this.#traversalDone();
      else this.#listen(false);
      return;
    }
    const index = historyIndex(event.state);
    if (this.#ownTraversals > 0) {
      this.#ownTraversals -= 1;
      this.#position = Math.min(index, this.#historyKeys.length - 1);
      this.#traversalDone?.();
      return;
    }
    const old = this.#position;
    if (index >= old) {
      // Forward again onto pages that were closed: go back to where the app is.
      this.#position = Math.min(index, this.#historyKeys.length - 1);
      if (index > old) this.#enqueue(() => this.#traverse(old - index));
      return;
    }
    const left = this.#historyKeys.slice(index + 1, old + 1).filter((key) => this.#isLiveKey(key));
    this.#position = index;
    const top = left.at(-1);
    if (top !== undefined) {
      if (this.#mayPop(top === SENTINEL ? BASE : top)) {
        for (const key of [...left].reverse()) if (key !== SENTINEL) this.#remove(key, undefined, false);
      } else {
        // Refused: put the entries back so the next back gesture asks again.
        this.#enqueue(() => {
          for (const key of left) this.#pushHistory(key);
        });
        return;
      }
    }
    this.#enqueue(async () => {
      await this.#skipDead();
      await this.#syncSentinel();
    });
  };

  // ---- guards ----

  addGuard(layer: string, guard: { current: Guard }): () => void {
    let set = this.#guards.get(layer);
    if (set === undefined) {
      set = new Set();
      this.#guards.set(layer, set);
    }
    set.add(guard);
    if (layer === BASE) this.#enqueue(() => this.#syncSentinel());
    return () => {
      set.delete(guard);
      if (layer === BASE) this.#enqueue(() => this.#syncSentinel());
    };
  }

  #mayPop(layer: string): boolean {
    let allowed = true;
    for (const guard of this.#guards.get(layer) ?? []) {
      if (!guard.current()) allowed = false;
    }
    return allowed;
  }

  // ---- focus ----

  /** The element of each page, dialog and sheet that takes the focus. */
  readonly #layerNodes = new Map<string, HTMLElement>();

  setLayerNode(key: string, node: HTMLElement | null): void {
    if (node === null) this.#layerNodes.delete(key);
    else this.#layerNodes.set(key, node);
  }

  /** The topmost page, dialog or sheet keeps the focus (see `keepFocusInside`). */
  keepFocus = (event: FocusEvent): void => {
    const top = this.#view.entries.at(-1);
    const node = top === undefined ? undefined : this.#layerNodes.get(top.key);
    if (node !== undefined) keepFocusInside(node, event);
  };

  /** Escape ends the top dialog or sheet with no result, wherever the focus is. */
  escape = (event: KeyboardEvent): void => {
    const top = this.#view.entries.at(-1);
    if (event.key !== 'Escape' || event.defaultPrevented || top === undefined || top.kind === 'page') return;
    event.preventDefault();
    this.#remove(top.key, undefined, true);
  };

  // ---- the stack ----

  isShown(key: string): boolean {
    return key === BASE || this.#view.entries.some((entry) => entry.key === key);
  }

  #add<T>(
    kind: EntryKind,
    render: (close: (result?: T) => void) => ReactNode,
    options: { name?: string; tall?: boolean; dismissible?: boolean },
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const key = `${kind}-${this.#nextKey++}`;
      const close = (result?: T) => this.#remove(key, result, true);
      const entry: Entry = {
        key,
        kind,
        render: () => render(close),
        resolve: resolve as (value: unknown) => void,
        name: options.name,
        tall: options.tall ?? false,
        dismissible: options.dismissible ?? true,
        storage: new Map(),
        opener: typeof document === 'undefined' ? null : document.activeElement,
        openerOfClosed: this.#focusInLayer() ? this.#lastClosedOpener : null,
      };
      // Taken by this entry or by none: a later page must not give the focus to an old element.
      this.#lastClosedOpener = null;
      // The layer beneath is hidden from screen readers as the new one opens: the focus must not
      // stay in it (a browser keeps a hidden layer readable while it holds the focus), so it rests
      // on the page until the new layer takes it.
      if (entry.opener instanceof HTMLElement) entry.opener.blur();
      this.#set({ entries: [...this.#view.entries, entry] });
      this.#enqueue(async () => {
        await this.#syncSentinel();
        if (this.#isLiveKey(key)) this.#pushHistory(key);
      });
    });
  }

  /** Takes an entry off the stack and answers its promise; `syncHistory` goes back over its entry. */
  #remove(key: string, result: unknown, syncHistory: boolean): void {
    const entry = this.#view.entries.find((e) => e.key === key);
    if (entry === undefined) return;
    const entries = this.#view.entries.filter((e) => e.key !== key);
    const leaving = entry.kind === 'page' ? this.#view.leaving : [...this.#view.leaving, entry];
    this.#set({ entries, leaving });
    entry.resolve(result);
    if (entry.kind === 'page') {
      const opener = [entry.opener, entry.openerOfClosed].find(
        (element): element is HTMLElement => element instanceof HTMLElement && element.isConnected,
      );
      if (opener !== undefined) queueMicrotask(() => opener.focus());
    } else {
      this.#lastClosedOpener = entry.opener;
    }
    if (syncHistory) {
      this.#enqueue(async () => {
        if (this.#historyKeys[this.#position] === key) await this.#skipDead();
        await this.#syncSentinel();
      });
    }
  }

  /**
   * Whether the focus lies in a dialog or sheet, which may just have been
   * closed (its elements go with it); the fallback is used only then.
   */
  #focusInLayer(): boolean {
    return typeof document !== 'undefined' && document.activeElement?.closest('.kalmora-overlay') != null;
  }

  /** Ends the given page, dialog or sheet with `result`, wherever it lies in the stack. */
  close(key: string, result: unknown): void {
    this.#remove(key, result, true);
  }

  /**
   * Ends the given layer with `result`, and first the dialogs and sheets that
   * were opened over it (with no result): they belong to it and go with it.
   */
  closeWithOverlays(key: string, result: unknown): void {
    const index = this.#view.entries.findIndex((e) => e.key === key);
    if (index < 0) return;
    // Up to the next page above it: what lies over that page is that page's own.
    const rest = this.#view.entries.slice(index + 1);
    const nextPage = rest.findIndex((e) => e.kind === 'page');
    const above = nextPage < 0 ? rest : rest.slice(0, nextPage);
    for (const entry of above.reverse()) this.#remove(entry.key, undefined, true);
    this.#remove(key, result, true);
  }

  /** Drops a closed dialog or sheet once its exit transition has ended. */
  forget(key: string): void {
    if (!this.#view.leaving.some((e) => e.key === key)) return;
    this.#set({ leaving: this.#view.leaving.filter((e) => e.key !== key) });
  }

  push<T = undefined>(build: () => ReactNode, options: PushOptions = {}): Promise<T | undefined> {
    return this.#add<T>('page', build, { name: options.name });
  }

  pop = (result?: unknown): void => {
    const top = this.#view.entries.at(-1);
    if (top !== undefined) this.#remove(top.key, result, true);
  };

  maybePop = (): boolean => {
    const top = this.#view.entries.at(-1);
    if (top === undefined || !this.#mayPop(top.key)) return false;
    this.#remove(top.key, undefined, true);
    return true;
  };

  canPop = (): boolean => this.#view.entries.length > 0;

  showDialog<T>(
    build: (close: (result?: T) => void) => ReactNode,
    options: DialogOptions = {},
  ): Promise<T | undefined> {
    return this.#add<T>('dialog', build, { dismissible: options.dismissible });
  }

  showSheet<T>(build: (close: (result?: T) => void) => ReactNode, options: SheetOptions = {}): Promise<T | undefined> {
    return this.#add<T>('sheet', build, { tall: options.tall });
  }

  showSnackBar = (text: string, options: SnackBarOptions = {}): void => {
    const snack = { id: this.#nextSnack++, text, duration: options.duration ?? 4000 };
    // The same message again (a button tapped twice) is not queued a second time: waiting, it
    // stays in its place; shown, it starts its time again.
    if (this.#snacks.at(-1)?.text === text) return;
    if (this.#view.snack === null || (this.#snacks.length === 0 && this.#view.snack.text === text)) {
      this.#set({ snack });
    } else this.#snacks.push(snack);
  };

  /** The shown snack bar has gone: the next one waiting takes its place. */
  snackDone(id: number): void {
    if (this.#view.snack?.id !== id) return;
    this.#set({ snack: this.#snacks.shift() ?? null });
  }
}

const NavigatorContext = createContext<NavigatorCore | null>(null);

/** The layer (base page, pushed page, dialog or sheet) a component belongs to. */
interface Layer {
  readonly key: string;
  readonly storage: Map<string, unknown>;
}

const LayerContext = createContext<Layer | null>(null);

/**
 * Per-page storage for view state that should survive rebuilds of the page
 * (open folds and the like), dropped with the page when it is popped.
 */
export const PageStorageContext = createContext<Map<string, unknown>>(new Map());

/** The calling page's storage; see `PageStorageContext`. */
export function usePageStorage(): Map<string, unknown> {
  return useContext(PageStorageContext);
}

function useCore(): NavigatorCore {
  const core = useContext(NavigatorContext);
  if (core === null) throw new Error('useNavigator outside NavigatorHost');
  return core;
}

/** The navigator of the app root. */
export function useNavigator(): AppNavigator {
  return useCore();
}

/**
 * Registers a guard for the back gesture while the calling page is on top:
 * answering false keeps the page (it may react, e.g. stop a running fast-forward).
 */
export function usePopGuard(onPopRequest: () => boolean): void {
  const core = useCore();
  const layer = useContext(LayerContext);
  const guard = useRef(onPopRequest);
  guard.current = onPopRequest;
  const key = layer?.key ?? BASE;
  useEffect(() => core.addGuard(key, guard), [core, key]);
}

/** A check for code that resumes after an await: true while the calling page is still shown. */
export function useStillShown(): () => boolean {
  const core = useCore();
  const layer = useContext(LayerContext);
  const key = layer?.key ?? BASE;
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current && core.isShown(key), [core, key]);
}

/**
 * Closes the calling page (or dialog or sheet) itself, for code that resumes
 * after an await, with the dialogs and sheets opened over it meanwhile; a
 * page pushed over it stays, and a layer that is gone already is left alone.
 */
export function useCloseSelf(): (result?: unknown) => void {
  const core = useCore();
  const layer = useContext(LayerContext);
  const key = layer?.key ?? BASE;
  return useCallback(
    (result?: unknown) => {
      if (key !== BASE && core.isShown(key)) core.closeWithOverlays(key, result);
    },
    [core, key],
  );
}

/**
 * A pushed page's first frame is its bare paper, sliding in; the page itself
 * is built right after in a transition, so the tap that opened it is
 * answered at once, however much the page has to show.
 */
const PageBody = memo(function PageBody({ render }: { render: () => ReactNode }) {
  const ready = useDeferredValue(true, false);
  return ready ? render() : null;
});

/**
 * A dialog's or sheet's content, built once: when the layer is rebuilt (it
 * leaves, or another opens above it) the content is not, and what it shows
 * changes only through its own state and subscriptions. A change of language
 * builds it again (its parts keep their state), so the texts and amounts its
 * opener composed follow the new language too.
 */
const OverlayBody = memo(function OverlayBody({ render }: { render: () => ReactNode }) {
  useLocale();
  return render();
});

function PageLayer({
  core,
  entry,
  depth,
  covered,
}: {
  core: NavigatorCore;
  entry: Entry;
  depth: number;
  covered: boolean;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const palette = usePalette();
  useLayoutEffect(() => {
    core.setLayerNode(entry.key, ref.current);
    return () => core.setLayerNode(entry.key, null);
  }, [core, entry.key]);
  useLayoutEffect(() => {
    // The new page takes the focus, so keyboard and screen-reader users start on it.
    const node = ref.current;
    if (node !== null && !node.contains(document.activeElement)) node.focus({ preventScroll: true });
  }, []);
  return (
    <LayerContext.Provider value={entry}>
      <PageStorageContext.Provider value={entry.storage}>
        <div
          ref={ref}
          className="kalmora-page"
          tabIndex={-1}
          aria-hidden={covered || undefined}
          data-page={entry.name}
          // Above app bars of the pages beneath (1100), below dialogs, sheets and snack bars.
          style={{ zIndex: 1101 + depth, backgroundColor: palette.paper, color: palette.ink }}
        >
          <PageErrorBoundary onBack={() => core.close(entry.key, undefined)}>
            <PageBody render={entry.render} />
          </PageErrorBoundary>
        </div>
      </PageStorageContext.Provider>
    </LayerContext.Provider>
  );
}

function OverlayLayer({
  core,
  entry,
  open,
  covered,
}: {
  core: NavigatorCore;
  entry: Entry;
  open: boolean;
  covered: boolean;
}) {
  // The navigator takes the focus keeping and Escape on itself; a tap beside it ends the dialog or sheet with no result.
  const register = useCallback((node: HTMLElement | null) => core.setLayerNode(entry.key, node), [core, entry.key]);
  return (
    <OverlaySurface
      kind={entry.kind === 'dialog' ? 'dialog' : 'sheet'}
      open={open}
      tall={entry.tall}
      covered={covered}
      onBackdrop={() => {
        if (entry.kind !== 'dialog' || entry.dismissible) core.close(entry.key, undefined);
      }}
      onExited={() => core.forget(entry.key)}
      // What opened it, or, when that went with a sheet that opened it as it closed, what opened the sheet.
      returnFocus={
        entry.opener instanceof HTMLElement && entry.opener.isConnected ? entry.opener : entry.openerOfClosed
      }
      surfaceRef={register}
    >
      <LayerContext.Provider value={entry}>
        <PageStorageContext.Provider value={entry.storage}>
          <PageErrorBoundary>
            <OverlayBody render={entry.render} />
          </PageErrorBoundary>
        </PageStorageContext.Provider>
      </LayerContext.Provider>
    </OverlaySurface>
  );
}

function SnackBarItem({ core, snack }: { core: NavigatorCore; snack: Snack }) {
  const [open, setOpen] = useState(true);
  const translate = useTranslate();
  return (
    <Snackbar
      open={open}
      message={translate(snack.text)}
      autoHideDuration={snack.duration}
      onClose={(_event, reason) => {
        if (reason !== 'clickaway') setOpen(false);
      }}
      slotProps={{ transition: { onExited: () => core.snackDone(snack.id) } }}
      sx={SNACK_SX}
    />
  );
}

/**
 * The toolkit's place for a snack bar at the bottom left (across the screen on
 * a phone, in the corner from the small breakpoint up), kept inside the
 * screen's safe area (a home indicator, a phone held sideways).
 */
const SNACK_SX = {
  bottom: { xs: 'calc(8px + env(safe-area-inset-bottom))', sm: 'calc(24px + env(safe-area-inset-bottom))' },
  left: { xs: 'calc(8px + env(safe-area-inset-left))', sm: 'calc(24px + env(safe-area-inset-left))' },
  right: { xs: 'calc(8px + env(safe-area-inset-right))', sm: 'auto' },
} as const;

/** Hosts the base page, the pushed pages, dialogs, sheets and snack bars. */
export function NavigatorHost({ children }: { children: ReactNode }) {
  const [core] = useState(() => new NavigatorCore());
  const view = useSyncExternalStore(core.subscribe, core.getSnapshot, core.getSnapshot);
  useEffect(() => {
    core.attach();
    document.addEventListener('focusin', core.keepFocus);
    document.addEventListener('keydown', core.escape);
    return () => {
      core.detach();
      document.removeEventListener('focusin', core.keepFocus);
      document.removeEventListener('keydown', core.escape);
    };
  }, [core]);
  const pages = view.entries.filter((entry) => entry.kind === 'page');
  // Taps, keys and screen readers reach only the topmost page, dialog or sheet: it covers what
  // lies beneath, which is hidden from screen readers, and keeps the focus inside. (Making the
  // layers beneath inert instead would restyle all of them at every opening and closing.)
  const top = view.entries.at(-1);
  // One object for the host's life: a new one at each build would rebuild every reader of the layer under the base page.
  const [baseLayer] = useState<Layer>(() => ({ key: BASE, storage: core.baseStorage }));
  return (
    <NavigatorContext.Provider value={core}>
      <LayerContext.Provider value={baseLayer}>
        <PageStorageContext.Provider value={core.baseStorage}>
          <Box aria-hidden={top !== undefined || undefined}>{children}</Box>
        </PageStorageContext.Provider>
      </LayerContext.Provider>
      {pages.map((entry, depth) => (
        <PageLayer key={entry.key} core={core} entry={entry} depth={depth} covered={entry !== top} />
      ))}
      {/* One list for the open and the leaving layers: a dialog or sheet that closes keeps its
          element (a list of its own would build it anew) and plays its exit as it is. */}
      {[
        ...view.entries
          .filter((entry) => entry.kind !== 'page')
          .map((entry) => <OverlayLayer key={entry.key} core={core} entry={entry} open covered={entry !== top} />),
        ...view.leaving.map((entry) => <OverlayLayer key={entry.key} core={core} entry={entry} open={false} covered />),
      ]}
      {view.snack !== null && <SnackBarItem key={view.snack.id} core={core} snack={view.snack} />}
    </NavigatorContext.Provider>
  );
}
