/**
 * The three save slots: open a stored game, rename, export as JSON text,
 * delete, start a new game in a free slot or import one. The list comes from
 * the save store directly and is read again after every change made here;
 * opening a game and reloading go through the controller, which the page
 * follows for its busy flag, the open game and the error.
 */
import DownloadOutlined from '@mui/icons-material/DownloadOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { type ReactNode, useCallback, useEffect, useState } from 'react';
import type { SaveSlot } from '../data/game_repository';
import type { GameState } from '../domain/model/game_state';
import { LText, typedText, useTranslate } from '../shared/app_language';
import { failureText } from '../shared/failure_text';
import { money } from '../shared/formatting';
import { COPY_FAILED_TEXT, writeClipboard } from '../shared/platform/clipboard';
import { confirm } from '../shared/platform/confirm';
import { useCloseSelf, useNavigator, useStillShown } from '../shared/platform/navigator';
import { textSize, usePalette } from '../shared/theme';
import { Panel } from '../shared/ui';
import { useAppServices, useController } from './app_services';
import { showImportDialog } from './import_dialog';
import { SetupScreen } from './lazy_forms';
import { LazyPage } from './lazy_page';
import { ListPage } from './page_bar';

/**
 * The cards appear in this order, and a row whose number is not listed here follows them as an
 * extra one. The test for the import button compares with a plain 3, so a change of this list has
 * to be made there too.
 */
const SLOT_NUMBERS = [1, 2, 3] as const;
const LAST_DAY = 182;

/**
 * Exactly one of three stages, so slots and a failure text can't be held together. Only the
 * initial value is pending: refresh sets done or failed, so during a later read the previous cards
 * stay on screen instead of the spinner.
 */
type SlotList = { status: 'pending' } | { status: 'done'; slots: SaveSlot[] } | { status: 'failed'; text: string };

/** "Figure · degree" and the day and cash of a stored game. */
function summaryOf(state: GameState, degreeName: string): string {
  // The stored day counts from 0 and the shown one from 1: day 0 gives "Tag 1 von 182", day 181
  // gives "Tag 182 von 182", and from day 182 on the game counts as finished and no number is
  // shown.
  const day = state.day < LAST_DAY ? `Tag ${state.day + 1} von ${LAST_DAY}` : 'Abgeschlossen';
  // The name goes through typedText because it is the player's own wording and has to show as
  // typed, not translated.
  return `${typedText(state.name)} · ${degreeName}\n${day} · ${money(state.cash)} verfügbar`;
}

/**
 * The slot list lives in this component, while busy flag, open game and error come from the
 * controller's snapshot. Nothing links the two, so an action that changes stored games has to end
 * with refresh, or the cards would keep showing the old rows.
 */
