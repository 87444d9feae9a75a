// The import form in its dialog, opened as the landing page opens it.
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { useEffect } from 'react';
import { ImportForm } from '../../../src/features/import_form';
import { LText } from '../../../src/shared/app_language';
import { useNavigator } from '../../../src/shared/platform/navigator';

export default function ImportFormScreen() {
  const navigator = useNavigator();
  // Opening the dialog is a side effect, so it waits until the component has mounted instead of
  // running during render. The component returns null and leaves all drawing to the navigator; a
  // changed navigator would open the dialog again.
  useEffect(() => {
    void navigator.showDialog(() => (
      <>
        <DialogTitle>
          <LText text="Spielstand importieren" component="span" variant="h6" />
        </DialogTitle>
        <DialogContent>
          <ImportForm />
        </DialogContent>
      </>
    ));
  }, [navigator]);
  return null;
}
