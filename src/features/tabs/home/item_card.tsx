/*
 * Shows one piece of furniture and the actions its condition allows. The condition passes through
 * itemOffers, which alone decides whether the bar, the care button and the purchase buttons
 * appear. The enabled flag is separate: it disables the buttons shown but hides none. Clicks go to
 * the caller's actions, so nothing is bought or repaired in the card itself.
 */
import BedOutlined from '@mui/icons-material/BedOutlined';
import BuildOutlined from '@mui/icons-material/BuildOutlined';
import ChairOutlined from '@mui/icons-material/ChairOutlined';
import DeskOutlined from '@mui/icons-material/DeskOutlined';
import KitchenOutlined from '@mui/icons-material/KitchenOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { Item } from '../../../domain/content';
import { CARE_LIMIT } from '../../../domain/simulation/activities';
import { purchasePrice, WORKING_CONDITION } from '../../../domain/simulation/purchases';
import { LText } from '../../../shared/app_language';
import { money } from '../../../shared/formatting';
import { usePalette } from '../../../shared/theme';
import type { AppIcon } from '../../../shared/ui';
import { RoundedBar } from '../rounded_bar';
import { TabCard } from '../tab_card';

/**
 * Keyed by the slot names as the content writes them, umlaut included. A slot not listed here
 * falls back to the chair icon.
 */
const SLOT_ICONS: Readonly<Record<string, AppIcon>> = {
  Küche: KitchenOutlined,
  Lernen: DeskOutlined,
  Schlafen: BedOutlined,
};

/** Which controls an item in this condition offers; the game's rules decide the bounds. */
export function itemOffers(condition: number): { bar: boolean; care: boolean; buy: boolean } {
  // The three answers overlap. With the bounds at 40 and 80, condition 0 offers only a purchase, 1
  // to 40 all three, 41 to 79 the bar and care, and from 80 on only the bar is left.
  return {
    bar: condition >= 1,
    // Care helps a used item that still works.
    care: condition >= 1 && condition < CARE_LIMIT,
    // An item that still works is not bought again.
    buy: condition <= WORKING_CONDITION,
  };
}

export interface ItemCardActions {
  onCare: () => void;
  /**
   * True asks for a used item, false for a new one.
   */
  onBuy: (used: boolean) => void;
}

/**
 * Shared by the care and the purchase buttons; textTransform turns off Material UI's default
 * capitals.
 */
const buttonText = { textTransform: 'none', fontWeight: 700 } as const;
/** Rounded rectangles rather than pills: a price may need a second line on a narrow phone. */
const buyButton = {
  ...buttonText,
  px: '8px',
  py: '6px',
  minHeight: '44px',
  lineHeight: 1.3,
  borderRadius: '14px',
} as const;

/** One piece of furniture: its condition, and care or a new purchase where they make sense. */
export function ItemCard(props: { item: Item; condition: number; enabled: boolean; actions: ItemCardActions }) {
  const { item, condition: c, enabled, actions } = props;
  const palette = usePalette();
  // The same bound as the bar in itemOffers, so an item marked "Fehlt / defekt" never shows a bar.
  const missing = c < 1;
  const offers = itemOffers(c);
  const Icon = SLOT_ICONS[item.slot] ?? ChairOutlined;
  // RoundedBar takes a fraction, so condition 40 is passed as 0.4. The bar turns from coral to
  // leaf at WORKING_CONDITION itself, while the purchase is still offered at that value: an item
  // at exactly 40 has a leaf bar and both purchase buttons. The used price is worked out by
  // purchasePrice, the new one is the item's price as it stands.
  return (
    <TabCard name={item.name}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <Box
          sx={{
            width: '44px',
            height: '44px',
            flex: 'none',
            borderRadius: '14px',
            display: 'grid',
            placeItems: 'center',
            backgroundColor: missing ? palette.coralSoft : palette.mint,
            color: missing ? palette.coral : palette.forest,
          }}
        >
          <Icon />
        </Box>
        <Box sx={{ minWidth: 0, flex: 1 }}>
          <LText text={item.name} sx={{ fontWeight: 700, overflowWrap: 'break-word', hyphens: 'auto' }} />
          {missing ? (
            <LText text="Fehlt / defekt" variant="body2" sx={{ color: palette.coral, fontWeight: 600 }} />
          ) : (
            <LText text={`Zustand ${c}/100`} variant="body2" sx={{ color: palette.inkSoft }} />
          )}
        </Box>
      </Box>
      {offers.bar ? (
        <RoundedBar
          value={c / 100}
          color={c >= WORKING_CONDITION ? palette.leaf : palette.coral}
          tone={c >= WORKING_CONDITION ? 'leaf' : 'coral'}
          label={`Zustand ${c}/100`}
        />
      ) : null}
      {offers.care ? (
        <Box>
          <Button
            variant="text"
            startIcon={<BuildOutlined />}
            disabled={!enabled}
            onClick={actions.onCare}
            sx={{ ...buttonText, ml: '-8px' }}
          >
            <LText text="Pflegen · 30 Minuten · 3 €" component="span" sx={{ font: 'inherit' }} />
          </Button>
        </Box>
      ) : null}
      {offers.buy ? (
        <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: '8px' }}>
          <Button variant="outlined" disabled={!enabled} onClick={() => actions.onBuy(true)} sx={buyButton}>
            <LText
              text={`Gebraucht ${money(purchasePrice(item.price, true))}`}
              component="span"
              sx={{ font: 'inherit', textAlign: 'center' }}
            />
          </Button>
          <Button variant="outlined" disabled={!enabled} onClick={() => actions.onBuy(false)} sx={buyButton}>
            <LText text={`Neu ${money(item.price)}`} component="span" sx={{ font: 'inherit', textAlign: 'center' }} />
          </Button>
        </Box>
      ) : null}
    </TabCard>
  );
}
