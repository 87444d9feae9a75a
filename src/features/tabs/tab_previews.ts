/**
 * The tabs start activities and dry-run commands only through the shared
 * preview sheet and dialog, which send after the player confirms.
 */
import { useMemo } from 'react';
import { Activity, type GameCommand } from '../../domain/commands/game_command';
import { useNavigator } from '../../shared/platform/navigator';
import { useAppServices } from '../app_services';
import { previewActivity, previewCommand } from '../preview_sheets';

export interface TabPreviews {
  /** Opens the preview sheet of an activity of this kind (and id). */
  activity(kind: string, id?: string | null): Promise<void>;
  /** Opens the dry-run dialog of a command with its explanation and title. */
  command(command: GameCommand, text: () => string, title: string): Promise<void>;
}

export function useTabPreviews(): TabPreviews {
  const navigator = useNavigator();
  const { controller } = useAppServices();
  return useMemo(
    () => ({
      activity: (kind, id = null) => previewActivity(navigator, controller, new Activity(kind, id, false)),
      command: (command, text, title) => previewCommand(navigator, controller, command, text, title),
    }),
    [navigator, controller],
  );
}
