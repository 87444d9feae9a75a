/**
 * The pages that load on first use, so the first page stays small: the game
 * screen (fetched while start-up runs when a game is open), the setup, and
 * the rarely opened pages of the landing page and the settings sheet.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { lazy, type ReactNode, Suspense } from 'react';
import { useTranslate } from '../shared/app_language';
import { PageErrorBoundary } from '../shared/platform/error_boundary';

export const loadGameScreen = () => import('./game_screen');
export const loadSetupScreen = () => import('./setup_screen');

export const GameScreen = lazy(() => loadGameScreen().then((m) => ({ default: m.GameScreen })));
export const SetupScreen = lazy(() => loadSetupScreen().then((m) => ({ default: m.SetupScreen })));
export const SaveSlotsPage = lazy(() => import('./save_slots_page').then((m) => ({ default: m.SaveSlotsPage })));
export const ImportForm = lazy(() => import('./import_form').then((m) => ({ default: m.ImportForm })));
export const LicensesPage = lazy(() => import('./licenses_page').then((m) => ({ default: m.LicensesPage })));
export const ReviewsPage = lazy(() => import('./planning_pages').then((m) => ({ default: m.ReviewsPage })));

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
  fallback?: ReactNode;
  onBack?: () => void;
}) {
  return (
    <PageErrorBoundary onBack={onBack}>
      <Suspense fallback={fallback ?? <PageLoading />}>{children}</Suspense>
    </PageErrorBoundary>
  );
}
