// Every shared element of the app's look on one page: the layout elements, the
// selection field, the brand mark, the appearance switches and the themed MUI
// controls, and a strip forced dark.
import BoltOutlined from '@mui/icons-material/BoltOutlined';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import EuroOutlined from '@mui/icons-material/EuroOutlined';
import FavoriteBorder from '@mui/icons-material/FavoriteBorder';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import PeopleOutlined from '@mui/icons-material/PeopleOutlined';
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import SchoolOutlined from '@mui/icons-material/SchoolOutlined';
import WarningAmberOutlined from '@mui/icons-material/WarningAmberOutlined';
import AppBar from '@mui/material/AppBar';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Divider from '@mui/material/Divider';
import LinearProgress from '@mui/material/LinearProgress';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import { useState } from 'react';
import { AppearanceSwitch, ForceDark } from '../../../src/shared/app_appearance';
import { LText } from '../../../src/shared/app_language';
import { BrandMark } from '../../../src/shared/brand_mark';
import { SelectionField } from '../../../src/shared/selection_field';
import { usePalette } from '../../../src/shared/theme';
import {
  ActionTile,
  Callout,
  FoldSection,
  MeterBar,
  PageHeader,
  Panel,
  SectionHeader,
  SmallHeading,
  StatBlock,
  TileGrid,
  ValueRow,
  valueLine,
} from '../../../src/shared/ui';

/**
 * The ids are what the page stores and the names are what it shows. The middle entry has no
 * description, so the selection field gets options with and without that second text. The page's
 * starting value `wg` has to stay among these ids.
 */
const HOMES = [
  { id: 'wg', name: 'Wohngemeinschaft', description: 'Günstig, mit Mitbewohnern' },
  { id: 'heim', name: 'Studentenheim' },
  { id: 'eltern', name: 'Bei den Eltern', description: 'Keine Miete, lange Wege' },
];

/**
 * Keeps its own state, so pressing the button renders this panel again and leaves the rest of the
 * page alone. The three bars cover the cases of a meter with a maximum of 100: a value inside the
 * range that can change, 120 above the maximum, and -5 below zero. The last two are fixed, so the
 * out-of-range cases stay on view whatever is pressed.
 */
function Meters() {
  const p = usePalette();
  // The button compares with 64, so this start value and the two in the handler belong together:
  // the first press gives 20, the next 64 again. From any other start the first press would go to
  // 64. The handler passes an updater function, so two quick presses each work on the latest value
  // and end where they began.
  const [energy, setEnergy] = useState(64);
  return (
    <Panel>
      <Box sx={{ display: 'grid', gap: '12px' }}>
        <MeterBar icon={BoltOutlined} label="Energie" value={energy} max={100} color={p.gold} />
        <MeterBar
          icon={FavoriteBorder}
          label="Wohlbefinden über dem Höchstwert"
          value={120}
          max={100}
          color={p.coral}
        />
        <MeterBar icon={SchoolOutlined} label="Lernstand" value={-5} max={100} color={p.sky} />
      </Box>
      <Button variant="text" onClick={() => setEnergy((value) => (value === 64 ? 20 : 64))}>
        Energie ändern
      </Button>
    </Panel>
  );
}

/**
 * The selection field, the switch and the bottom navigation are controlled: their values live
 * here, and without their change handlers they would stay at the start value. The amount field is
 * given only a default, so it keeps its text itself and typing does not render the page. The
 * `data-testid` names mark the parts a script can look up, such as the tiles or the forced-dark
 * strip.
 */
