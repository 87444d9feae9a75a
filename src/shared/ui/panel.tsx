import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import type { ReactNode } from 'react';

/** A card in the theme's card style that frames its content. */
export function Panel({ children, padding = 16 }: { children?: ReactNode; padding?: number }) {
  return (
    <Card>
      <Box sx={{ p: `${padding}px` }}>{children}</Box>
    </Card>
  );
}
