/**
 * The "Kontakte" tab: the people of the game with the player's relationship
 * to each. Meeting someone is an activity: it opens the preview sheet and is
 * sent only after the player confirms.
 */
import FlagOutlined from '@mui/icons-material/FlagOutlined';
import { Callout } from '../../shared/ui';
import { useAppServices } from '../app_services';
import { useOpenGame } from '../today_hooks';
import { ContactCard } from './contacts/contact_card';
import { closeContacts, levelOf } from './contacts/contact_figures';
import { TabPage } from './tab_page';
import { useTabPreviews } from './tab_previews';
import { semesterRuns } from './tab_support';

export function ContactsTab() {
  const { content } = useAppServices();
  const state = useOpenGame();
  const previews = useTabPreviews();
  if (state === null) return null;
  const open = semesterRuns(state);
  return (
    <TabPage
      title="Menschen an deiner Seite"
      subtitle="Verbringe Zeit mit anderen. Das kostet nichts und tut deinem Wohlbefinden gut."
    >
      {state.goal === 'balance' ? (
        <Callout
          icon={FlagOutlined}
          text={`Für dein Semesterziel brauchst du zwei Kontakte mit je 60/100. Aktuell: ${closeContacts(state)}/2.`}
        />
      ) : null}
      {content.characterRecords.map((character) => (
        <ContactCard
          key={character.id}
          character={character}
          level={levelOf(state, character)}
          enabled={open}
          onMeet={() => void previews.activity('social', character.id)}
        />
      ))}
    </TabPage>
  );
}
