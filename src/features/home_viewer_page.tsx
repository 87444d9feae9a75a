/**
 * "Dein Zuhause" as pictures: a map of the home's rooms, and for the room
 * chosen its picture at the hour of the game, its cleanliness and a chip for
 * every owned item; an item's sheet shows its wear. The page only reads the
 * running game. It starts on the map and returns there when the player moves
 * or another game opens; back inside a room leads to the map first.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import MapOutlined from '@mui/icons-material/MapOutlined';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import { useMemo, useState } from 'react';
import { LText, useTranslate } from '../shared/app_language';
import { useNavigator, usePopGuard } from '../shared/platform/navigator';
import { nextPaint } from '../shared/platform/next_paint';
import { RoomIllustration } from '../shared/room_illustration';
import { HomeStyle, ItemWear, RoomDefinition, type RoomKind, RoomScene } from '../shared/room_scene';
import { usePalette } from '../shared/theme';
import { SAFE_TOOLBAR_SX } from '../shared/ui';
import { useAppServices, useController } from './app_services';
import { HomeItemSheet } from './home_item_sheet';
import { HomeMap } from './home_map';

/**
 * Shown in the bar on the map and while no game is open; inside a room the room's title takes its
 * place.
 */
const TITLE = 'Dein Zuhause';

/**
 * The caller decides what back means: inside a room it leads to the map, otherwise it closes the
 * page. The button shows only an icon, so its translated label is the name screen readers
 * announce.
 */
function ViewerBar({ title, onBack }: { title: string; onBack: () => void }) {
  const translate = useTranslate();
  return (
    <AppBar position="sticky" color="inherit" elevation={0} sx={{ borderBottom: 1, borderColor: 'divider' }}>
      <Toolbar sx={{ gap: '8px', ...SAFE_TOOLBAR_SX }}>
        <IconButton edge="start" aria-label={translate('Zurück')} onClick={onBack}>
          <ArrowBack />
        </IconButton>
        <LText text={title} variant="barTitle" component="h1" maxLines={1} sx={{ flex: 1 }} />
      </Toolbar>
    </AppBar>
  );
}

/**
 * The home and game the current choice of room belongs to. Both start as null, which differs from
 * the ids of an open game, so the first render with a game records them.
 */
interface Seen {
  readonly homeId: string | null;
  readonly saveId: string | null;
}

/**
 * Renders one of three views: only the bar without a game, the map without a chosen room, or the
 * room. The choice is the page's own state; everything else is derived from the controller's state
 * in each render, so a game that goes on behind the page updates the picture, the chips and the
 * cleanliness by itself.
 */
