/** Shows a failure's text form in place of a page that failed to render, instead of a blank app. */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { ErrorBoundary } from 'react-error-boundary';
import { useTranslate } from '../app_language';
import { failureText } from '../failure_text';

/**
 * Whether a failure is the browser's refusal to load a piece of the app's code
 * (a page first opened with no network before the app was kept for offline
 * use), in the words of Chromium, Firefox, Safari and the build's preloading.
 */
function isCodeLoadFailure(error: unknown): boolean {
  return (
    error instanceof Error &&
    /dynamically imported module|Importing a module script failed|Unable to preload CSS/.test(error.message)
  );
}

/** The page's padding, inside the screen's safe area (a camera cut-out, a phone held sideways). */
const SAFE_PAGE_PADDING = {
  pt: 'calc(24px + env(safe-area-inset-top))',
  pr: 'calc(24px + env(safe-area-inset-right))',
  pb: 'calc(24px + env(safe-area-inset-bottom))',
  pl: 'calc(24px + env(safe-area-inset-left))',
} as const;

function FailedPage({ error, onBack }: { error: unknown; onBack?: () => void }) {
  const translate = useTranslate();
  const notLoaded = isCodeLoadFailure(error);
  return (
    <Box role="alert" sx={{ ...SAFE_PAGE_PADDING, display: 'grid', gap: 2, alignContent: 'start' }}>
      {notLoaded && (
        <Box sx={{ display: 'grid', gap: 0.5 }}>
          <Typography sx={{ fontWeight: 700 }}>{translate('Diese Seite konnte nicht geladen werden.')}</Typography>
          <Typography>
            {translate(
              'Vielleicht fehlt die Internetverbindung, oder es gibt eine neue Version von Kalmora. Lade Kalmora neu, dein Spielstand bleibt erhalten.',
            )}
          </Typography>
        </Box>
      )}
      {/* The failure's own words, untranslated and selectable, so the player can copy them into a report. */}
      <Typography
        component="pre"
        sx={{ m: 0, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', userSelect: 'text', fontFamily: 'inherit' }}
      >
        {failureText(error)}
      </Typography>
      {(onBack !== undefined || notLoaded) && (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          {/* The browser keeps a module it could not load as failed: only a new start loads it again. The game is saved. */}
          {notLoaded && (
            <Button variant="contained" onClick={() => window.location.reload()}>
              {translate('Neu laden')}
            </Button>
          )}
          {onBack !== undefined && (
            <Button variant="outlined" onClick={onBack}>
              {translate('Zurück')}
            </Button>
          )}
        </Box>
      )}
    </Box>
  );
}

/**
 * Catches a render failure of its children. `onBack`, when given (a pushed page
 * that can be popped), adds a button that leaves the failed page.
 */
export function PageErrorBoundary({
  children,
  onBack,
  onError,
}: {
  children: ReactNode;
  onBack?: () => void;
  /** Told of a caught failure, for a host that wants to retry the page later. */
  onError?: (error: unknown) => void;
}) {
  return (
    <ErrorBoundary fallbackRender={({ error }) => <FailedPage error={error} onBack={onBack} />} onError={onError}>
      {children}
    </ErrorBoundary>
  );
}
