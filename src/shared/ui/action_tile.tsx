/*
 * Draws a button tile whose look hangs on whether an action was passed. That decides the disabled
 * state, the fading of the content and whether the badge counts; the badge in turn decides the
 * border. Colours come from the palette of the surrounding theme, except that a caller may replace
 * the icon's two. The memo compares properties by identity, so a caller that passes a new closure
 * as the action on every render has the tile rendered again every time.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { memo } from 'react';
import { LText } from '../app_language';
import { textSize, usePalette } from '../theme';
import type { AppIcon } from './types';

export interface ActionTileProps {
  icon: AppIcon;
  title: string;
  subtitle?: string;
  /**
   * Colour of the icon itself, forest by default. A given value is used unchanged in light and
   * dark alike.
   */
  accentColor?: string;
  /**
   * Fill of the square behind the icon, mint by default. It falls back independently of
   * accentColor, so giving only one of them pairs it with a palette colour.
   */
  softColor?: string;
  /** Without an action the tile is disabled. */
  onTap?: () => void;
  /**
   * Shown above the title. An empty string still counts as a badge and brings the forest border
   * with it.
   */
  badge?: string;
}

/**
 * A tappable tile with icon, title, optional subtitle and badge; disabled without an action.
 * Rebuilt only when one of its properties changes.
 */
export const ActionTile = memo(function ActionTile(props: ActionTileProps) {
  const p = usePalette();
  const enabled = props.onTap !== undefined;
  // Dropped here once, so that label and border stay in step: a tile with the badge "Empfohlen"
  // but no action gets undefined, hence no label and the 1-pixel line border instead of the
  // 1.5-pixel forest one.
  const badge = enabled ? props.badge : undefined;
  const Icon = props.icon;
  return (
    <ButtonBase
      disabled={!enabled}
      onClick={props.onTap}
      sx={{
        flex: 1,
        minWidth: 0,
        height: '100%',
        display: 'flex',
        justifyContent: 'flex-start',
        alignItems: 'stretch',
        textAlign: 'start',
        backgroundColor: p.card,
        borderRadius: '18px',
        border: badge === undefined ? `1px solid ${p.line}` : `1.5px solid ${p.forest}`,
        color: p.ink,
      }}
    >
      <Box
        sx={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          alignItems: 'center',
          gap: '10px',
          p: '12px',
          opacity: enabled ? 1 : 0.5,
        }}
      >
        <Box
          sx={{
            width: 40,
            height: 40,
            flexShrink: 0,
            borderRadius: '12px',
            backgroundColor: props.softColor ?? p.mint,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Icon sx={{ fontSize: 22, color: props.accentColor ?? p.forest }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
          {badge === undefined ? null : (
            <LText
              text={badge}
              component="span"
              sx={{ mb: '2px', fontSize: textSize(11), fontWeight: 700, color: p.forest, lineHeight: 1.3 }}
            />
          )}
          <LText
            text={props.title}
            component="span"
            sx={{
              fontSize: textSize(14),
              fontWeight: 700,
              lineHeight: 1.2,
              color: p.ink,
              // Held to the column, so that a word longer than the tile breaks instead of running over its edge.
              maxWidth: '100%',
              overflowWrap: 'break-word',
              hyphens: 'auto',
            }}
          />
          {props.subtitle === undefined ? null : (
            <LText
              text={props.subtitle}
              component="span"
              sx={{
                mt: '2px',
                fontSize: textSize(12),
                lineHeight: 1.25,
                color: p.inkSoft,
                maxWidth: '100%',
                overflowWrap: 'break-word',
                hyphens: 'auto',
              }}
            />
          )}
        </Box>
      </Box>
    </ButtonBase>
  );
});