export function HomeViewerPage() {
  const { content } = useAppServices();
  const { state } = useController();
  const navigator = useNavigator();
  const palette = usePalette();
  // Holds the kind and not the room definition, so the room is looked up among the current home's
  // rooms in each render.
  const [selectedKind, setSelectedKind] = useState<RoomKind | null>(null);
  const [seen, setSeen] = useState<Seen>({ homeId: null, saveId: null });

  // After a move or with another game the rooms are no longer the ones chosen from: back to the map.
  if (state !== null && (state.homeId !== seen.homeId || state.id !== seen.saveId)) {
    // Setting state while rendering makes React render this component again at once, before its
    // children, so the old room never appears with the new home. Recording the new ids is what
    // ends the repetition: in the next pass the condition is false.
    setSeen({ homeId: state.homeId, saveId: state.id });
    if (selectedKind !== null) setSelectedKind(null);
  }

  // Answers whether the page may close. In a room it clears the choice and refuses, so a step back
  // in the browser shows the map; on the map it agrees and the page goes.
  usePopGuard(() => {
    if (selectedKind === null) return true;
    setSelectedKind(null);
    return false;
  });

  // Hooks have to run in the same order in every render, so the rooms and the scene are worked out
  // above the early return and have to cope with a missing game.
  const homeId = state?.homeId ?? '';
  const rooms = useMemo(() => RoomDefinition.forHome(homeId), [homeId]);
  // A kind that the home lacks gives null and so the map, not an error. The definition comes from
  // the memoized list, so it stays the same object while the home does, and the scene's memo can
  // rely on it.
  const room = selectedKind === null ? null : (rooms.find((r) => r.kind === selectedKind) ?? null);
  // The scene is built anew when the controller hands over another state object or another room is
  // chosen; a render for any other reason reuses it.
  const scene = useMemo(
    () =>
      state === null || room === null
        ? null
        : new RoomScene({
            room,
            homeId: state.homeId,
            items: state.items,
            minute: state.minute,
            cleanliness: state.cleanliness,
          }),
    [state, room],
  );

  // Everything below reads the state without checking it again. With no game there is no home to
  // look up, so only the bar with its way out remains.
  if (state === null) {
    return (
      <Box sx={{ minHeight: '100%', bgcolor: palette.paper }}>
        <ViewerBar title={TITLE} onBack={() => navigator.pop()} />
      </Box>
    );
  }

  // Serves both the taps on the picture and the chips. The sheet is given the id of the game open
  // at the tap and compares it with the controller's, so a sheet left open does not show another
  // game's item of the same id.
  const inspect = (itemId: string) => {
    const gameId = state.id;
    void navigator.showSheet(() => <HomeItemSheet itemId={itemId} gameId={gameId} />);
  };
  // Changes the view within the page and leaves the navigator alone, so no page is closed.
  const toMap = () => setSelectedKind(null);
  const homeName = String(content.find('homes', state.homeId).name);
  const itemName = (id: string) => String(content.find('items', id).name);

  // With a game open the scene is null exactly when the room is, so the two views cannot mix. In a
  // room, the empty line needs both no owned items and no fixtures: a bathroom with fixtures shows
  // the fixtures line instead.
  return (
    <Box sx={{ minHeight: '100%', bgcolor: palette.paper }}>
      <ViewerBar title={room?.title ?? TITLE} onBack={room === null ? () => navigator.pop() : toMap} />
      <Box
        component="main"
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          gap: '12px',
          maxWidth: '900px',
          mx: 'auto',
          p: '16px',
          pb: 'calc(32px + env(safe-area-inset-bottom))',
          pl: 'calc(16px + env(safe-area-inset-left))',
          pr: 'calc(16px + env(safe-area-inset-right))',
        }}
      >
        <LText text={homeName} variant="titleMedium" component="h2" />
        {room === null || scene === null ? (
          <>
            <LText text="Wähle einen Raum." sx={{ color: palette.inkSoft }} />
            <HomeMap
              rooms={rooms}
              style={HomeStyle.forHome(state.homeId)}
              // The map answers the tap; the room's picture is drawn after that frame.
              onSelect={(chosen) => void nextPaint().then(() => setSelectedKind(chosen.kind))}
            />
          </>
        ) : (
          <>
            <LText
              text={`${state.clockLabel} · ${scene.daylight.label}`}
              variant="body2"
              sx={{ color: palette.inkSoft, fontWeight: 600 }}
            />
            <RoomIllustration scene={scene} onTap={(object) => inspect(object.id)} />
            <LText text={`Sauberkeit im Zuhause: ${state.cleanliness}/100 · ${scene.dirt.label}`} />
            {room.fixtures.length > 0 ? (
              <LText text="Feste Einrichtung gehört zum Zuhause." variant="body2" sx={{ color: palette.inkSoft }} />
            ) : null}
            {scene.objects.length === 0 && room.fixtures.length === 0 ? (
              <LText
                text="In diesem Raum besitzt du noch keine Ausstattung."
                variant="body2"
                sx={{ color: palette.inkSoft }}
              />
            ) : null}
            {scene.objects.length > 0 ? (
              <>
                <LText
                  text="Tippe auf einen Gegenstand oder wähle ihn hier aus."
                  variant="body2"
                  sx={{ color: palette.inkSoft }}
                />
                <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
                  {scene.objects.map((object) => {
                    const wear = ItemWear.forCondition(object.condition);
                    // Compares by identity, which relies on forCondition handing out the shared
                    // ItemWear objects and not copies. Condition 0 is broken and gets the warning
                    // icon and the coral colours; 64 is merely used and gets neither.
                    const broken = wear === ItemWear.broken;
                    return (
                      <Chip
                        key={object.id}
                        icon={broken ? <WarningAmberRounded data-testid="broken-icon" /> : undefined}
                        label={<LText text={`${itemName(object.id)} · ${wear.label}`} component="span" />}
                        onClick={() => inspect(object.id)}
                        variant="outlined"
                        sx={{
                          height: 'auto',
                          minHeight: '36px',
                          maxWidth: '100%',
                          borderRadius: '18px',
                          bgcolor: broken ? palette.coralSoft : palette.card,
                          borderColor: broken ? palette.coral : palette.line,
                          '& .MuiChip-icon': { color: palette.coral },
                          '& .MuiChip-label': { whiteSpace: 'normal', py: '6px' },
                        }}
                      />
                    );
                  })}
                </Box>
              </>
            ) : null}
            <Button
              variant="outlined"
              startIcon={<MapOutlined />}
              onClick={toMap}
              sx={{ alignSelf: 'stretch', mt: '4px', minHeight: '44px' }}
            >
              <LText text="Alle Räume" component="span" />
            </Button>
          </>
        )}
      </Box>
    </Box>
  );
}
