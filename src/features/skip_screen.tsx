/** The black face of the game screen while a fast-forward runs; the back gesture stops it instead of leaving. */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useEffect } from 'react';
import { LText } from '../shared/app_language';
import { usePopGuard } from '../shared/platform/navigator';
import { displayText } from '../shared/theme';

/** `stopped`: the run has ended and the page comes back in the next frames; the button has done its work. */
export function SkipScreen({ days, onStop, stopped = false }: { days: number; onStop: () => void; stopped?: boolean }) {
  usePopGuard(() => {
    onStop();
    return false;
  });
  // The browser's bars go black with the page, so their icons turn light.
  useEffect(() => {
    const meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (meta === null) return;
    const before = meta.content;
    meta.content = '#000000';
    return () => {
      meta.content = before;
    };
  }, []);
  return (
    <Box
      component="main"
      sx={{
        minHeight: '100dvh',
        bgcolor: '#000',
        color: '#fff',
        colorScheme: 'dark',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        px: 'calc(24px + env(safe-area-inset-left))',
        textAlign: 'center',
      }}
    >
      <LText
        text={`${days} Tage werden übersprungen …`}
        component="h1"
        role="status"
        sx={{ ...displayText(24, { color: '#fff' }), m: 0 }}
      />
      <Button
        variant="text"
        onClick={onStop}
        disabled={stopped}
        sx={{ color: 'rgba(255, 255, 255, 0.7)', '&.Mui-disabled': { color: 'rgba(255, 255, 255, 0.38)' } }}
      >
        <LText text="Anhalten" component="span" variant="button" />
      </Button>
    </Box>
  );
}
