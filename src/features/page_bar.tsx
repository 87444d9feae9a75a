/** The bar of a page pushed over the game: a back arrow and the page's title. */
import ArrowBack from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import { LText, useTranslate } from '../shared/app_language';
import { useNavigator } from '../shared/platform/navigator';

export function PageBar({ title }: { title: string }) {
  const navigator = useNavigator();
  const translate = useTranslate();
  return (
    <AppBar position="sticky" color="inherit" elevation={0} sx={{ borderBottom: 1, borderColor: 'divider' }}>
      <Toolbar sx={{ gap: '8px' }}>
        <IconButton edge="start" aria-label={translate('Zurück')} onClick={() => navigator.pop()}>
          <ArrowBack />
        </IconButton>
        <LText text={title} variant="h6" component="h1" maxLines={1} sx={{ fontWeight: 800, flex: 1 }} />
      </Toolbar>
    </AppBar>
  );
}
