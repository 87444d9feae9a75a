/**
 * The Home tab's door to the illustrated home: a card that pushes the viewer.
 * The viewer and its painter load only when it first opens.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import MapOutlined from '@mui/icons-material/MapOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { lazy } from 'react';
import { LText } from '../shared/app_language';
import { useNavigator } from '../shared/platform/navigator';
import { usePalette } from '../shared/theme';
import { SectionHeader } from '../shared/ui';
import { LazyPage } from './lazy_pages';

export const loadHomeViewer = () => import('./home_viewer_page');
const HomeViewerPage = lazy(() => loadHomeViewer().then((m) => ({ default: m.HomeViewerPage })));

export function HomeViewerEntry() {
  const navigator = useNavigator();
  const palette = usePalette();
  const open = () =>
    void navigator.push(
      () => (
        <LazyPage onBack={() => navigator.pop()}>
          <HomeViewerPage />
        </LazyPage>
      ),
      { name: 'home-viewer' },
    );
  return (
    <>
      <SectionHeader title="Deine Räume" />
      <ButtonBase
        onClick={open}
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: '12px',
          width: '100%',
          textAlign: 'left',
          p: '16px',
          borderRadius: '18px',
          backgroundColor: palette.card,
          border: `1px solid ${palette.line}`,
          '&.Mui-focusVisible': { outline: `2px solid ${palette.forest}`, outlineOffset: '2px' },
        }}
      >
        <MapOutlined sx={{ color: palette.forest, flex: 'none' }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <LText text="Zimmer ansehen" component="span" sx={{ display: 'block', fontWeight: 700 }} />
        </Box>
        <ChevronRight sx={{ color: palette.inkSoft, flex: 'none' }} />
      </ButtonBase>
    </>
  );
}
