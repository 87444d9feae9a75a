/**
 * The sheet of one item of the home: its wear and condition, for the curtain
 * whether it is open or drawn, and the home's cleanliness. It follows the
 * controller while it is open; once another game is open it shows the item
 * as not there.
 */
import Box from '@mui/material/Box';
import { floorMod } from '../domain/int';
import { LText } from '../shared/app_language';
import { ItemWear, RoomDirt } from '../shared/room_scene';
import { usePalette } from '../shared/theme';
import { useAppServices, useController } from './app_services';

/** Curtains are open from 06:00 until 20:00. */
export function curtainText(minute: number): string {
  const m = floorMod(minute, 1440);
  return m >= 360 && m < 1200 ? 'Tagsüber automatisch geöffnet.' : 'Nachts automatisch geschlossen.';
}

export function HomeItemSheet({ itemId, gameId }: { itemId: string; gameId: string }) {
  const { content } = useAppServices();
  const { state } = useController();
  const palette = usePalette();
  const name = String(content.find('items', itemId).name);
  const sameGame = state !== null && state.id === gameId;
  const owned = sameGame && Object.hasOwn(state.items, itemId);
  const condition = owned ? state.items[itemId] : null;
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        gap: '8px',
        px: '24px',
        pt: '8px',
        pb: '28px',
      }}
    >
      <LText text={name} variant="headlineSmall" component="h2" />
      {state === null || condition === null ? (
        <LText text="Nicht vorhanden" sx={{ color: palette.inkSoft }} />
      ) : (
        <>
          <LText
            text={`${ItemWear.forCondition(condition).label} · Zustand ${condition}/100`}
            sx={{ fontWeight: 700 }}
          />
          {itemId === 'curtain' ? <LText text={curtainText(state.minute)} sx={{ color: palette.inkSoft }} /> : null}
          <LText
            text={`Sauberkeit im Zuhause: ${state.cleanliness}/100 · ${RoomDirt.forCleanliness(state.cleanliness).label}`}
            sx={{ color: palette.inkSoft }}
          />
        </>
      )}
    </Box>
  );
}
