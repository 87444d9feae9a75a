// The language switch beside texts that follow it, with an amount and a date in the active language.
import Stack from '@mui/material/Stack';
import { LanguageSwitch, LText, useLocale } from '../../../src/shared/app_language';
import { fullGameDate, money, timeLabel } from '../../../src/shared/formatting';

export default function LanguageSwitchScreen() {
  useLocale();
  return (
    <Stack spacing={2} sx={{ p: 2 }}>
      <LText text="Geld" variant="h5" />
      <LanguageSwitch />
      <LText text={`${money(125050)} · ${money(-500)} · ${timeLabel(1470)}`} />
      <LText text={fullGameDate(new Date(Date.UTC(2027, 0, 1)))} />
    </Stack>
  );
}
