/** A yes-or-no question in a dialog: the cancelling button first, the confirming one second. */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useTranslate } from '../app_language';
import type { AppNavigator } from './navigator';

export interface ConfirmTexts {
  /** German source texts; the dialog shows them in the active language. */
  title: string;
  text: string;
  cancel: string;
  confirm: string;
}

function ConfirmDialog({ texts, close }: { texts: ConfirmTexts; close: (result?: boolean) => void }) {
  const translate = useTranslate();
  return (
    <>
      <DialogTitle>{translate(texts.title)}</DialogTitle>
      <DialogContent>
        <DialogContentText>{translate(texts.text)}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>{translate(texts.cancel)}</Button>
        <Button variant="contained" onClick={() => close(true)}>
          {translate(texts.confirm)}
        </Button>
      </DialogActions>
    </>
  );
}

/** Asks the question; true only after the confirming button (a tap beside it, Escape or back answer false). */
export async function confirm(navigator: AppNavigator, texts: ConfirmTexts): Promise<boolean> {
  const answer = await navigator.showDialog<boolean>((close) => <ConfirmDialog texts={texts} close={close} />);
  return answer === true;
}
