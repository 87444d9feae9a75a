/*
 * Renders a dialog whose heading is there at once or arrives after a click, and checks that the
 * dialog takes its accessible name from that heading.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { NamedByHeading } from './sheet_name';

function Sheet({ late }: { late: boolean }) {
  const [shown, setShown] = useState(!late);
  return (
    <div role="dialog">
      <NamedByHeading>
        {shown ? (
          <h2>Dein Spielstand</h2>
        ) : (
          <button type="button" onClick={() => setShown(true)}>
            Laden
          </button>
        )}
      </NamedByHeading>
    </div>
  );
}

describe('NamedByHeading', () => {
  it.each([
    ['a heading shown at once', false],
    ['a heading that arrives later', true],
  ])('names the sheet by %s', async (_case, late) => {
    render(<Sheet late={late} />);
    if (late) {
      expect(screen.getByRole('dialog').hasAttribute('aria-labelledby')).toBe(false);
      await act(async () => screen.getByRole('button').click());
    }
    // Polled because a late heading is noticed by a MutationObserver, whose callback runs after
    // the DOM change and not within it.
    await expect.poll(() => screen.queryByRole('dialog', { name: 'Dein Spielstand' })).not.toBeNull();
  });
});
