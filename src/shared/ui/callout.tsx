/*
 * Renders an icon beside a text in a rounded box, both in one foreground colour. The caller may
 * pass either colour; a missing one comes from the palette of the surrounding theme and so follows
 * light and dark.
 */
import Box from '@mui/material/Box';
import { memo } from 'react';
import { LText } from '../app_language';
import { usePalette } from '../theme';
import type { AppIcon } from './types';

/** A tinted note: an icon and a text in the foreground colour on the background colour. */
export const Callout = memo(function Callout(props: {
  icon: AppIcon;
  text: string;
  foreground?: string;
  background?: string;
}) {
  const p = usePalette();
  // The two fall back separately: with only a background given, the text stays forest, so the
  // caller answers for the contrast.
  const foreground = props.foreground ?? p.forest;
  const background = props.background ?? p.mint;
  const Icon = props.icon;
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: '10px',
        p: '14px',
        mb: '12px',
        borderRadius: '16px',
        backgroundColor: background,
        color: foreground,
      }}
    >
      <Icon sx={{ fontSize: 20, color: foreground, flexShrink: 0 }} />
      <LText
        text={props.text}
        variant="body2"
        sx={{
          flex: 1,
          minWidth: 0,
          fontWeight: 600,
          lineHeight: 1.35,
          color: foreground,
          overflowWrap: 'break-word',
          hyphens: 'auto',
        }}
      />
    </Box>
  );
});
