/*
 * Stacks a small, soft label over a larger, heavier value, both aligned left and passed through
 * `LText`; `memo` skips the render when a parent rebuilds with the same two strings.
 */
import Box from '@mui/material/Box';
import { memo } from 'react';
import { LText } from '../app_language';
import { textSize, usePalette } from '../theme';

/** A small label over a large value. */
export const StatBlock = memo(function StatBlock({ label, value }: { label: string; value: string }) {
  const p = usePalette();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <LText text={label} sx={{ fontSize: textSize(12), fontWeight: 600, color: p.inkSoft }} />
      <LText text={value} sx={{ mt: '2px', fontSize: textSize(18), fontWeight: 800, color: p.ink }} />
    </Box>
  );
});
