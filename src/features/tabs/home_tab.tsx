/**
 * The "Zuhause" tab: cleanliness and food stock, the household activities,
 * the furniture with care and purchases, and the other homes to move to.
 * Activities go through their preview sheet, purchases and moves through the
 * dry-run dialog; only a confirmation sends anything.
 */
import Box from '@mui/material/Box';
import { MoveHome, Purchase } from '../../domain/commands/game_command';
import type { Home } from '../../domain/content';
import { money } from '../../shared/formatting';
import { SectionHeader } from '../../shared/ui';
import { useAppServices } from '../app_services';
import { HomeViewerEntry } from '../home_viewer_entry';
import { useOpenGame } from '../today_hooks';
import { HomeCard } from './home/home_card';
import { HomeStatus, HouseholdTiles } from './home/household';
import { ItemCard } from './home/item_card';
import { TabPage } from './tab_page';
import { type TabPreviews, useTabPreviews } from './tab_previews';
import { mapValue, semesterRuns } from './tab_support';

/**
 * Shared by every furniture purchase, new or used, so it names no item and no price. The 30
 * minutes are written out here, so a change to the time a purchase takes has to be made in this
 * text as well.
 */
const PURCHASE_TEXT = 'Die angezeigten Kaufkosten und 30 Minuten Spielzeit werden vor Bestätigung geprüft.';

/** The move's dry run: whether it is possible now (day, moves so far, means) is the game's to say. */
export function moveHome(previews: TabPreviews, home: Home): Promise<void> {
  // A function rather than a finished string, because the preview command takes its text as a
  // callback. Only the deposit comes from the home's record; the moving cost of 60,00 € is part of
  // the wording and does not follow a change made elsewhere.
  const text = () =>
    `Neue Kaution: ${money(home.deposit)}. Umzugskosten: 60,00 €. Zusätzlich fallen anteilige neue Wohnkosten an. Die bereits entstandene alte Monatsmiete bleibt erhalten. Die Kaution ist eine Vermögensverschiebung.`;
  // The promise of the preview is handed back so that a caller can wait for it; the tab itself
  // discards it with void.
  return previews.command(new MoveHome(home.id), text, 'Umzug prüfen');
}

/**
 * All three hooks run before the early return, since React needs the same hooks in the same order
 * on each render. Below the return the state is known to exist, which the lookup of the current
 * home relies on.
 */
export function HomeTab() {
  const { content } = useAppServices();
  const state = useOpenGame();
  const previews = useTabPreviews();
  if (state === null) return null;
  // One flag enables the household tiles, the item cards and the home cards together.
  const open = semesterRuns(state);
  const current = content.home(state.homeId);
  return (
    <TabPage
      scrollKey="home"
      title="Dein Zuhause"
      subtitle={`${current.name} · Hier kümmerst du dich um Haushalt und Vorrat.`}
    >
      <HomeStatus state={state} />
      <HouseholdTiles state={state} open={open} onActivity={(kind) => void previews.activity(kind)} />
      <HomeViewerEntry />
      <SectionHeader
        title="Deine Ausstattung"
        subtitle="Gebrauchte Möbel können gut funktionieren. Neue Käufe sind keine tägliche Pflicht."
      />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        {content.itemRecords.map((item) => (
          <ItemCard
            key={item.id}
            item={item}
            condition={mapValue(state.items, item.id)}
            enabled={open}
            actions={{
              // Care is an activity that carries the item's id as its target, while buying is a
              // command.
              onCare: () => void previews.activity('maintain', item.id),
              // The same flag goes into the command and picks the dialog's title, so the two
              // cannot disagree: true gives a used purchase under "Gebrauchtkauf prüfen".
              onBuy: (used) =>
                void previews.command(
                  new Purchase(item.id, used),
                  () => PURCHASE_TEXT,
                  used ? 'Gebrauchtkauf prüfen' : 'Neukauf prüfen',
                ),
            }}
          />
        ))}
      </Box>
      <SectionHeader
        title="Ein anderes Zuhause?"
        subtitle="Ab Tag 31 kannst du bis zu zweimal umziehen. Alte Monatsverpflichtungen bleiben bestehen; Kaution und Umzugskosten werden geprüft."
      />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        {content.homeRecords
          .filter((home) => home.id !== state.homeId)
          .map((home) => (
            <HomeCard
              key={home.id}
              home={home}
              housingCost={content.housingCost(home.id)}
              enabled={open}
              onTap={() => void moveHome(previews, home)}
            />
          ))}
      </Box>
    </TabPage>
  );
}
