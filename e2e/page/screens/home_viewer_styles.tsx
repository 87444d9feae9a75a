// Every home's rooms as pictures, one after another: `minute`, `clean` and `items` ("all" or "worn")
// as for the viewer screen. For looking at all styles and rooms at once.
import Box from '@mui/material/Box';
import { LText } from '../../../src/shared/app_language';
import { RoomIllustration } from '../../../src/shared/room_illustration';
import { RoomDefinition, RoomScene } from '../../../src/shared/room_scene';
import { itemsOf } from './home_items';

const HOMES = ['dorm_basic', 'dorm_plus', 'shared_basic', 'shared_plus', 'solo_basic', 'solo_plus'];

export default function HomeViewerStyles() {
  const params = new URLSearchParams(location.search);
  const minute = Number(params.get('minute') ?? '600');
  const cleanliness = Number(params.get('clean') ?? '90');
  const only = params.get('home');
  const items = itemsOf(params.get('items') === 'worn' ? 'worn' : 'all');
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', p: '12px', bgcolor: 'background.default' }}>
      {HOMES.filter((home) => only === null || home === only).flatMap((homeId) =>
        RoomDefinition.forHome(homeId).map((room) => (
          <Box key={`${homeId}-${room.kind}`}>
            <LText text={`${homeId} · ${room.title}`} variant="body2" />
            <RoomIllustration
              scene={new RoomScene({ room, homeId, items, minute, cleanliness })}
              onTap={() => undefined}
            />
          </Box>
        )),
      )}
    </Box>
  );
}
