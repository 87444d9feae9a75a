/**
 * The start-up benchmark's yardstick: a page with the app's React and MUI
 * setup (strict mode, theme, baseline styles) and one button, nothing else.
 */
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { buildTheme } from '../../src/shared/theme';

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <ThemeProvider theme={buildTheme({ brightness: 'dark' })}>
      <CssBaseline />
      <main style={{ padding: 24 }}>
        <Button variant="contained">Mein Semester starten</Button>
      </main>
    </ThemeProvider>
  </StrictMode>,
);
