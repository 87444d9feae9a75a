/*
 * Tests the contacts tab against a played game and the shipped content, looking things up by role
 * and visible text as a player would. A test describes its game as a Play function; showContacts
 * builds that game, renders the tab and leaves the controller in the shared fixture variable. The
 * hook after each test closes that controller, so no game carries over into the next test.
 */
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { StartGameOptions } from '../controller.fixtures';
import { renderWithApp, shippedContent, type TestController } from '../controller.fixtures';
import { initialColor } from './contacts/contact_figures';
import { ContactsTab } from './contacts_tab';
import { endDays, openPlayedGame, type Play } from './tabs.fixtures';

const content = shippedContent();

/**
 * The controller now open, or null between tests; showContacts sets it and the hook below clears
 * it.
 */
let fixture: TestController | null = null;
afterEach(async () => {
  await fixture?.close();
  fixture = null;
});

async function showContacts(build?: Play, start: StartGameOptions = {}): Promise<TestController> {
  // The former controller is closed and its page unmounted before a new one starts. A second tab
  // left in the document would make single-element queries such as getByRole fail on duplicates.
  await fixture?.close();
  cleanup();
  fixture = await openPlayedGame(build, start);
  renderWithApp(<ContactsTab />, { controller: fixture.controller });
  return fixture;
}

/** Levels are set on a played day: meetings move them in steps of their own. */
const withLevels =
  (levels: Record<string, number>, drop: string[] = []): Play =>
  (e, s) => {
    const played = endDays(e, s, 1);
    const relationships: Record<string, number> = { ...played.relationships, ...levels };
    // Dropping comes after merging, so an id in both arguments ends up without an entry. The
    // deletion works on the fresh copy, not on the played state's own object.
    for (const id of drop) delete relationships[id];
    return played.change({ relationships });
  };

function meter(name: string): string {
  const card = within(screen.getByRole('region', { name }));
  // A card has exactly one element with the role "img", the meter, since the avatar is hidden from
  // the accessibility tree. A second one would make getByRole throw.
  return card.getByRole('img').getAttribute('aria-label') ?? '';
}

describe('a contact card', () => {
  // The levels sit on both sides of the two thresholds: 29 and 30 around the first, 59 and 60
  // around the second.
  it.each<[number, string]>([
    [29, 'Ihr kennt euch flüchtig.'],
    [30, 'Ihr lernt euch besser kennen.'],
    [59, 'Ihr lernt euch besser kennen.'],
    [60, 'Ihr steht euch nahe.'],
  ])('at level %i reads "%s"', async (level, text) => {
    await showContacts(withLevels({ samira: level }));
    expect(meter('Samira Haddad')).toBe(`${text} ${level} von 100`);
  });

  it('shows a character without an entry at 40', async () => {
    await showContacts(withLevels({}, ['lea']));
    expect(meter('Lea Gruber')).toBe('Ihr lernt euch besser kennen. 40 von 100');
  });

  it('spends time with the person after the preview is confirmed', async () => {
    // Day 2 is a Saturday: no lecture comes first.
    const c = await showContacts((e, s) => endDays(e, s, 2));
    // Read before the click, because the test checks only that the level rises, not by how much.
    const before = c.controller.state?.relationships.samira ?? 0;
    const card = within(screen.getByRole('region', { name: 'Samira Haddad' }));
    fireEvent.click(card.getByRole('button', { name: 'Zeit verbringen · 90 Min. · kostenlos' }));
    // The first click only opens the preview; the meeting is sent by this second one. The sheet
    // appears asynchronously, hence findByRole with a longer wait.
    fireEvent.click(await screen.findByRole('button', { name: 'Aktion starten' }, { timeout: 5000 }));
    await waitFor(() => expect(c.controller.state?.relationships.samira ?? 0).toBeGreaterThan(before), {
      timeout: 5000,
    });
    expect(c.controller.error).toBeNull();
  });

  it.each<[string, number, string]>([
    ['white', 0xffffffff, '#0B261E'],
    ['black', 0xff000000, '#FFFFFF'],
    ['light yellow', 0xffffeb3b, '#0B261E'],
    ['dark blue', 0xff0d47a1, '#FFFFFF'],
  ])('writes the initial on a %s avatar in a colour that stands out', (_name, argb, ink) => {
    expect(initialColor(argb)).toBe(ink);
  });

  it('gives every shipped character an initial in its own card', async () => {
    await showContacts();
    for (const character of content.characterRecords) {
      const card = within(screen.getByRole('region', { name: character.name }));
      // getByText matches an element's whole text, so the single letter finds the avatar and not
      // the name beside it.
      expect(card.getByText(character.name[0])).toBeTruthy();
      expect(card.getByText(character.role)).toBeTruthy();
    }
  });
});

describe('the balance callout', () => {
  const callout = (count: number) =>
    `Für dein Semesterziel brauchst du zwei Kontakte mit je 60/100. Aktuell: ${count}/2.`;

  it('counts every entry of 60 or more, uncapped, also one without a card', async () => {
    // "mentor" belongs to no character of the content: it counts but gets no card.
    await showContacts(withLevels({ alex: 60, samira: 75, toni: 59, lea: 100, mentor: 90 }));
    // 60, 75, 100 and 90 count and 59 does not, which gives 4 and reads "4/2".
    expect(screen.getByText(callout(4))).toBeTruthy();
    expect(screen.getAllByRole('region')).toHaveLength(content.characterRecords.length);
  });

  it.each<['independent' | 'stable']>([['independent'], ['stable']])('is absent for the goal %s', async (goal) => {
    // Both levels are well above 60, so only the goal can be the reason the callout is absent.
    await showContacts(withLevels({ alex: 80, samira: 80 }), { goal });
    expect(screen.queryByText(/^Für dein Semesterziel/)).toBeNull();
  });
});

describe('after the last day', () => {
  it('disables every meeting', async () => {
    await showContacts((e, s) => endDays(e, s, 182));
    const buttons = screen.getAllByRole('button', { name: 'Zeit verbringen · 90 Min. · kostenlos' });
    // Checked first, because the filter below would also give an empty list if no button were
    // found.
    expect(buttons).toHaveLength(content.characterRecords.length);
    expect(buttons.filter((b) => !(b as HTMLButtonElement).disabled)).toEqual([]);
  });
});
