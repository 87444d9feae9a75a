/**
 * The content of the "Spielstand importieren" dialog: the player pastes the
 * JSON text of an exported game, the save store checks and stores it as the
 * open game in a free slot, and the controller takes it up. Every check is
 * the store's; the form only shows its refusal.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import { useRef, useState } from 'react';
import { LText, useTranslate } from '../shared/app_language';
import { failureText } from '../shared/failure_text';
import { useCloseSelf, useStillShown } from '../shared/platform/navigator';
import { textSize } from '../shared/theme';
import { useAppServices } from './app_services';

export function ImportForm() {
  const { controller } = useAppServices();
  const stillShown = useStillShown();
  const closeSelf = useCloseSelf();
  const translate = useTranslate();
  const [input, setInput] = useState('');
  const [error, setError] = useState<string | null>(null);
  // One import at a time: a second tap while the first runs would store the same game twice.
  const [importing, setImporting] = useState(false);
  const running = useRef(false);

  const importSave = async () => {
    if (running.current) return;
    running.current = true;
    setImporting(true);
    try {
      // Handed over exactly as pasted: the store measures, parses and checks it.
      await controller.repository.importSave(input);
    } catch (failure) {
      running.current = false;
      if (stillShown()) {
        setError(failureText(failure));
        setImporting(false);
      }
      return;
    }
    // A failing reload stays the controller's own error; the game is stored either way.
    await controller.load();
    running.current = false;
    if (stillShown()) closeSelf();
  };

  return (
    <Box sx={{ width: '400px', maxWidth: '100%', display: 'flex', flexDirection: 'column' }}>
      <LText
        text="Füge den zuvor exportierten JSON-Spielstand ein. Ungültige Daten werden nicht übernommen."
        sx={{ lineHeight: 1.45 }}
      />
      <Box sx={{ height: 12 }} />
      <TextField
        label={translate('JSON-Spielstand')}
        value={input}
        onChange={(event) => setInput(event.target.value)}
        multiline
        minRows={3}
        maxRows={5}
        fullWidth
        slotProps={{
          htmlInput: {
            spellCheck: false,
            autoCapitalize: 'off',
            autoCorrect: 'off',
            autoComplete: 'off',
            sx: { fontFamily: 'ui-monospace, monospace', fontSize: textSize(13) },
          },
        }}
      />
      {error !== null && (
        <LText
          text={error}
          role="alert"
          sx={{ mt: '8px', color: 'error.main', overflowWrap: 'anywhere', userSelect: 'text', fontSize: textSize(14) }}
        />
      )}
      <Box sx={{ height: 12 }} />
      <Button variant="contained" disableElevation disabled={importing} onClick={() => void importSave()}>
        <LText text="Importieren" component="span" sx={{ font: 'inherit' }} />
      </Button>
    </Box>
  );
}
