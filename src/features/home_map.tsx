/**
 * The map of a home's rooms: tiles in the home's colours on its accent, two to
 * a row where there is room, one to a row on a narrow screen or with large
 * text, and a last room of an odd count across the full width.
 */
import BedOutlined from '@mui/icons-material/BedOutlined';
import ChairOutlined from '@mui/icons-material/ChairOutlined';
import KitchenOutlined from '@mui/icons-material/KitchenOutlined';
import ShowerOutlined from '@mui/icons-material/ShowerOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useRef } from 'react';
import { LText } from '../shared/app_language';
import { useTextScale } from '../shared/platform/device';
import { useMeasured } from '../shared/platform/measured';
import { cssColor, type HomeStyle, lerpColor, type RoomDefinition, type RoomKind } from '../shared/room_scene';
import { textSize } from '../shared/theme';
import type { AppIcon } from '../shared/ui';

const GAP = 6;
/** Below this inner width two tiles would be too narrow for their titles. */
const TWO_PER_ROW_FROM = 340;
/** Beyond this text scale (16 units shown larger than 24) titles need the whole width. */
const LARGE_TEXT_SCALE = 1.5;
const TILE_INK = 0xff0b261e;

const ROOM_ICONS: Readonly<Record<RoomKind, AppIcon>> = {
  personal: BedOutlined,
  bedroom: BedOutlined,
  living: ChairOutlined,
  kitchen: KitchenOutlined,
  bathroom: ShowerOutlined,
};

/** Whether each tile takes the full row, for `count` rooms in `width` units at `textScale`. */
export function mapTileFullWidth(count: number, width: number, textScale: number): boolean[] {
  const single = width < TWO_PER_ROW_FROM || textScale > LARGE_TEXT_SCALE;
  return Array.from({ length: count }, (_, i) => single || (count % 2 === 1 && i === count - 1));
}

/** The map's width inside the gap along its edges. */
const innerWidth = (element: HTMLElement) => element.clientWidth - 2 * GAP;

export function HomeMap(props: {
  rooms: readonly RoomDefinition[];
  style: HomeStyle;
  onSelect: (room: RoomDefinition) => void;
}) {
  const { rooms, style, onSelect } = props;
  const box = useRef<HTMLDivElement>(null);
  const width = useMeasured(box, 0, innerWidth);
  const textScale = useTextScale();
  const full = mapTileFullWidth(rooms.length, width, textScale);
  const tileColor = cssColor(lerpColor(style.wall, style.floor, 0.35));
  const ink = cssColor(TILE_INK);
  return (
    <Box
      ref={box}
      data-testid="room-map"
      sx={{
        bgcolor: cssColor(style.accent),
        borderRadius: '24px',
        p: `${GAP}px`,
        display: 'flex',
        flexWrap: 'wrap',
        gap: `${GAP}px`,
      }}
    >
      {rooms.map((room, i) => {
        const Icon = ROOM_ICONS[room.kind];
        return (
          <Button
            key={room.kind}
            data-testid={`room-${room.kind}`}
            data-full-width={full[i] ? 'true' : 'false'}
            variant="contained"
            disableElevation
            onClick={() => onSelect(room)}
            sx={{
              flex: full[i] ? '1 1 100%' : `0 0 calc((100% - ${GAP}px) / 2)`,
              minWidth: 0,
              minHeight: '138px',
              borderRadius: '18px',
              bgcolor: tileColor,
              color: ink,
              display: 'flex',
              flexDirection: 'column',
              gap: '10px',
              px: '12px',
              py: '16px',
              textTransform: 'none',
              '&:hover': { bgcolor: tileColor, filter: 'brightness(0.97)' },
              '&.Mui-focusVisible': { outline: `3px solid ${ink}`, outlineOffset: '-3px' },
            }}
          >
            <Icon sx={{ fontSize: '34px' }} />
            <LText
              text={room.title}
              component="span"
              // Large text at two tiles a row can make a long room name wider than its tile: it breaks at a syllable.
              sx={{
                fontWeight: 700,
                textAlign: 'center',
                fontSize: textSize(16),
                maxWidth: '100%',
                overflowWrap: 'break-word',
                hyphens: 'auto',
              }}
            />
          </Button>
        );
      })}
    </Box>
  );
}
