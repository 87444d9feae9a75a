/** The dialog "Spielstand importieren", opened from the landing page and the save slots page. */
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { useTranslate } from '../shared/app_language';
import { ImportForm } from './lazy_forms';
import { LazyPage } from './lazy_page';

export function ImportDialog() {
  const translate = useTranslate();
  return (
    <>
      <DialogTitle>{translate('Spielstand importieren')}</DialogTitle>
      <DialogContent>
        <LazyPage fallback={null}>
          <ImportForm />
        </LazyPage>
      </DialogContent>
    </>
  );
}
