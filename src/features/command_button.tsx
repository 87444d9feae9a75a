/**
 * A filled button that sends one command. It alone follows the busy flag, so
 * the card around it is not rebuilt when a command starts and ends.
 */
import Button from '@mui/material/Button';
import type { SxProps, Theme } from '@mui/material/styles';
import type { GameCommand } from '../domain/commands/game_command';
import { LText } from '../shared/app_language';
import { useAppServices, useBusy } from './app_services';

export function CommandButton({
  command,
  text,
  disabled = false,
  fullWidth = false,
  sx,
}: {
  command: GameCommand;
  text: string;
  /** Off for a reason of the card's own (the semester is over); always off while a command is stored. */
  disabled?: boolean;
  fullWidth?: boolean;
  sx?: SxProps<Theme>;
}) {
  const { controller } = useAppServices();
  const busy = useBusy();
  return (
    <Button
      variant="contained"
      disableElevation
      fullWidth={fullWidth}
      disabled={busy || disabled}
      onClick={() => {
        void controller.send(command);
      }}
      sx={sx}
    >
      <LText text={text} component="span" sx={{ font: 'inherit' }} />
    </Button>
  );
}
