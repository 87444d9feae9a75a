/** The game screen's strip of the day, the cash, the energy and the wellbeing, above every tab but "Heute". */
import type { SvgIconComponent } from '@mui/icons-material';
import BoltOutlined from '@mui/icons-material/BoltOutlined';
import FavoriteBorder from '@mui/icons-material/FavoriteBorder';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import WbSunnyOutlined from '@mui/icons-material/WbSunnyOutlined';
import Box from '@mui/material/Box';
import type { GameState } from '../domain/model/game_state';
import { useTranslate } from '../shared/app_language';
import { money } from '../shared/formatting';
import { textSize, usePalette } from '../shared/theme';

/**
 * Renders four read-only figures from the state its caller passes in. A table of tuples drives the
 * markup: each row becomes an icon with a short value, wrapped in one element whose label is the
 * spoken sentence. The day is stored from zero and shown from one, so a state.day of 0 reads "Tag
 * 1". Energy and wellbeing show as bare numbers, and only their labels name the scale of 100.
 */
export function StatusStrip({ state }: { state: GameState }) {
  const palette = usePalette();
  const translate = useTranslate();
  // Each figure: its icon, colour, name, the value shown and what a screen reader says of it.
  const items: readonly [SvgIconComponent, string, string, string, string][] = [
    [WbSunnyOutlined, palette.gold, 'Tag', `Tag ${state.day + 1}`, `Tag ${state.day + 1}`],
    [PaymentsOutlined, palette.forest, 'Kontostand', money(state.cash), `Kontostand ${money(state.cash)}`],
    [BoltOutlined, palette.gold, 'Energie', String(state.energy), `Energie ${state.energy} von 100`],
    [FavoriteBorder, palette.coral, 'Wohlbefinden', String(state.wellbeing), `Wohlbefinden ${state.wellbeing} von 100`],
  ];
  // The row may wrap on a narrow screen, but nowrap keeps each value in one piece. With role "img"
  // a screen reader takes the label instead of the inner text, so a value isn't read twice. The
  // names are used only as React keys and have to stay distinct.
  return (
    <Box
      data-testid="status-strip"
      sx={{
        bgcolor: palette.card,
        border: `1px solid ${palette.line}`,
        borderRadius: '14px',
        mx: '16px',
        mb: '8px',
        px: '14px',
        py: '8px',
        display: 'flex',
        flexWrap: 'wrap',
        justifyContent: 'space-between',
        columnGap: '12px',
        rowGap: '4px',
      }}
    >
      {items.map(([Icon, color, name, text, spoken]) => (
        <Box
          key={name}
          role="img"
          aria-label={translate(spoken)}
          sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}
        >
          <Icon sx={{ fontSize: 16, color }} />
          <Box
            component="span"
            sx={{ fontSize: textSize(13), fontWeight: 800, color: palette.ink, whiteSpace: 'nowrap' }}
          >
            {translate(text)}
          </Box>
        </Box>
      ))}
    </Box>
  );
}
