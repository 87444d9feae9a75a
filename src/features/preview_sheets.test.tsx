/*
 * Drives the preview sheet and the preview dialog from outside, as a tab would, against a real
 * controller, and checks both the German text shown and what reaches the game state. Each test
 * opens a controller into the shared fixture, renders a button through start and clicks it, which
 * leaves the pending preview in running. The test then answers the sheet or dialog and awaits
 * running before it reads the state, because sending happens after the answer. Most checks
 * therefore depend on that order: open, start, answer, await, read.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Activity, type GameCommand, Purchase } from '../domain/commands/game_command';
import { money, timeLabel } from '../shared/formatting';
import { useNavigator } from '../shared/platform/navigator';
import { useAppServices } from './app_services';
import { renderWithApp, type TestController } from './controller.fixtures';
import { previewActivity, previewCommand } from './preview_sheets';
import { openPlayedController } from './today.fixtures';

let fixture: TestController;
afterEach(() => fixture?.close());

/**
 * The click handler cannot hand its promise to the test, so it is parked here. It stays pending
 * while a sheet or dialog is open, so a test must answer first and await it afterwards.
 */
let running: Promise<void> | null = null;

/** A button that starts the preview, as a tab does. */
function Starter({ activity, command }: { activity?: Activity; command?: [GameCommand, string, string] }) {
  const navigator = useNavigator();
  const { controller } = useAppServices();
  return (
    <button
      type="button"
      onClick={() => {
        // An activity takes precedence over a command. With neither prop the non-null assertion
        // hides an undefined value, and the click throws.
        running =
          activity !== undefined
            ? previewActivity(navigator, controller, activity)
            : previewCommand(navigator, controller, command![0], () => command![1], command![2]);
      }}
    >
      start
    </button>
  );
}

/**
 * Returns once the click is dispatched, not once the sheet is visible, so callers look for the
 * sheet with a findBy query that retries.
 */
async function start(ui: React.ReactElement) {
  renderWithApp(ui, { controller: fixture.controller });
  fireEvent.click(screen.getByText('start'));
}

/** Amounts hold no-break spaces, which the default matcher would fold away. */
const exact = { normalizer: (text: string) => text };

const activity = (kind: string, id: string | null = null) => new Activity(kind, id, false);

