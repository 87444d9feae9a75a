/*
 * Opens the confirm question inside a NavigatorHost and checks what it shows, what its promise
 * answers and where the focus goes afterwards. Most cases borrow the host's navigator through a
 * small component and call confirm from the test; the last one opens it from a real button, so
 * there is an element to return the focus to.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { confirm } from './confirm';
import { type AppNavigator, NavigatorHost, useNavigator } from './navigator';

let nav: AppNavigator | null = null;

/**
 * A hook can run only inside a component, so this one hands the navigator out to the test through
 * nav.
 */
function Grab() {
  nav = useNavigator();
  return null;
}

const texts = {
  title: 'Spielstand löschen?',
  text: 'Das kann nicht rückgängig gemacht werden.',
  cancel: 'Abbrechen',
  confirm: 'Löschen',
};

/** Opens the question; the answer is wrapped so that awaiting the opening does not await the answer. */
async function ask(): Promise<{ answer: Promise<boolean> }> {
  render(
    <NavigatorHost>
      <Grab />
    </NavigatorHost>,
  );
  let answer: Promise<boolean> = Promise.resolve(false);
  act(() => {
    // The braces keep the promise from being returned: act would treat it as asynchronous work,
    // and it settles only once the question is answered.
    answer = confirm(nav as AppNavigator, texts);
  });
  await screen.findByRole('dialog');
  return { answer };
}

afterEach(() => {
  // Keeps a later case from using the navigator of an earlier host.
  nav = null;
});

describe('confirm', () => {
  it('shows the question with the cancelling button first', async () => {
    void (await ask());
    const dialog = screen.getByRole('dialog');
    expect(dialog.textContent).toContain('Spielstand löschen?');
    expect(dialog.textContent).toContain('Das kann nicht rückgängig gemacht werden.');
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Abbrechen', 'Löschen']);
  });

  // The buttons are looked up inside functions, since no dialog exists yet when the table is
  // built.
  it.each<[string, boolean, () => void]>([
    ['the confirming button', true, () => fireEvent.click(screen.getByRole('button', { name: 'Löschen' }))],
    ['the cancelling button', false, () => fireEvent.click(screen.getByRole('button', { name: 'Abbrechen' }))],
    ['Escape', false, () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' })],
  ])('answers after %s with %s', async (_name, expected, answerBy) => {
    const { answer } = await ask();
    answerBy();
    await expect(answer).resolves.toBe(expected);
    // The answer may arrive before the dialog has left the page, so its removal is waited for.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});

function Opener() {
  const navigator = useNavigator();
  return (
    <button type="button" onClick={() => void confirm(navigator, texts)}>
      Fragen
    </button>
  );
}

it('gives the focus back to the button that opened the question', async () => {
  render(
    <NavigatorHost>
      <Opener />
    </NavigatorHost>,
  );
  const opener = screen.getByRole('button', { name: 'Fragen' });
  // fireEvent.click does not move the focus as a user's click can, so it is set by hand.
  opener.focus();
  fireEvent.click(opener);
  fireEvent.click(await screen.findByRole('button', { name: 'Abbrechen' }));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  expect(document.activeElement).toBe(opener);
});
