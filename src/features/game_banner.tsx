/** A status line of the game screen: an icon, a German text and an optional button, in one accent colour. */
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { LText } from '../shared/app_language';
import { textSize, usePalette } from '../shared/theme';

/**
 * Only `icon` and `message` are needed. `accent` and `background` fall back to the theme, `role`
 * decides whether a screen reader announces the line, and the button hangs on `actionLabel` alone:
 * `onAction` without a label draws nothing.
 */
export interface GameBannerProps {
  icon: SvgIconComponent;
  message: string;
  accent?: string;
  background?: string;
  actionLabel?: string;
  onAction?: () => void;
  role?: 'alert' | 'status';
}

/**
 * One colour, `accent` or else the theme's forest, is used for icon, text and button alike, so a
 * caller who passes `background` should pick an accent that stays readable on it. The icon and
 * button keep their size while a long message wraps between them.
 */
export function GameBanner({ icon: Icon, message, accent, background, actionLabel, onAction, role }: GameBannerProps) {
  const palette = usePalette();
  const color = accent ?? palette.forest;
  return (
    <Box
      role={role}
      sx={{
        bgcolor: background ?? palette.mint,
        borderRadius: '14px',
        mx: '16px',
        mb: '8px',
        pl: '14px',
        pr: '6px',
        py: '6px',
        display: 'flex',
        alignItems: 'center',
        gap: '10px',
      }}
    >
      <Icon sx={{ fontSize: 20, color, flexShrink: 0 }} />
      <LText
        text={message}
        sx={{
          flex: 1,
          minWidth: 0,
          py: '6px',
          fontWeight: 600,
          color,
          overflowWrap: 'anywhere',
          fontSize: textSize(14),
        }}
      />
      {actionLabel !== undefined && (
        <Button variant="text" onClick={onAction} sx={{ color, flexShrink: 0, textTransform: 'none', fontWeight: 700 }}>
          <LText text={actionLabel} component="span" sx={{ font: 'inherit' }} />
        </Button>
      )}
    </Box>
  );
}
