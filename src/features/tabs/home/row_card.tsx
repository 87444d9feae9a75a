/*
 * Lays out one full-width button with an icon, a title, optional content and a chevron. The whole
 * row is the click target, so children shouldn't hold controls of their own.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';
import { LText } from '../../../shared/app_language';
import { usePalette } from '../../../shared/theme';
import type { AppIcon } from '../../../shared/ui';

/** A framed row of the Home tab that opens something: an icon, a bold title, what goes below it, a chevron. */
export function RowCard({
  icon: Icon,
  title,
  children,
  enabled = true,
  onTap,
}: {
  /**
   * Renamed to Icon when destructured, because JSX reads a lower-case tag as an HTML element and
   * not as a component.
   */
  icon: AppIcon;
  title: string;
  children?: ReactNode;
  enabled?: boolean;
  onTap: () => void;
}) {
  const palette = usePalette();
  // ButtonBase removes the browser's outline and doesn't fade when disabled. The two state rules
  // in sx supply both; without them keyboard focus and a disabled row would be invisible.
  return (
    <ButtonBase
      disabled={!enabled}
      onClick={onTap}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        width: '100%',
        textAlign: 'left',
        p: '16px',
        borderRadius: '18px',
        backgroundColor: palette.card,
        border: `1px solid ${palette.line}`,
        '&.Mui-disabled': { opacity: 0.55 },
        '&.Mui-focusVisible': { outline: `2px solid ${palette.forest}`, outlineOffset: '2px' },
      }}
    >
      <Icon sx={{ color: palette.forest, flex: 'none' }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <LText text={title} component="span" sx={{ display: 'block', fontWeight: 700 }} />
        {children}
      </Box>
      <ChevronRight sx={{ color: palette.inkSoft, flex: 'none' }} />
    </ButtonBase>
  );
}
