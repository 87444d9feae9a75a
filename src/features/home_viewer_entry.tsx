/**
 * The Home tab's door to the illustrated home: a card that pushes the viewer.
 * The viewer and its painter load only when it first opens.
 */
import MapOutlined from '@mui/icons-material/MapOutlined';
import { useNavigator } from '../shared/platform/navigator';
import { SectionHeader } from '../shared/ui';
import { lazyFrom, moduleLoader, pushLazy } from './lazy_page';
import { RowCard } from './tabs/home/row_card';

export const loadHomeViewer = moduleLoader(() => import('./home_viewer_page'));
const HomeViewerPage = lazyFrom(loadHomeViewer, (m) => m.HomeViewerPage);

export function HomeViewerEntry() {
  const navigator = useNavigator();
  const open = () => pushLazy(navigator, 'home-viewer', () => <HomeViewerPage />);
  return (
    <>
      <SectionHeader title="Deine Räume" />
      <RowCard icon={MapOutlined} title="Zimmer ansehen" onTap={open} />
    </>
  );
}
