import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { usePalette } from '../../shared/theme';

/** A card of a tab's list: rounded, framed, in the card colour unless told otherwise. */
export function TabCard({ children, background }: { children: ReactNode; background?: string }) {
  const palette = usePalette();
  return (
    <Box
      sx={{
        backgroundColor: background ?? palette.card,
        border: `1px solid ${palette.line}`,
        borderRadius: '18px',
        p: '16px',
        display: 'flex',
        flexDirection: 'column',
        gap: '8px',
        minWidth: 0,
      }}
    >
      {children}
    </Box>
  );
}