export function SaveSlotsPage() {
  const { controller } = useAppServices();
  const snapshot = useController();
  const navigator = useNavigator();
  const stillShown = useStillShown();
  const closeSelf = useCloseSelf();
  const [list, setList] = useState<SlotList>({ status: 'pending' });

  // A failed read ends in the failed stage instead of a rejection, so callers may start this
  // without waiting for it. The callback changes only with controller or stillShown; a new one per
  // render would make the effect below read the list again after each render.
  const refresh = useCallback(async () => {
    // Callers come here after a dialog, another screen or a store call, when the page may already
    // be gone; the store is then not read at all.
    if (!stillShown()) return;
    let next: SlotList;
    try {
      next = { status: 'done', slots: await controller.repository.listSlots() };
    } catch (error) {
      next = { status: 'failed', text: failureText(error) };
    }
    // Asked a second time because the page can be left while the store is still answering.
    if (stillShown()) setList(next);
  }, [controller, stillShown]);

  useEffect(() => {
    void refresh();
    // A fast-forward running under this page stops once the page is on screen.
    const frame = requestAnimationFrame(() => {
      if (stillShown()) controller.stopFastForward();
    });
    // If the page goes away before the next frame, the callback is dropped and the fast-forward is
    // not stopped from here.
    return () => cancelAnimationFrame(frame);
  }, [controller, refresh, stillShown]);

  // Closes the page only if the controller holds the chosen game afterwards. It asks the
  // controller and not snapshot, since snapshot belongs to the render in which the button was
  // tapped and would still name the earlier game. If the switch did not happen, the page stays and
  // the controller's error, if there is one, appears under the cards.
  const open = async (gameId: string) => {
    await controller.selectSlot(gameId);
    if (stillShown() && controller.state?.id === gameId) closeSelf();
  };

  const rename = async (slot: SaveSlot) => {
    const name = await navigator.showDialog<string>((close) => <RenameDialog initial={slot.label} close={close} />);
    // Cancelling gives undefined. An emptied name is an empty string and goes on to the
    // repository; a plain falsy test would treat it as a cancel.
    if (name === undefined) return;
    try {
      await controller.repository.renameSlot(slot.id, name);
    } catch (error) {
      if (stillShown()) navigator.showSnackBar(failureText(error));
      // After a failed rename the cards are left as they are, without another read.
      return;
    }
    await refresh();
  };

  // Encodes the state that came with the last read of the list; the store is not asked again.
  // Nothing stored changes, so no refresh follows.
  const exportSlot = async (state: GameState) => {
    const copied = await writeClipboard(state.encode());
    if (stillShown()) navigator.showSnackBar(copied ? 'JSON-Sicherung kopiert.' : COPY_FAILED_TEXT, { duration: 4000 });
  };

  // The order matters: ask, delete, let the controller load, then read the list. A failed delete
  // leaves before the last two steps, so the controller is not reloaded for nothing.
  const remove = async (slot: SaveSlot) => {
    const sure = await confirm(navigator, {
      title: 'Spielstand endgültig löschen?',
      text: `Nur „${typedText(slot.label)}“ samt Verlauf wird gelöscht. Andere Spielstände bleiben erhalten. Exportiere vorher eine Sicherung, wenn du ihn behalten möchtest.`,
      cancel: 'Behalten',
      confirm: 'Endgültig löschen',
    });
    if (!sure) return;
    try {
      await controller.repository.deleteSlot(slot.id);
    } catch (error) {
      // The game is still stored; say so rather than leave the tap unanswered.
      if (stillShown()) navigator.showSnackBar(failureText(error));
      return;
    }
    // The delete went to the repository directly, and the row may have been the open game. Loading
    // comes before refresh so that the "Aktuell geöffnet" mark and the list both follow the store.
    await controller.load();
    await refresh();
  };

  // The list is read again whether or not a game was created, because the result of push is not
  // looked at.
  const newGame = async () => {
    await navigator.push(
      () => (
        <LazyPage>
          <SetupScreen />
        </LazyPage>
      ),
      { name: 'setup' },
    );
    await refresh();
  };

  // As with a new game, a cancelled import also leads to a new read; the dialog's result is not
  // used.
  const importGame = async () => {
    await showImportDialog(navigator);
    await refresh();
  };

  let body: ReactNode;
  if (list.status === 'pending') {
    body = (
      <Centred>
        <Loading />
      </Centred>
    );
  } else if (list.status === 'failed') {
    body = (
      <Centred>
        <LText text={list.text} role="alert" sx={{ overflowWrap: 'anywhere', userSelect: 'text' }} />
      </Centred>
    );
  } else {
    const { slots } = list;
    // Rows with slot null land in the map too, but lookups ask only for 1 to 3, so they never fill
    // a numbered place; they are picked up by extra below.
    const bySlot = new Map(slots.map((slot) => [slot.slot, slot]));
    // Rows outside slots 1 to 3 (left by an upgrade of an older save file) still take room and can be deleted.
    const extra = slots.filter((slot) => slot.slot === null || !SLOT_NUMBERS.includes(slot.slot as 1 | 2 | 3));
    // Used for numbered and extra rows alike. The key is the game's id and not its place, so React
    // ties a card to its game when rows before it disappear.
    const card = (slot: SaveSlot) => (
      <SlotCard
        key={slot.id}
        slot={slot}
        busy={snapshot.busy}
        openId={snapshot.state?.id ?? null}
        onOpen={() => void open(slot.id)}
        onRename={() => void rename(slot)}
        onExport={(state) => void exportSlot(state)}
        onDelete={() => void remove(slot)}
      />
    );
    // Import is offered by the count of all rows, extra ones included: two rows leave the button,
    // and a third replaces it with the hint, even if its slot is null. The controller's error is
    // shown below the cards, so they stay usable after a failed switch.
    body = (
      <Box sx={{ p: '20px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <LText
          text="Jeder Durchlauf bleibt unabhängig gespeichert. Beim Wechsel vergeht keine Spielzeit. Auch offene Tätigkeiten bleiben erhalten."
          sx={{ lineHeight: 1.5 }}
        />
        {SLOT_NUMBERS.map((n) => {
          const slot = bySlot.get(n);
          return slot !== undefined ? (
            card(slot)
          ) : (
            <FreeCard key={`free-${n}`} n={n} busy={snapshot.busy} onNew={() => void newGame()} />
          );
        })}
        {extra.map(card)}
        {slots.length < 3 ? (
          <Button
            variant="outlined"
            startIcon={<DownloadOutlined />}
            onClick={() => void importGame()}
            sx={{ minHeight: 48, borderRadius: '16px' }}
          >
            <LText text="In freien Platz importieren" component="span" sx={{ font: 'inherit' }} />
          </Button>
        ) : (
          <LText
            text="Alle Plätze sind belegt. Für einen neuen Durchlauf oder Import zuerst bewusst einen Platz freigeben."
            sx={{ color: 'text.secondary', lineHeight: 1.5 }}
          />
        )}
        {snapshot.error !== null && (
          <LText text={snapshot.error} role="alert" sx={{ color: 'error.main', overflowWrap: 'anywhere' }} />
        )}
      </Box>
    );
  }

  return <ListPage title="Deine drei Spielstände">{body}</ListPage>;
}

function Centred({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ minHeight: '60vh', display: 'flex', alignItems: 'center', justifyContent: 'center', p: '20px' }}>
      {children}
    </Box>
  );
}