export default function Elements() {
  // Read here, outside `ForceDark`, so these colours are those of the surrounding page. That is
  // why the strip at the end takes its background from the theme key `background.default`, which
  // is resolved where the box stands; `p.paper` there would bring the outer page's colour into the
  // dark strip.
  const p = usePalette();
  // Holds an option's id, not its name. `setHome` is handed over as the change handler itself, so
  // the field has to call it with the chosen id.
  const [home, setHome] = useState('wg');
  // The navigation actions carry no value of their own, so MUI reports their position: 0 for
  // Heute, 1 for Geld, 2 for Kontakte. A tap moves only the highlight, and putting another action
  // in front would shift these numbers.
  const [tab, setTab] = useState(0);
  // MUI calls the handler with the event and then the new checked state, and only the second is
  // used: the first tap stores false. The switch has no visible text, so its `aria-label` is set
  // on the inner input, where assistive technology and role queries find the name.
  const [switched, setSwitched] = useState(true);
  // The app bar's negative margins of 16px cancel the padding of the box around it, so it reaches
  // the page's edges; change one and the other has to follow. `width: 'auto'` goes with them, as a
  // fixed full width would not grow by the margins. Among the tiles, two have a tap handler that
  // does nothing and the third has none, which puts tiles with and without an action side by side.
  return (
    <Box data-testid="elements" sx={{ p: '16px', bgcolor: p.paper, minHeight: '100vh' }}>
      <AppBar sx={{ mx: '-16px', mt: '-16px', mb: '8px', width: 'auto' }}>
        <Toolbar sx={{ gap: '10px' }}>
          <BrandMark size={30} />
          <LText text="Kalmora" component="div" />
        </Toolbar>
      </AppBar>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', mb: '16px' }}>
        <BrandMark size={64} />
        <BrandMark size={30} />
        <Box data-testid="stretched-mark">
          <BrandMark size={60} height={30} />
        </Box>
        <Box sx={{ flex: 1 }} />
        <AppearanceSwitch compact />
      </Box>
      <PageHeader title="Alle Bausteine" subtitle="Jedes Element des Aussehens auf einer Seite" />
      <Panel>
        <SmallHeading text="Kontostand" />
        <ValueRow label="Guthaben" value="1 234,56 €" />
        <ValueRow label="Eine sehr lange Bezeichnung, die umbrechen muss" value="−45,00 €" emphasis />
        <ValueRow label="Kurz" value="Ein langer Wert, der in seiner Hälfte umbricht" />
        {valueLine('Guthaben Anfang → Ende', '800,00 € → 1 234,56 €')}
        {valueLine('Offene Rechnungen Anfang → Ende', '0,00 € → 0,00 €')}
      </Panel>
      <Box sx={{ display: 'flex', gap: '24px', mb: '12px' }}>
        <StatBlock label="Tag" value="12 von 182" />
        <StatBlock label="Uhrzeit" value="08:30" />
      </Box>
      <Callout icon={InfoOutlined} text="Ein Hinweis in Waldgrün auf Minze." />
      <Callout
        icon={WarningAmberOutlined}
        text="Eine Warnung in Koralle auf hellem Koralle."
        foreground={p.coral}
        background={p.coralSoft}
      />
      <SectionHeader title="Werte" subtitle="Balken mit Übergang" />
      <Meters />
      <SectionHeader title="Aktionen" />
      <Box data-testid="tiles">
        <TileGrid
          tiles={[
            <ActionTile
              key="a"
              icon={HomeOutlined}
              title="Wohnung"
              subtitle="Miete und Nebenkosten"
              onTap={() => {}}
            />,
            <ActionTile
              key="b"
              icon={EuroOutlined}
              title="Geld und ein Titel, der über drei Zeilen umbricht"
              badge="Empfohlen"
              accentColor={p.gold}
              softColor={p.goldSoft}
              onTap={() => {}}
            />,
            <ActionTile key="c" icon={PeopleOutlined} title="Kontakte" subtitle="Gesperrt" badge="Neu" />,
          ]}
        />
      </Box>
      <Box sx={{ mt: '12px' }}>
        <FoldSection title="Mehr anzeigen" icon={CalendarMonthOutlined}>
          <ValueRow label="Im Inneren" value="Ja" />
          <Divider />
          <LText text="Eingeklappter Inhalt ohne Trennlinien." />
        </FoldSection>
      </Box>
      <SectionHeader title="Eingaben" />
      <SelectionField label="Wohnform" value={home} options={HOMES} onChanged={setHome} icon={PlaceOutlined} />
      <Box sx={{ display: 'grid', gap: '12px', mt: '12px' }}>
        <TextField label="Betrag" defaultValue="12,50" />
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', alignItems: 'center' }}>
          <Button variant="contained" data-testid="filled-button">
            Weiter
          </Button>
          <Button variant="outlined">Abbrechen</Button>
          <Button variant="text">Mehr</Button>
        </Box>
        <Box sx={{ display: 'flex', gap: '8px', alignItems: 'center' }}>
          <Chip label="Studium" />
          <Switch
            checked={switched}
            onChange={(_e, value) => setSwitched(value)}
            slotProps={{ input: { 'aria-label': 'Schalter' } }}
          />
        </Box>
        <LinearProgress variant="determinate" value={40} />
        <AppearanceSwitch compact={false} />
      </Box>
      <Divider />
      <BottomNavigation showLabels value={tab} onChange={(_e, value: number) => setTab(value)}>
        <BottomNavigationAction label="Heute" icon={<CalendarMonthOutlined />} />
        <BottomNavigationAction label="Geld" icon={<EuroOutlined />} />
        <BottomNavigationAction label="Kontakte" icon={<PeopleOutlined />} />
      </BottomNavigation>
      <Box sx={{ mt: '16px' }}>
        <ForceDark>
          <Box data-testid="forced-dark" sx={{ bgcolor: 'background.default', p: '16px', borderRadius: '22px' }}>
            <SmallHeading text="Immer dunkel" />
            <Callout icon={InfoOutlined} text="Dieser Streifen ist immer dunkel." />
          </Box>
        </ForceDark>
      </Box>
    </Box>
  );
}
