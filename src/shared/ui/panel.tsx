import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

/** A card that frames its content. */
export function Panel({ children, padding = 16 }: { children?: ReactNode; padding?: number }) {
  return <Box sx={{ p: `${padding}px` }}>{children}</Box>;
}
