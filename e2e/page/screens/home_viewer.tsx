// The home viewer on a prepared home: `home`, `minute`, `clean` (cleanliness), `items` ("all", "none",
// "worn" or id=condition pairs joined by commas) and `room` (a room kind, tapped open after the start).
import { useEffect } from 'react';
import type { MutableJsonObject } from '../../../src/domain/json';
import type { AppServices } from '../../../src/features/app_services';
import { HomeViewerPage } from '../../../src/features/home_viewer_page';
import { itemsOf } from './home_items';

export async function prepare({ controller }: AppServices): Promise<void> {
  const params = new URLSearchParams(location.search);
  const state = controller.state;
  if (state === null) throw new Error('no game');
  // Collects only the parameters that are present, so `?clean=30` sets the cleanliness to 30 and
  // leaves home, minute and items as the game has them.
  const change: MutableJsonObject = {};
  const home = params.get('home');
  if (home !== null) change.homeId = home;
  const minute = params.get('minute');
  if (minute !== null) change.minute = Number(minute);
  const clean = params.get('clean');
  if (clean !== null) change.cleanliness = Number(clean);
  const items = params.get('items');
  if (items !== null) change.items = itemsOf(items);
  // With nothing to change, the open game stays as it is and no further save is imported.
  if (Object.keys(change).length === 0) return;
  await controller.repository.importSave(state.change(change).encode());
  await controller.load();
}

export default function HomeViewerScreen() {
  useEffect(() => {
    const room = new URLSearchParams(location.search).get('room');
    if (room === null) return;
    // The room's tile may not be on the page yet when this effect runs, so it is looked for every
    // 50 ms, tapped once, and the timer ends.
    const timer = setInterval(() => {
      const tile = document.querySelector<HTMLElement>(`[data-testid="room-${room}"]`);
      if (tile !== null) {
        tile.click();
        clearInterval(timer);
      }
    }, 50);
    // Stops the search if the screen goes away before the tile appears.
    return () => clearInterval(timer);
  }, []);
  return <HomeViewerPage />;
}