describe('previewActivity', () => {
  // Cancelling leaves its own mark: the same id, class_0, is completed as "class_0" when attended
  // and as "skipped_class_0" when skipped.
  it.each([
    ['appointment', 'class_0'],
    ['skip', 'skipped_class_0'],
  ])('sends "%s" at once, without a sheet', async (kind, mark) => {
    fixture = await openPlayedController();
    await start(<Starter activity={activity(kind, 'class_0')} />);
    // Nobody answers a sheet here, so this await finishes only because these kinds go straight to
    // send.
    await act(() => running);
    expect(screen.queryByTestId('activity-preview')).toBeNull();
    expect(fixture.controller.state?.completed.has(mark)).toBe(true);
  });

  // A cost of 0 reads "keine" instead of an amount, and a zero effect gets no chip, which is why
  // the groceries row expects an empty list.
  it.each([
    ['eat', 'Portion essen', '30 Min.', 'keine', ['Energie +5']],
    ['meal', 'In der Mensa essen', '30 Min.', money(550), ['Energie +5']],
    ['groceries', 'Einkaufen', '45 Min.', money(1600), []],
    ['rest', 'Erholen', '60 Min.', 'keine', ['Energie +10', 'Wohlbefinden +2']],
    ['walk', 'Spazieren gehen', '45 Min.', 'keine', ['Energie -2', 'Wohlbefinden +4']],
  ])('shows the dry run of "%s"', async (kind, title, minutes, cost, chips) => {
    fixture = await openPlayedController();
    await start(<Starter activity={activity(kind)} />);
    const sheet = await screen.findByTestId('activity-preview');
    const view = within(sheet);
    expect(view.getByText(title)).toBeTruthy();
    expect(view.getByText(minutes)).toBeTruthy();
    expect(view.getByText(cost, exact)).toBeTruthy();
    for (const chip of chips) expect(view.getByText(chip)).toBeTruthy();
    // The loop above proves that the expected chips exist; this count proves that there are no
    // others, such as one for an unchanged value.
    expect(view.queryAllByText(/^(Energie|Wohlbefinden) /)).toHaveLength(chips.length);
    expect(view.queryByText(/Minispiel/)).toBeNull();
    expect(view.getByText('Aktion starten')).toBeTruthy();
  });

  it('notes the minigame of cooking, and shows a refusal with nominal figures and only "Zurück"', async () => {
    // After an hour of study, an hour of cooking would run past the departure for the lecture.
    fixture = await openPlayedController((p) => p.apply(activity('study')));
    const before = fixture.controller.state;
    await start(<Starter activity={activity('cook')} />);
    const view = within(await screen.findByTestId('activity-preview'));
    expect(view.getByText('Mit kurzem Minispiel. Fehler können das Ergebnis verändern.')).toBeTruthy();
    expect(view.getByText('60 Min.')).toBeTruthy();
    // The day opens at 07:00, minute 420. Study moves the clock to 480, and an hour of cooking
    // would end at 540, after the 08:35 departure at minute 515.
    expect(view.getByText(timeLabel(480 + 60))).toBeTruthy();
    expect(view.getByText(/^Gerade nicht möglich: Dafür reicht die Zeit bis zur Abfahrt nicht\./)).toBeTruthy();
    expect(view.queryByText(/^Energie /)).toBeNull();
    expect(view.queryByText('Aktion starten')).toBeNull();
    fireEvent.click(view.getByText('Zurück'));
    await act(() => running);
    // Compares identity, not content: even a send that produced an equal state in a new object
    // would fail here.
    expect(fixture.controller.state).toBe(before);
  });

  it('sends nothing when the sheet is dismissed, and the activity once confirmed', async () => {
    fixture = await openPlayedController();
    const before = fixture.controller.state;
    await start(<Starter activity={activity('meal')} />);
    await screen.findByTestId('activity-preview');
    // Escape closes the sheet without pressing either button. Only a result of exactly true leads
    // to a send, so any other way of closing counts as a refusal.
    fireEvent.keyDown(screen.getByTestId('activity-preview'), { key: 'Escape' });
    await act(() => running);
    expect(fixture.controller.state).toBe(before);

    // The preview promise can settle while the old sheet is still in the document. Waiting for its
    // removal ensures that the next lookup finds the second sheet.
    await waitFor(() => expect(screen.queryByTestId('activity-preview')).toBeNull());
    fireEvent.click(screen.getByText('start'));
    fireEvent.click(within(await screen.findByTestId('activity-preview')).getByText('Aktion starten'));
    await act(() => running);
    expect(fixture.controller.state?.eaten).toBe(1);
    expect(fixture.controller.state?.cash).toBe((before?.cash ?? 0) - 550);
  });

  it('starts the minigame when a confirmed activity has one', async () => {
    fixture = await openPlayedController();
    await start(<Starter activity={activity('clean')} />);
    fireEvent.click(within(await screen.findByTestId('activity-preview')).getByText('Aktion starten'));
    await act(() => running);
    // The dry run only feeds the sheet. What is sent is the activity as built here, so confirming
    // opens the minigame.
    expect(fixture.controller.state?.minigame?.activity).toBe('clean');
  });
});

describe('previewCommand', () => {
  it('shows a refused purchase with its explanation, an empty line and the reason, and only "Zurück"', async () => {
    fixture = await openPlayedController();
    await start(<Starter command={[new Purchase('lamp', false), 'Eine neue Lampe kaufen.', 'Neukauf prüfen']} />);
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Neukauf prüfen')).toBeTruthy();
    // The matcher sees folded whitespace, so it only locates the element by its opening words; the
    // line breaks are compared through textContent below.
    const body = within(dialog).getByText(/^Eine neue Lampe kaufen\./);
    // The explanation ends with one line break and the refusal begins with another. With no result
    // lines between them, that makes the empty line.
    expect(body.textContent).toBe(
      'Eine neue Lampe kaufen.\n\nNicht möglich: Du besitzt diesen funktionsfähigen Gegenstand bereits.',
    );
    expect(within(dialog).queryByText('Jetzt ausführen')).toBeNull();
  });

  it('shows an accepted purchase with its time and cash after it, and sends it on "Jetzt ausführen"', async () => {
    fixture = await openPlayedController();
    // Read before the purchase, since the dialog's balance is this amount less the chair's 7900.
    const cash = fixture.controller.state?.cash ?? 0;
    await start(<Starter command={[new Purchase('chair', false), 'Einen Stuhl kaufen.', 'Neukauf prüfen']} />);
    const dialog = await screen.findByRole('dialog');
    const body = within(dialog).getByText(/^Einen Stuhl kaufen\./);
    expect(body.textContent).toBe(
      `Einen Stuhl kaufen.\nDauer: 30 Minuten\nEnde: 07:30\nGuthaben nach der Aktion: ${money(cash - 7900)}\nPasst in deinen aktuellen Tagesplan.`,
    );
    fireEvent.click(within(dialog).getByText('Jetzt ausführen'));
    await act(() => running);
    expect(fixture.controller.state?.items.chair).toBe(100);
  });
});
