// The save slots page with two stored games (the gallery's new one and one played to day 20) and a free slot.
import type { AppServices } from '../../../src/features/app_services';
import { FixturePlayer } from '../../../src/features/fixture_play';
import { SaveSlotsPage } from '../../../src/features/save_slots_page';

export async function prepare({ controller }: AppServices): Promise<void> {
  const player = new FixturePlayer(controller.repository.engine, { id: `iris_${Date.now()}`, name: 'Iris' });
  const played = player.toMorningOf(20).state;
  await controller.repository.importSave(played.encode());
  await controller.repository.renameSlot(played.id, 'Zweiter Durchlauf mit Nebenjob');
  await controller.load();
}

export default SaveSlotsPage;
