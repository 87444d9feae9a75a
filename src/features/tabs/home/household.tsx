/*
 * Shows the household part of the home tab: a panel with cleanliness and food stock, and tiles
 * that start activities. Both components read the game state they are given and change nothing
 * themselves. A tap only reports the activity's kind to the caller through onActivity. Whether a
 * tile can be tapped is decided here from stock, cash and item conditions, together with the
 * caller's open flag.
 */
import CleaningServicesOutlined from '@mui/icons-material/CleaningServicesOutlined';
import LightbulbOutlined from '@mui/icons-material/LightbulbOutlined';
import ShoppingBasketOutlined from '@mui/icons-material/ShoppingBasketOutlined';
import SoupKitchenOutlined from '@mui/icons-material/SoupKitchenOutlined';
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import type { GameState } from '../../../domain/model/game_state';
import { ACTIVITY_PRICES } from '../../../domain/simulation/activities';
import { LText } from '../../../shared/app_language';
import { usePalette } from '../../../shared/theme';
import { ActionTile, MeterBar, Panel, SectionHeader, TileGrid } from '../../../shared/ui';
import { MetricLink } from '../../progress_widgets';
import { mapValue } from '../tab_support';

/** Cleanliness on the left, the food stock on the right. */
export function HomeStatus({ state }: { state: GameState }) {
  const palette = usePalette();
  return (
    <Panel>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'minmax(0, 1fr) minmax(0, 1fr)', gap: '16px' }}>
        <MetricLink state={state} metricKey="cleanliness">
          <MeterBar
            icon={CleaningServicesOutlined}
            label="Sauberkeit"
            value={state.cleanliness}
            max={100}
            color={palette.leaf}
          />
        </MetricLink>
        <Box sx={{ py: '8px', minWidth: 0 }}>
          <LText text="Vorrat" variant="body2" sx={{ color: palette.inkSoft }} />
          <LText text={`${state.ingredients} Zutatenpakete`} sx={{ fontWeight: 700 }} />
          <LText text={`${state.portions} Portionen`} sx={{ fontWeight: 700 }} />
        </Box>
      </Box>
    </Panel>
  );
}

/**
 * The household activities as tiles; a tile whose activity cannot start is
 * drawn faded. `open` is false while no command can be sent.
 */
export function HouseholdTiles(props: { state: GameState; open: boolean; onActivity: (kind: string) => void }) {
  const { state, open, onActivity } = props;
  const palette = usePalette();
  // Gives a tile its handler only if commands can be sent and the tile's own condition holds.
  // Otherwise it gives undefined, and a tile without a handler is the disabled one.
  const when = (enabled: boolean, kind: string) => (open && enabled ? () => onActivity(kind) : undefined);
  // In cents, like state.cash. Having exactly the price is enough: the tile is off at 1599 and on
  // at 1600.
  const groceryPrice = ACTIVITY_PRICES.groceries;
  const lamp = mapValue(state.items, 'lamp');
  // The cooking subtitle follows the ingredients alone, while the tap also needs a stove of
  // condition 1 or more. With 4 packs and a stove at 0 the tile reads "4 Zutatenpakete" and can't
  // be tapped. The groceries subtitle is fixed text, so it doesn't follow a change of
  // ACTIVITY_PRICES.
  const tiles: ReactNode[] = [
    <ActionTile
      key="cook"
      icon={SoupKitchenOutlined}
      title="Kochen"
      subtitle={state.ingredients < 1 ? 'Zutaten fehlen' : `${state.ingredients} Zutatenpakete`}
      accentColor={palette.coral}
      softColor={palette.coralSoft}
      onTap={when(state.ingredients >= 1 && mapValue(state.items, 'stove') >= 1, 'cook')}
    />,
    <ActionTile
      key="clean"
      icon={CleaningServicesOutlined}
      title="Putzen"
      subtitle={`Sauberkeit ${state.cleanliness}/100`}
      onTap={when(true, 'clean')}
    />,
    <ActionTile
      key="groceries"
      icon={ShoppingBasketOutlined}
      title="Einkaufen"
      subtitle="16 € · 4 Zutatenpakete"
      accentColor={palette.gold}
      softColor={palette.goldSoft}
      onTap={when(state.cash >= groceryPrice, 'groceries')}
    />,
  ];
  // The repair tile exists only while the lamp's condition is below 1. It is added last, so the
  // other three keep their places when it comes or goes.
  if (lamp < 1) {
    tiles.push(
      <ActionTile
        key="repair"
        icon={LightbulbOutlined}
        title="Lampe reparieren"
        accentColor={palette.sky}
        softColor={palette.skySoft}
        onTap={when(true, 'repair')}
      />,
    );
  }
  return (
    <>
      <SectionHeader title="Im Haushalt" />
      <TileGrid tiles={tiles} />
    </>
  );
}
