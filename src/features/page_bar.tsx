/** The bar of a page pushed over the game: a back arrow and the page's title; and the frames of such pages. */
import ArrowBack from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Toolbar from '@mui/material/Toolbar';
import type { ReactNode } from 'react';
import { LText, useTranslate } from '../shared/app_language';
import { useNavigator } from '../shared/platform/navigator';
import { usePalette } from '../shared/theme';
import { SAFE_TOOLBAR_SX } from '../shared/ui';

export function PageBar({ title }: { title: string }) {
  const navigator = useNavigator();
  const translate = useTranslate();
  return (
    <AppBar position="sticky" color="inherit" elevation={0} sx={{ borderBottom: 1, borderColor: 'divider' }}>
      <Toolbar sx={{ gap: '8px', ...SAFE_TOOLBAR_SX }}>
        <IconButton edge="start" aria-label={translate('Zurück')} onClick={() => navigator.pop()}>
          <ArrowBack />
        </IconButton>
        {/* A long title (a support scheme's full name) takes a second line rather than losing its end. */}
        <LText
          text={title}
          variant="h6"
          component="h1"
          maxLines={2}
          sx={{ fontWeight: 800, flex: 1, minWidth: 0, lineHeight: 1.25, overflowWrap: 'anywhere' }}
        />
      </Toolbar>
    </AppBar>
  );
}

/** A page of stacked cards on paper: its bar, then a padded column clear of the screen's safe areas. */
export function ColumnPage({ title, children }: { title: string; children: ReactNode }) {
  const palette = usePalette();
  return (
    <Box sx={{ minHeight: '100%', bgcolor: palette.paper }}>
      <PageBar title={title} />
      <Stack
        component="main"
        spacing="12px"
        sx={{
          p: '16px',
          pb: 'calc(32px + env(safe-area-inset-bottom))',
          pl: 'calc(16px + env(safe-area-inset-left))',
          pr: 'calc(16px + env(safe-area-inset-right))',
          maxWidth: '720px',
          mx: 'auto',
        }}
      >
        {children}
      </Stack>
    </Box>
  );
}

/** A page of full-width lists: its bar, then the main column clear of the screen's safe areas. */
export function ListPage({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box sx={{ minHeight: '100%', bgcolor: 'background.default' }}>
      <PageBar title={title} />
      <Box
        component="main"
        sx={{
          maxWidth: '720px',
          mx: 'auto',
          pb: 'env(safe-area-inset-bottom)',
          pl: 'env(safe-area-inset-left)',
          pr: 'env(safe-area-inset-right)',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
