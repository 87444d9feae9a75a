import ChevronRight from '@mui/icons-material/ChevronRight';
import HouseOutlined from '@mui/icons-material/HouseOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { Home } from '../../../domain/content';
import { LText } from '../../../shared/app_language';
import { money } from '../../../shared/formatting';
import { usePalette } from '../../../shared/theme';

/** Another home: its monthly cost and deposit; a tap opens the move's dry run. */
export function HomeCard(props: { home: Home; housingCost: number; enabled: boolean; onTap: () => void }) {
  const { home } = props;
  const palette = usePalette();
  return (
    <ButtonBase
      disabled={!props.enabled}
      onClick={props.onTap}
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
      <HouseOutlined sx={{ color: palette.forest, flex: 'none' }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <LText text={home.name} component="span" sx={{ display: 'block', fontWeight: 700 }} />
        <LText
          text={`${money(props.housingCost)}/Monat · Kaution ${money(home.deposit)}`}
          component="span"
          variant="body2"
          sx={{ display: 'block', color: palette.inkSoft }}
        />
      </Box>
      <ChevronRight sx={{ color: palette.inkSoft, flex: 'none' }} />
    </ButtonBase>
  );
}
