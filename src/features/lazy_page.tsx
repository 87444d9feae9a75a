/**
 * The frame of a page whose code may still be loading: a spinner meanwhile,
 * and its render failure shown as text. It imports no page, so any page may
 * use it without tying itself to the pages that load on first use.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { type ReactNode, Suspense } from 'react';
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

/** Pushes a page whose code may still load; its render failure shows with the way back. */
export function pushLazy(navigator: AppNavigator, name: string, page: () => ReactNode): void {
  void navigator.push(() => <LazyPage onBack={() => navigator.pop()}>{page()}</LazyPage>, { name });
}
