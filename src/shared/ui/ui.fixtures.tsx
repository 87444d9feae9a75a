/** Rendering helpers for the shared elements' component tests. */
import { ThemeProvider } from '@mui/material/styles';
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { type Brightness, buildTheme } from '../theme';

/** Renders `ui` inside the app's theme of the given brightness. */
export function renderThemed(ui: ReactElement, brightness: Brightness = 'light') {
  const theme = buildTheme({ brightness });
  const result = render(<ThemeProvider theme={theme}>{ui}</ThemeProvider>);
  return {
    ...result,
    rerender: (next: ReactElement) => result.rerender(<ThemeProvider theme={theme}>{next}</ThemeProvider>),
  };
}
