/**
 * What the four benefit forms share: the page frame, the failure line above
 * the save button, the save flow, the labelled fields, and the strict reader
 * of whole numbers.
 *
 * The forms never lock their save button. A save reads its inputs, awaits the
 * controller and closes on success; every failure on the way shows above the
 * button as its text form, and the inputs keep what the player typed. A send
 * refused while the controller is busy leaves no error behind, so each form
 * names its own fallback text for that case.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import TextField, { type TextFieldProps } from '@mui/material/TextField';
import { type ReactNode, useState } from 'react';
import type { GameCommand } from '../domain/commands/game_command';
import { DomainError, FormatError } from '../domain/errors';
import { LText, useTranslate } from '../shared/app_language';
import { failureText } from '../shared/failure_text';
import { useCloseSelf, useStillShown } from '../shared/platform/navigator';
import { usePalette } from '../shared/theme';
import { useAppServices } from './app_services';
import { FormFailure } from './dialog_form';
import { PageBar } from './page_bar';

export const INTEGER_FORMAT_MESSAGE = 'Bitte eine ganze Zahl eingeben.';

/**
 * A typed whole number: after trimming, decimal digits only. "12abc", "1,5",
 * "1e3", "+4" or "0x10" fail, where a lenient parse would quietly read a
 * different number than the one on the screen.
 */
export function readInteger(text: string): number {
  const trimmed = text.trim();
  if (!/^\d+$/.test(trimmed)) throw new FormatError(INTEGER_FORMAT_MESSAGE);
  return Number(trimmed);
}

/**
 * The save flow of a form: `build` reads the inputs into a command (and may
 * throw); the command is sent; on success the page closes, on any failure the
 * error shows. Answers the error text state and the save function.
 */
export function useFormSave(build: () => GameCommand, fallback: string) {
  const { controller } = useAppServices();
  const stillShown = useStillShown();
  const closeSelf = useCloseSelf();
  const [error, setError] = useState<string | null>(null);
  const save = async () => {
    try {
      const command = build();
      const stored = await controller.send(command);
      if (!stored) throw new DomainError(controller.error ?? fallback);
      if (stillShown()) closeSelf();
    } catch (failure) {
      if (stillShown()) setError(failureText(failure));
    }
  };
  return { error, setError, save };
}

/** A form page: its bar, the fields, the failure line and the always-enabled save button. */
export function BenefitFormPage({
  title,
  saveLabel,
  error,
  onSave,
  children,
}: {
  title: string;
  saveLabel: string;
  error: string | null;
  onSave: () => void;
  children: ReactNode;
}) {
  const palette = usePalette();
  const translate = useTranslate();
  return (
    <Box sx={{ minHeight: '100%', bgcolor: palette.paper }}>
      <PageBar title={title} />
      <main>
        <Box
          component="form"
          noValidate
          onSubmit={(event) => {
            event.preventDefault();
            onSave();
          }}
          sx={{ p: '16px', pb: '40px', maxWidth: '640px', mx: 'auto' }}
        >
          <Stack spacing="16px">
            {children}
            <FormFailure error={error} variant="body1" />
            <Button type="submit" variant="contained" size="large" sx={{ alignSelf: 'stretch' }}>
              {translate(saveLabel)}
            </Button>
          </Stack>
        </Box>
      </main>
    </Box>
  );
}

/** A field's label above its input, semi-bold as the forms show it. */
export function FieldLabel({ text, id }: { text: string; id?: string }) {
  return (
    <Box component="label" htmlFor={id} sx={{ display: 'block' }}>
      <LText text={text} component="span" sx={{ fontWeight: 600, overflowWrap: 'anywhere' }} />
    </Box>
  );
}

/** An explanatory paragraph of a form. */
export function FormText({ text }: { text: string }) {
  const palette = usePalette();
  return <LText text={text} variant="body2" sx={{ color: palette.inkSoft }} />;
}

interface FieldProps {
  id: string;
  label: string;
  value: string;
  onChange: (text: string) => void;
}

/** A field's label above its input; `input` holds what sets one field apart from another. */
function LabelledField({
  id,
  label,
  value,
  onChange,
  input,
}: FieldProps & { input: Omit<TextFieldProps, 'id' | 'value' | 'onChange' | 'fullWidth' | 'sx'> }) {
  return (
    <div>
      <FieldLabel id={id} text={label} />
      {/* The label stands above the field, so the field keeps no room for one of its own. */}
      <TextField
        id={id}
        fullWidth
        hiddenLabel
        value={value}
        onChange={(event) => onChange(event.target.value)}
        sx={{ mt: '6px' }}
        {...input}
      />
    </div>
  );
}

/**
 * A labelled amount in euros; what it reads is left to `parseMoney`. The
 * placeholder is already in the active language.
 */
export function AmountField({ placeholder, ...field }: FieldProps & { placeholder?: string }) {
  return (
    <LabelledField
      {...field}
      input={{ size: 'small', placeholder, slotProps: { htmlInput: { inputMode: 'decimal', autoComplete: 'off' } } }}
    />
  );
}

const counterSlot = { formHelperText: { sx: { textAlign: 'right', mr: 0 } } } as const;

/**
 * A labelled text of at most `limit` characters with its count below it: one
 * line for an identifier, a growing box for a reason (`multiline`).
 */
export function LimitedTextField({
  limit,
  multiline = false,
  ...field
}: FieldProps & { limit: number; multiline?: boolean }) {
  const counter = { helperText: `${field.value.length}/${limit}` };
  return (
    <LabelledField
      {...field}
      input={
        multiline
          ? {
              ...counter,
              multiline: true,
              minRows: 2,
              maxRows: 5,
              slotProps: { htmlInput: { maxLength: limit }, ...counterSlot },
            }
          : {
              ...counter,
              size: 'small',
              slotProps: { htmlInput: { maxLength: limit, autoComplete: 'off' }, ...counterSlot },
            }
      }
    />
  );
}
