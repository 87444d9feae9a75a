import { screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Activity } from '../../domain/commands/game_command';
import { openTestController, renderWithApp, startGame, type TestController } from '../controller.fixtures';
import { openPlayedController, play } from '../today_test_support';
import { greeting, TodayTab } from './today_tab';

let fixture: TestController;
afterEach(() => fixture?.close());

const noop = () => {};

describe('greeting', () => {
  it.each([
    [420, 'Guten Morgen'],
    [539, 'Guten Morgen'],
    [540, 'Dein Campus-Tag'],
    [899, 'Dein Campus-Tag'],
    [900, 'Dein Nachmittag'],
    [1079, 'Dein Nachmittag'],
    [1080, 'Dein Abend'],
  ])('at minute %i greets with %s', (minute, text) => {
    expect(greeting(minute)).toBe(text);
  });
});

describe('TodayTab', () => {
  it('shows the plan of the day on a fresh morning', async () => {
    fixture = await openTestController({ setup: (c) => startGame(c).then(() => {}) });
    renderWithApp(<TodayTab onOpenMoney={noop} onOpenContacts={noop} />, { controller: fixture.controller });
    expect(screen.getByText('Guten Morgen, Mara.')).toBeTruthy();
    expect(screen.getByText('Tag 1 von 182')).toBeTruthy();
    expect(screen.getByText('Als Nächstes')).toBeTruthy();
    expect(screen.getByText('Tag beenden und schlafen')).toBeTruthy();
  });

  it('shows the minigame in place of the plan', async () => {
    fixture = await openTestController({ setup: (c) => startGame(c).then(() => {}) });
    await play(fixture.controller, new Activity('clean', null, false));
    renderWithApp(<TodayTab onOpenMoney={noop} onOpenContacts={noop} />, { controller: fixture.controller });
    expect(screen.getByText('Aktion abschließen')).toBeTruthy();
    expect(screen.getByTestId('minigame-card')).toBeTruthy();
    expect(screen.queryByText('Tag beenden und schlafen')).toBeNull();
    expect(screen.getByTestId('game-hud')).toBeTruthy();
  });

  it('shows only the event while a decision waits', async () => {
    fixture = await openPlayedController((p) => p.routineUntil((s) => s.pending !== null));
    renderWithApp(<TodayTab onOpenMoney={noop} onOpenContacts={noop} />, { controller: fixture.controller });
    expect(screen.getByText('Jetzt entscheiden')).toBeTruthy();
    expect(screen.getByTestId('event-card')).toBeTruthy();
    expect(screen.queryByTestId('next-step')).toBeNull();
  });
});
