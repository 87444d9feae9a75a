/**
 * The frame of a page whose code may still be loading: a spinner meanwhile,
 * and its render failure shown as text; and the loaders by which a page
 * whose code has come is built at once. It imports no page, so any page may
 * use it without tying itself to the pages that load on first use.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { type ComponentType, isValidElement, type LazyExoticComponent, lazy, type ReactNode, Suspense } from 'react';
import { useTranslate } from '../shared/app_language';
import { PageErrorBoundary } from '../shared/platform/error_boundary';
import type { AppNavigator } from '../shared/platform/navigator';

/** Shown for the moment a page's code is on its way. */
export function PageLoading() {
  const translate = useTranslate();
  return (
    <Box
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: 'background.default',
      }}
    >
      <CircularProgress aria-label={translate('Seite wird geladen')} />
    </Box>
  );
}

/**
 * A page whose code may still load, and whose render failure shows as its
 * text instead of a blank app; `onBack` (a pushed page) offers a way off it.
 */
export function LazyPage({
  children,
  fallback,
  onBack,
}: {
  children: ReactNode;
  /** Shown while the code loads: the page's spinner unless given (null shows nothing, as inside a dialog). */
  fallback?: ReactNode;
  onBack?: () => void;
}) {
  return (
    <PageErrorBoundary onBack={onBack}>
      <Suspense fallback={fallback === undefined ? <PageLoading /> : fallback}>{children}</Suspense>
    </PageErrorBoundary>
  );
}

/**
 * How long a push waits for its page's code before it shows the page's
 * spinner instead: code that comes within it (from the cache, as it mostly
 * does) shows the page at once. Once the spinner shows, the toolkit keeps it
 * up for at least 300 ms, so waiting up to 200 ms first is never slower for
 * code that takes that long.
 */
const CODE_WAIT_MS = 200;

/** Pages whose push waits for their code: a second tap meanwhile pushes nothing more. */
const waitingPushes = new Set<string>();

/**
 * Pushes a page whose code may still load; its render failure shows with
 * the way back. A page of `lazyFrom` whose code has not come yet is pushed
 * once it has, or after CODE_WAIT_MS with its spinner.
 */
export function pushLazy(navigator: AppNavigator, name: string, page: () => ReactNode): void {
  const push = () => void navigator.push(() => <LazyPage onBack={() => navigator.pop()}>{page()}</LazyPage>, { name });
  const element = page();
  const code = isValidElement(element) ? codeOf(element.type) : null;
  if (code === null || code.loaded() !== null) {
    push();
    return;
  }
  if (waitingPushes.has(name)) return;
  waitingPushes.add(name);
  // A failed load is shown by the page itself, through its error boundary.
  void Promise.race([code().catch(() => {}), new Promise((resolve) => setTimeout(resolve, CODE_WAIT_MS))]).then(() => {
    waitingPushes.delete(name);
    push();
  });
}

/** A module fetched on first need; `loaded` gives it once it has come. */
export interface ModuleLoader<M> {
  (): Promise<M>;
  loaded(): M | null;
}

export function moduleLoader<M>(load: () => Promise<M>): ModuleLoader<M> {
  let module: M | null = null;
  const fetchModule = () =>
    load().then((loaded) => {
      module = loaded;
      return loaded;
    });
  return Object.assign(fetchModule, { loaded: () => module });
}

/**
 * React's `lazy` for a component of a module that `load` fetches, except
 * that once the module has come (fetched ahead, or through another door)
 * the component's first build takes it at once. React's own would still
 * suspend that first build, and then keep the spinner up for its reveal
 * delay of some 300 ms.
 */
export function lazyFrom<M, P extends object>(
  load: ModuleLoader<M>,
  pick: (module: M) => ComponentType<P>,
): LazyExoticComponent<ComponentType<P>> {
  const component = lazy(() => {
    const module = load.loaded();
    if (module === null) return load().then((loaded) => ({ default: pick(loaded) }));
    const ready = { default: pick(module) };
    // React's lazy takes a value handed over within `then` as resolved, and builds without suspending.
    // biome-ignore lint/suspicious/noThenProperty: a thenable that answers at once is the point here
    return { then: (resolve: (value: typeof ready) => void) => resolve(ready) } as unknown as Promise<typeof ready>;
  });
  codes.set(component, load);
  return component;
}

/** `lazyFrom` for a page whose module has no other door: its loader is made here. */
export function lazyImport<M, P extends object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
): LazyExoticComponent<ComponentType<P>> {
  return lazyFrom(moduleLoader(load), pick);
}

/** The loader of each component that `lazyFrom` made. */
const codes = new WeakMap<object, ModuleLoader<unknown>>();

function codeOf(type: unknown): ModuleLoader<unknown> | null {
  return typeof type === 'object' && type !== null ? (codes.get(type) ?? null) : null;
}
