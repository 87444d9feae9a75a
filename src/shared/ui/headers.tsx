import Box from '@mui/material/Box';
import { memo } from 'react';
import { LText } from '../app_language';
import { textSize, usePalette } from '../theme';

/** A section heading (title large) with an optional subtitle. */
export const SectionHeader = memo(function SectionHeader({ title, subtitle }: { title: string; subtitle?: string }) {
  const p = usePalette();
  return (
    <Box sx={{ mt: '24px', mb: '12px', width: '100%' }}>
      <LText text={title} variant="titleLarge" component="h2" sx={{ color: p.ink }} />
      {subtitle === undefined ? null : (
        <LText text={subtitle} sx={{ mt: '2px', fontSize: textSize(13), color: p.inkSoft }} />
      )}
    </Box>
  );
});

/** A page's heading (headline medium) and subtitle. */
export const PageHeader = memo(function PageHeader({ title, subtitle }: { title: string; subtitle: string }) {
  const p = usePalette();
  return (
    <Box sx={{ mb: '16px', width: '100%' }}>
      <LText text={title} variant="headlineMedium" component="h1" sx={{ color: p.ink }} />
      <LText text={subtitle} sx={{ mt: '4px', fontSize: textSize(15), color: p.inkSoft }} />
    </Box>
  );
});

/** A small heading in 13 pixels, bold; `level` makes it a heading for screen readers too. */
export const SmallHeading = memo(function SmallHeading({
  text,
  color,
  level,
}: {
  text: string;
  color?: string;
  level?: 'h2' | 'h3';
}) {
  const p = usePalette();
  return (
    <LText
      text={text}
      component={level}
      sx={{ fontSize: textSize(13), fontWeight: 700, letterSpacing: '-0.1px', color: color ?? p.inkSoft }}
    />
  );
});
