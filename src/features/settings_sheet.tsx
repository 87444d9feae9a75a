/**
 * The game screen's bottom sheet of what is not a day's play: language and
 * appearance, the save slots, the JSON copy of the open game, the monthly
 * reviews, the update check, the licences and the pause of the current run.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import ArchiveOutlined from '@mui/icons-material/ArchiveOutlined';
import ArticleOutlined from '@mui/icons-material/ArticleOutlined';
import ContentCopy from '@mui/icons-material/ContentCopy';
import History from '@mui/icons-material/History';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import SaveOutlined from '@mui/icons-material/SaveOutlined';
import SystemUpdateOutlined from '@mui/icons-material/SystemUpdateOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import type { ReactNode } from 'react';
import { AppearanceSwitch } from '../shared/app_appearance';
import { LanguageSwitch, LText, useLocale } from '../shared/app_language';
import { money } from '../shared/formatting';
import { COPY_FAILED_TEXT, writeClipboard } from '../shared/platform/clipboard';
import { type AppNavigator, useNavigator, useStillShown } from '../shared/platform/navigator';
import { textSize } from '../shared/theme';
import { useAppServices, useControllerValue } from './app_services';
import { LicensesPage, ReviewsPage, SaveSlotsPage } from './lazy_menu_pages';
import { pushLazy } from './lazy_page';
import { UpdateWatcher } from './update_dialog/update_watcher';

/**
 * Shown when the clipboard took the text; `copy` picks between this and `COPY_FAILED_TEXT`, never
 * both.
 */
export const COPIED_TEXT = 'Spielstand in die Zwischenablage kopiert. Bewahre ihn als Datei auf.';

/** Asks before the open run is paused; true only for "Pausieren". */
export function confirmPause(navigator: AppNavigator): Promise<boolean | undefined> {
  // Each button passes its answer to `close`, which settles the promise. The type also allows
  // undefined, for a dialog that ends without an answer, so a caller has to compare with true
  // rather than test for "not false".
  return navigator.showDialog<boolean>((close) => (
    <>
      <DialogTitle>
        <LText text="Durchlauf pausieren?" component="span" variant="titleLarge" />
      </DialogTitle>
      <DialogContent>
        <LText text="Dein Durchlauf bleibt in seinem Spielstandplatz erhalten. Auf der Startseite kannst du ihn wieder öffnen oder einen freien Platz verwenden." />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>
          <LText text="Zurück" component="span" variant="button" />
        </Button>
        <Button onClick={() => close(true)}>
          <LText text="Pausieren" component="span" variant="button" />
        </Button>
      </DialogActions>
    </>
  ));
}

export interface SettingsSheetProps {
  /**
   * Takes the sheet away. The entries that lead elsewhere call it first; the JSON copy calls it
   * only after the clipboard has answered.
   */
  close: () => void;
  /** Whether the game screen under the sheet still exists (for a message after an await). */
  screenShown: () => boolean;
}

/**
 * Only the archived run is subscribed to, because it is drawn here. The open game is read from the
 * controller at the moment of a tap, so an entry works with the current state and not with the one
 * of the last render.
 */
