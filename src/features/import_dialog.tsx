/** The dialog "Spielstand importieren", opened from the landing page and the save slots page. */
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { useTranslate } from '../shared/app_language';
import type { AppNavigator } from '../shared/platform/navigator';
import { ImportForm, loadImportForm } from './lazy_forms';
import { LazyPage } from './lazy_page';

let opening: Promise<void> | null = null;

/**
 * Opens the dialog once its form's code is there, so that it opens at its
 * own size instead of growing from its title. Code that cannot load opens
 * the dialog all the same, with the failure in place of the form.
 */
export function showImportDialog(navigator: AppNavigator): Promise<void> {
  // A second tap while the code is still on its way opens no second dialog.
  opening ??= (async () => {
    try {
      await loadImportForm().catch(() => {});
      await navigator.showDialog(() => <ImportDialog />);
    } finally {
      opening = null;
    }
  })();
  return opening;
}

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
