/**
 * The parts of a form shown as a dialog's whole content: the form itself, a
 * field for an amount of euros and the failure line above the save button.
 */
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import { type ReactNode, useEffect, useRef } from 'react';
import { LText } from '../shared/app_language';

/** Enter submits the form; the browser's own checks stay off, since the game judges the inputs. */
export function DialogForm({
  width,
  onSubmit,
  children,
}: {
  width: string;
  onSubmit: () => void;
  children: ReactNode;
}) {
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        onSubmit();
      }}
      sx={{ width, maxWidth: '100%' }}
    >
      {children}
    </Box>
  );
}

/** An amount in euros as typed; `parseMoney` reads it when the form is saved. `label` is already translated. */
export function AmountInput({
  label,
  value,
  onChange,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
}) {
  return (
    <TextField
      fullWidth
      label={label}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      slotProps={{ htmlInput: { inputMode: 'decimal', autoComplete: 'off' } }}
    />
  );
}

/**
 * The reason the last save failed, if any, announced as it appears; in the theme's error
 * colour unless told. It comes into view as it appears: after the keyboard's Enter it would
 * otherwise stand under the keyboard, and the player would see nothing happen.
 */
export function FormFailure({
  error,
  color = 'error.main',
  variant = 'body2',
}: {
  error: string | null;
  color?: string;
  variant?: 'body1' | 'body2';
}) {
  const line = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (error !== null) line.current?.scrollIntoView?.({ block: 'nearest' });
  }, [error]);
  if (error === null) return null;
  return (
    <Box ref={line}>
      <LText
        text={error}
        role="alert"
        variant={variant}
        sx={{ color, fontWeight: 600, overflowWrap: 'anywhere', userSelect: 'text' }}
      />
    </Box>
  );
}