export function SettingsSheet({ close, screenShown }: SettingsSheetProps) {
  const { controller } = useAppServices();
  const archived = useControllerValue((snapshot) => snapshot.archived);
  const navigator = useNavigator();
  // False as soon as the sheet is dismissed, while it still slides away.
  const stillShown = useStillShown();
  // The previous run's amount is formatted here: it follows a language switched on this sheet,
  // wherever the sheet is drawn (the overlay layer also builds its content again).
  useLocale();

  // The order matters: the sheet is closed before the page is pushed, so the page does not come to
  // lie over an open sheet. `page` is handed on as a function, so its element is not yet created
  // here.
  const thenPush = (name: string, page: () => ReactNode) => {
    close();
    pushLazy(navigator, name, page);
  };

  // The sheet stays open while the clipboard is working, and the message follows once it has
  // answered. There are two separate checks after the wait, one for the sheet and one for the
  // screen below it.
  const copy = async () => {
    const state = controller.state;
    // Without an open game there is nothing to copy; the tap has no effect and the sheet stays.
    if (state === null) return;
    // Encoded before the wait, so the copy is the game as it stood at the tap, even if a command
    // changes it meanwhile.
    const copied = await writeClipboard(state.encode());
    // The player has already dismissed the sheet, so there is nothing left to close and no message
    // is shown. The text may still have reached the clipboard.
    if (!stillShown()) return;
    close();
    // The message belongs to the game screen, which may itself have gone during the wait.
    if (screenShown()) navigator.showSnackBar(copied ? COPIED_TEXT : COPY_FAILED_TEXT);
  };

  // The sheet goes before the question appears, so the dialog stands over the game screen. Both
  // "Zurück" and a missing answer (undefined) fail the comparison with true and leave the run
  // open. Time passes while the dialog waits, so a command may be in progress when `archive` is
  // called; the tests expect that nothing is archived then.
  const pause = async () => {
    close();
    if ((await confirmPause(navigator)) === true) await controller.archive();
  };

  // An entry without `onTap` is drawn as plain text, one with it as a button. The title also
  // serves as the React key, so no two entries may share one.
  const tiles: readonly { icon: SvgIconComponent; title: string; subtitle?: string; onTap?: () => void }[] = [
    {
      icon: SaveOutlined,
      title: 'Drei Spielstände verwalten',
      onTap: () => thenPush('slots', () => <SaveSlotsPage />),
    },
    { icon: ContentCopy, title: 'JSON-Sicherung kopieren', onTap: () => void copy() },
    {
      icon: History,
      title: 'Monatsrückblicke',
      onTap: () => {
        // The reviews page receives the state as it is at this tap. With no open game nothing
        // happens and the sheet stays, because `thenPush` is what closes it.
        const state = controller.state;
        if (state !== null) thenPush('reviews', () => <ReviewsPage state={state} />);
      },
    },
    {
      icon: InfoOutlined,
      title: 'Spielwerte und Fachprüfung',
      subtitle:
        'Löhne, Mieten und Studienpläne sind fiktiv. Das Beihilfensystem zeigt offene Prüfbereiche und erfindet dafür keine Ansprüche.',
    },
    {
      icon: SystemUpdateOutlined,
      title: 'Nach Updates suchen',
      onTap: () => {
        // Closed before the check starts, so whatever the check shows does not have to share the
        // screen with the sheet. The result is not awaited.
        close();
        void UpdateWatcher.checkNow(navigator);
      },
    },
    {
      icon: ArticleOutlined,
      title: 'Urheberrechte und Lizenzen',
      onTap: () => thenPush('licenses', () => <LicensesPage />),
    },
  ];

  // The pause entry is written out below the list instead of standing in `tiles`, because the line
  // about the previous run comes between them.
  return (
    <Box
      sx={{
        // The sheet's surface keeps clear of the home indicator itself.
        p: '24px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        gap: '8px',
      }}
    >
      <LText text="Sprache" sx={{ fontWeight: 600 }} />
      <LanguageSwitch />
      <LText text="Darstellung" sx={{ fontWeight: 600, mt: '8px' }} />
      <AppearanceSwitch compact={false} />
      <LText text="Dein Spielstand" component="h2" variant="headlineSmall" sx={{ mt: '16px' }} />
      <LText
        text="Alles wird lokal gespeichert. Die Zeit läuft nur durch deine Aktionen. Beim Deinstallieren können Daten verloren gehen."
        sx={{ color: 'text.secondary', fontSize: textSize(14), lineHeight: 1.45 }}
      />
      <List disablePadding>
        {tiles.map(({ icon: Icon, title, subtitle, onTap }) => {
          // Built once for both branches below, so text entries and buttons share the same icon
          // column and type.
          const text = (
            <>
              <ListItemIcon sx={{ minWidth: 40 }}>
                <Icon />
              </ListItemIcon>
              <ListItemText
                primary={<LText text={title} component="span" sx={{ fontWeight: 600 }} />}
                secondary={
                  subtitle === undefined ? undefined : <LText text={subtitle} component="span" variant="body2" />
                }
              />
            </>
          );
          // A text entry must not become a button: screen readers would announce an action that
          // does not exist, and the tests look for it as text only.
          return onTap === undefined ? (
            <ListItem key={title} sx={{ px: 0 }}>
              {text}
            </ListItem>
          ) : (
            <ListItem key={title} disablePadding>
              <ListItemButton onClick={onTap} sx={{ px: 0, borderRadius: '10px' }}>
                {text}
              </ListItemButton>
            </ListItem>
          );
        })}
      </List>
      {archived !== null && (
        <LText
          text={`Vorheriger Durchlauf: ${money(archived.netWorth)} Nettofinanzvermögen, ${archived.ects} Spiel-ECTS.`}
          sx={{ color: 'text.secondary', fontSize: textSize(14) }}
        />
      )}
      <ListItemButton onClick={() => void pause()} sx={{ px: 0, borderRadius: '10px' }}>
        <ListItemIcon sx={{ minWidth: 40 }}>
          <ArchiveOutlined />
        </ListItemIcon>
        <ListItemText
          primary={<LText text="Durchlauf pausieren" component="span" sx={{ fontWeight: 600 }} />}
          secondary={<LText text="Alle drei Spielstandplätze bleiben erhalten." component="span" variant="body2" />}
        />
      </ListItemButton>
    </Box>
  );
}
