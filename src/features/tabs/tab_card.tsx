import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { useTranslate } from '../../shared/app_language';
import { usePalette } from '../../shared/theme';

/**
 * A card of a tab's list: rounded, framed, in the card colour unless told
 * otherwise; a section named `name` (in German, translated here), so that
 * its buttons tell which card they belong to.
 */
export function TabCard({ name, children, background }: { name: string; children: ReactNode; background?: string }) {
  const palette = usePalette();
  const translate = useTranslate();
  return (
    <Box
      component="section"
      aria-label={translate(name)}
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
