/*
 * Fills the shared row card with a home's name and price line. The monthly cost comes in as a
 * prop, while the deposit is read from the home itself; both are cent amounts formatted by money.
 * The tap handler and the enabled flag pass straight through to the row.
 */
import HouseOutlined from '@mui/icons-material/HouseOutlined';
import type { Home } from '../../../domain/content';
import { LText } from '../../../shared/app_language';
import { money } from '../../../shared/formatting';
import { usePalette } from '../../../shared/theme';
import { RowCard } from './row_card';

/** Another home: its monthly cost and deposit; a tap opens the move's dry run. */
export function HomeCard(props: { home: Home; housingCost: number; enabled: boolean; onTap: () => void }) {
  const { home } = props;
  const palette = usePalette();
  return (
    <RowCard icon={HouseOutlined} title={home.name} enabled={props.enabled} onTap={props.onTap}>
      <LText
        text={`${money(props.housingCost)}/Monat · Kaution ${money(home.deposit)}`}
        component="span"
        variant="body2"
        sx={{ display: 'block', color: palette.inkSoft }}
      />
    </RowCard>
  );
}
