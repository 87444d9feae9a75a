/*
 * Checks how a selection field shows, reports and closes its choice, in two settings: drawing its
 * own sheet, and inside `NavigatorHost`, where the field takes another path. `beforeEach` puts the
 * wrapper of the current setting into the shared `host`, and the tests render through it. Sheets
 * leave with a delay, so the tests wait for the listbox to vanish. The language settings are
 * global and are put back after each test.
 */
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLanguage } from './app_language';
import { NavigatorHost } from './platform/navigator';
import { SelectionField, type SelectionOption } from './selection_field';
import { renderThemed } from './ui/ui.fixtures';

/**
 * Ids differ from names in case, so an assertion on an id cannot pass by receiving the shown name.
 * One option has a description and two have none, which covers both row layouts.
 */
const states: SelectionOption<string>[] = [
  { id: 'wien', name: 'Wien', description: 'Die Hauptstadt' },
  { id: 'tirol', name: 'Tirol' },
  { id: 'steiermark', name: 'Steiermark' },
];

// The English test replaces both globals; without this reset, later tests would look for German
// names in a translated field.
afterEach(() => {
  AppLanguage.locale.value = 'de_AT';
  AppLanguage.english = new Map();
});

/** The field on its own, or in the app's navigator, which then draws the sheet. */
const HOSTS = [
  ['on its own', (ui: ReactElement) => ui],
  ['in the navigator', (ui: ReactElement) => <NavigatorHost>{ui}</NavigatorHost>],
] as const;
/**
 * Set before each test of the suite below; the focus test at the end stands outside that suite and
 * must set it itself.
 */
let host: (ui: ReactElement) => ReactElement = HOSTS[0][1];

/**
 * Renders with Tirol chosen unless told otherwise and returns the callback, so a test can check
 * what was reported.
 */
function field(onChanged = vi.fn(), value = 'tirol') {
  renderThemed(
    host(
      <SelectionField label="Bundesland" value={value} options={states} onChanged={onChanged} icon={PlaceOutlined} />,
    ),
  );
  return onChanged;
}

/**
 * Finds the field by its German label, so it only works while no translation for that label is
 * active.
 */
const openSheet = () => fireEvent.click(screen.getByRole('button', { name: 'Bundesland' }));
/**
 * `queryByRole` gives null instead of throwing, and `waitFor` repeats the check because the sheet
 * stays mounted while it is leaving.
 */
const sheetGone = () => waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());

describe.each(HOSTS)('SelectionField %s', (_name, wrap) => {
  beforeEach(() => {
    host = wrap;
  });

  it('shows the label and the chosen option and opens a sheet of all options', () => {
    field();
    const button = screen.getByRole('button', { name: 'Bundesland' });
    // The label replaces the content as the button's accessible name, so the chosen option has to
    // be announced as its description.
    expect(button.getAttribute('aria-description')).toBe('Tirol');
    expect(within(button).getByText('Tirol')).toBeTruthy();
    openSheet();
    const options = within(screen.getByRole('listbox')).getAllByRole('option');
    // `textContent` joins name and description without a space, hence 'WienDie Hauptstadt'.
    expect(options.map((o) => [o.textContent, o.getAttribute('aria-selected')])).toEqual([
      ['WienDie Hauptstadt', 'false'],
      ['Tirol', 'true'],
      ['Steiermark', 'false'],
    ]);
    expect(options[1]?.querySelector('[data-testid="CheckCircleIcon"]')).not.toBeNull();
    expect(options[0]?.querySelector('[data-testid="RadioButtonUncheckedIcon"]')).not.toBeNull();
  });

  // Picking the option already chosen is reported too: the field does not compare the new id with
  // the old one.
  it.each([
    ['another option', 'Wien', 'wien'],
    ['the chosen option', 'Tirol', 'tirol'],
  ])('calls onChanged when %s is picked and closes the sheet', async (_case, name, id) => {
    const onChanged = field();
    openSheet();
    // Anchored only at the start, because a description becomes part of the option's accessible
    // name: `^Wien` still matches when 'Die Hauptstadt' follows.
    fireEvent.click(screen.getByRole('option', { name: new RegExp(`^${name}`) }));
    // With a navigator the callback runs after the sheet's promise resolves, so an immediate check
    // would come too early.
    await waitFor(() => expect(onChanged).toHaveBeenCalledExactlyOnceWith(id));
    await sheetGone();
  });

  // The closing actions are functions, so their elements are looked up once the sheet is open and
  // not when this table is built.
  it.each([
    ['the close button', () => fireEvent.click(screen.getByRole('button', { name: 'Auswahl schließen' }))],
    ['Escape', () => fireEvent.keyDown(screen.getByRole('listbox'), { key: 'Escape' })],
    ['a tap outside', () => fireEvent.click(document.querySelector('.kalmora-backdrop')!)],
  ])('closes on %s without calling onChanged', async (_case, close) => {
    const onChanged = field();
    openSheet();
    act(close);
    await sheetGone();
    // Checked after the sheet has gone, so that a late report through the navigator's promise
    // would have had time to arrive.
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('takes the focus from a text field when tapped', () => {
    renderThemed(
      host(
        <>
          <input aria-label="Name" />
          <SelectionField label="Bundesland" value="wien" options={states} onChanged={() => {}} icon={PlaceOutlined} />
        </>,
      ),
    );
    const input = screen.getByRole('textbox', { name: 'Name' });
    // `fireEvent.click` does not move the focus as a real tap does, so if the input loses it, the
    // field or its sheet took it away.
    input.focus();
    openSheet();
    expect(document.activeElement).not.toBe(input);
  });

  it('shows translated texts in English and hands over the same ids', async () => {
    // The German source text is the key of a translation, so the field keeps its German props and
    // only the shown text changes.
    AppLanguage.english = new Map([
      ['Bundesland', 'Federal state'],
      ['Wien', 'Vienna'],
      ['Die Hauptstadt', 'The capital'],
      ['Auswahl schließen', 'Close selection'],
    ]);
    AppLanguage.locale.value = 'en_GB';
    const onChanged = vi.fn();
    renderThemed(
      host(
        <SelectionField label="Bundesland" value="wien" options={states} onChanged={onChanged} icon={PlaceOutlined} />,
      ),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Federal state' }));
    expect(screen.getByRole('button', { name: 'Close selection' })).toBeTruthy();
    expect(screen.getByText('The capital')).toBeTruthy();
    fireEvent.click(screen.getByRole('option', { name: /^Vienna/ }));
    await waitFor(() => expect(onChanged).toHaveBeenCalledExactlyOnceWith('wien'));
  });
});

it('gives the focus back to the field when its sheet closes', async () => {
  // The app's fields live in its navigator, which gives the focus back to what opened a sheet.
  host = HOSTS[1][1];
  field();
  const trigger = screen.getByRole('button', { name: 'Bundesland' });
  // The simulated click leaves the focus where it is; without this call the trigger would not hold
  // the focus when the sheet opens, and there would be nothing to give back.
  trigger.focus();
  fireEvent.click(trigger);
  fireEvent.click(await screen.findByRole('option', { name: /^Wien/ }));
  await sheetGone();
  await waitFor(() => expect(document.activeElement).toBe(trigger));
});