function Loading() {
  // The spinner carries no visible text, so this label is all a screen reader can announce.
  const translate = useTranslate();
  return <CircularProgress aria-label={translate('Seite wird geladen')} />;
}

function SlotTitle({ text }: { text: string }) {
  return <LText text={text} variant="titleLarge" component="h2" sx={{ overflowWrap: 'anywhere' }} />;
}

/**
 * Serves as heading and as label of the section, so both read the same. Slot 2 with the label
 * "Herbst" gives "Platz 2 · Herbst"; a row with slot null has no place to name and gives just
 * "Herbst".
 */
function slotTitle(slot: SaveSlot): string {
  return slot.slot === null ? typedText(slot.label) : `Platz ${slot.slot} · ${typedText(slot.label)}`;
}

/**
 * A null state means the stored game could not be read: the card then shows the row's error, if
 * any, and offers only the delete button. Busy blocks opening, renaming and deleting, but not
 * exporting, which only uses the state already at hand.
 */
function SlotCard({
  slot,
  busy,
  openId,
  onOpen,
  onRename,
  onExport,
  onDelete,
}: {
  slot: SaveSlot;
  busy: boolean;
  openId: string | null;
  onOpen: () => void;
  onRename: () => void;
  /**
   * Gets the state as argument because the button exists only where the card has found it to be
   * non-null; the page need not test again.
   */
  onExport: (state: GameState) => void;
  onDelete: () => void;
}) {
  const { controller } = useAppServices();
  const palette = usePalette();
  const translate = useTranslate();
  const state = slot.state;
  // Starts as the id, so a lookup that throws still leaves something to show. The empty text for
  // an unreadable game is not displayed, since summaryOf is called only with a state.
  let degreeName = state?.degreeId ?? '';
  if (state !== null) {
    try {
      degreeName = controller.repository.engine.content.degree(state.degreeId).name;
    } catch {
      // A listed game has passed the content checks; the id is only a fallback.
    }
  }
  return (
    <Box component="section" aria-label={translate(slotTitle(slot))}>
      <Panel padding={18}>
        <SlotTitle text={slotTitle(slot)} />
        {state !== null ? (
          <LText
            text={summaryOf(state, degreeName)}
            sx={{ mt: '6px', color: 'text.secondary', lineHeight: 1.5, overflowWrap: 'anywhere' }}
          />
        ) : (
          <>
            <LText
              text="Dieser Spielstand kann nicht gelesen werden. Du kannst ihn löschen, um den Platz freizugeben."
              sx={{ mt: '6px', lineHeight: 1.5 }}
            />
            {slot.error !== null && (
              <LText
                text={slot.error}
                sx={{
                  mt: '4px',
                  color: 'error.main',
                  fontSize: textSize(14),
                  overflowWrap: 'anywhere',
                  userSelect: 'text',
                }}
              />
            )}
          </>
        )}
        {state !== null && state.id === openId && (
          <LText
            text="Aktuell geöffnet"
            sx={{ mt: '6px', color: palette.forest, fontWeight: 700, fontSize: textSize(14) }}
          />
        )}
        <Box sx={{ mt: '12px', display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
          {state !== null && (
            <>
              <Button variant="contained" disableElevation disabled={busy} onClick={onOpen}>
                <LText text="Öffnen" component="span" sx={{ font: 'inherit' }} />
              </Button>
              <Button variant="text" disabled={busy} onClick={onRename}>
                <LText text="Umbenennen" component="span" sx={{ font: 'inherit' }} />
              </Button>
              <Button variant="text" onClick={() => onExport(state)}>
                <LText text="Exportieren" component="span" sx={{ font: 'inherit' }} />
              </Button>
            </>
          )}
          <Button variant="text" disabled={busy} onClick={onDelete}>
            <LText text="Löschen" component="span" sx={{ font: 'inherit' }} />
          </Button>
        </Box>
      </Panel>
    </Box>
  );
}

/**
 * The number is used for the texts alone; onNew takes no argument, so the setup screen is not told
 * which card was tapped.
 */
function FreeCard({ n, busy, onNew }: { n: number; busy: boolean; onNew: () => void }) {
  const translate = useTranslate();
  return (
    <Box component="section" aria-label={translate(`Platz ${n} · frei`)}>
      <Panel padding={18}>
        <SlotTitle text={`Platz ${n} · frei`} />
        <Box sx={{ mt: '12px' }}>
          <Button variant="contained" disableElevation disabled={busy} onClick={onNew}>
            <LText text="Neues Semester anlegen" component="span" sx={{ font: 'inherit' }} />
          </Button>
        </Box>
      </Panel>
    </Box>
  );
}

/**
 * The caller tells the two ways out apart by the argument: close() without one is a cancel,
 * close(name) a save.
 */
function RenameDialog({ initial, close }: { initial: string; close: (name?: string) => void }) {
  const translate = useTranslate();
  // The label is read once as the starting text; later typing stays in this dialog until it is
  // submitted.
  const [name, setName] = useState(initial);
  return (
    <Box
      component="form"
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and load the page anew.
        event.preventDefault();
        // Sent as typed, neither trimmed nor tested for being empty. The field's maxLength of 30
        // limits typing only; a longer initial label is not cut.
        close(name);
      }}
    >
      <DialogTitle>{translate('Spielstand benennen')}</DialogTitle>
      <DialogContent>
        <TextField
          label={translate('Name')}
          value={name}
          onChange={(event) => setName(event.target.value)}
          autoFocus
          fullWidth
          margin="dense"
          slotProps={{ htmlInput: { maxLength: 30 } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>
          <LText text="Abbrechen" component="span" sx={{ font: 'inherit' }} />
        </Button>
        <Button type="submit" variant="contained" disableElevation>
          <LText text="Speichern" component="span" sx={{ font: 'inherit' }} />
        </Button>
      </DialogActions>
    </Box>
  );
}
