/**
 * The rights and licence notices that ship with the app, readable offline:
 * the notices listed in assets/content/licenses.json, each opened as its
 * text, and the list of every npm package in the build with its licence,
 * written by the build into assets/content/package-licenses.json.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { type ReactNode, useEffect, useState } from 'react';
import { LText, useTranslate } from '../shared/app_language';
import { useNavigator } from '../shared/platform/navigator';
import { textSize } from '../shared/theme';
import { ListPage } from './page_bar';

/** One notice of licenses.json: its title and the asset path of its plain text. */
export interface LicenseNotice {
  readonly name: string;
  readonly path: string;
}

/** One package of the build's licence list. */
export interface PackageLicense {
  readonly name: string;
  readonly version: string;
  readonly license: string;
  readonly text: string;
}

const NOTICES_ASSET = 'assets/content/licenses.json';
const PACKAGES_ASSET = 'assets/content/package-licenses.json';

/**
 * Splits a notice at every blank line: a line break (LF or CR LF), any spaces
 * and tabs, and another line break. Nothing is trimmed: breaks inside a
 * paragraph stay, and empty pieces remain.
 */
export function splitParagraphs(text: string): string[] {
  return text.split(/\r?\n[ \t]*\r?\n/);
}

/** An asset below the app's base address; only plain relative paths are read, never another site. */
async function readAsset(path: string): Promise<string> {
  if (!/^[A-Za-z0-9_][A-Za-z0-9_./-]*$/.test(path) || path.split('/').includes('..')) {
    throw new Error(`Not an asset path: ${path}`);
  }
  const response = await fetch(`${import.meta.env.BASE_URL}${path}`);
  if (!response.ok) throw new Error(`Unable to load asset: ${path} (HTTP ${response.status})`);
  return response.text();
}

/** The notice list; anything but an array of {name, path} texts is a failure. */
export function decodeNotices(text: string): LicenseNotice[] {
  const json: unknown = JSON.parse(text);
  if (!Array.isArray(json)) throw new Error('The notice list is not a JSON array.');
  return json.map((entry: unknown) => {
    if (typeof entry !== 'object' || entry === null) throw new Error('A notice is not an object.');
    const { name, path } = entry as Record<string, unknown>;
    if (typeof name !== 'string' || typeof path !== 'string') throw new Error('A notice lacks its name or path.');
    return { name, path };
  });
}

function decodePackages(text: string): PackageLicense[] {
  const json: unknown = JSON.parse(text);
  if (!Array.isArray(json)) throw new Error('The package list is not a JSON array.');
  return json.map((entry: unknown) => {
    if (typeof entry !== 'object' || entry === null) throw new Error('A package entry is not an object.');
    const { name, version, license, text: body } = entry as Record<string, unknown>;
    if (typeof name !== 'string') throw new Error('A package entry lacks its name.');
    const asText = (value: unknown) => (typeof value === 'string' ? value : '');
    return { name, version: asText(version), license: asText(license), text: asText(body) };
  });
}

type Read<T> = { status: 'pending' } | { status: 'done'; value: T } | { status: 'failed' };

/** Reads once for the page's lifetime; the answer of a page that has gone is dropped. */
function useRead<T>(read: () => Promise<T>): Read<T> {
  const [result, setResult] = useState<Read<T>>({ status: 'pending' });
  // biome-ignore lint/correctness/useExhaustiveDependencies: read once per opening of the page.
  useEffect(() => {
    let live = true;
    read().then(
      (value) => live && setResult({ status: 'done', value }),
      () => live && setResult({ status: 'failed' }),
    );
    return () => {
      live = false;
    };
  }, []);
  return result;
}

function Centred({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        minHeight: '60vh',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        p: '20px',
        textAlign: 'center',
      }}
    >
      {children}
    </Box>
  );
}

function Loading() {
  const translate = useTranslate();
  return (
    <Centred>
      <CircularProgress aria-label={translate('Seite wird geladen')} />
    </Centred>
  );
}

function Row({ title, subtitle, onClick }: { title: ReactNode; subtitle?: ReactNode; onClick: () => void }) {
  return (
    <ListItem disablePadding>
      <ListItemButton onClick={onClick} sx={{ borderRadius: '12px', px: '12px', gap: '8px' }}>
        <ListItemText
          primary={title}
          secondary={subtitle}
          slotProps={{ primary: { component: 'span', sx: { overflowWrap: 'anywhere' } } }}
        />
        <ChevronRight aria-hidden sx={{ color: 'text.secondary' }} />
      </ListItemButton>
    </ListItem>
  );
}

/** The list of notices; its last row leads to the packages of the build. */
export function LicensesPage() {
  const navigator = useNavigator();
  const notices = useRead(async () => decodeNotices(await readAsset(NOTICES_ASSET)));
  return (
    <ListPage title="Urheberrechte und Lizenzen">
      {notices.status === 'pending' && <Loading />}
      {notices.status === 'failed' && (
        <Centred>
          <LText text="Lizenzen konnten nicht geladen werden." role="alert" />
        </Centred>
      )}
      {notices.status === 'done' && (
        <Box sx={{ p: '20px' }}>
          <LText
            text="Logo, Zimmerillustration und Screenshots wurden für Kalmora erstellt. Schriften, Symbole und Softwarebestandteile unterliegen den jeweiligen Lizenzen. Die folgenden Originalhinweise sind auch offline verfügbar."
            sx={{ lineHeight: 1.5 }}
          />
          <Box sx={{ height: 16 }} />
          <List disablePadding sx={{ mx: '-12px' }}>
            {notices.value.map((notice, index) => (
              <Row
                // biome-ignore lint/suspicious/noArrayIndexKey: the list is fixed for the page's lifetime.
                key={index}
                title={<LText text={notice.name} component="span" />}
                onClick={() =>
                  void navigator.push(() => <LicenseTextPage name={notice.name} path={notice.path} />, {
                    name: 'license-text',
                  })
                }
              />
            ))}
            <Row
              title={<LText text="Weitere Paketlizenzen" component="span" />}
              onClick={() => void navigator.push(() => <PackageLicensesPage />, { name: 'package-licenses' })}
            />
          </List>
        </Box>
      )}
    </ListPage>
  );
}

/** Paragraphs as selectable original text; a long notice lays out only what scrolls into view. */
function Paragraphs({ paragraphs }: { paragraphs: readonly string[] }) {
  return (
    <Box sx={{ p: '20px' }}>
      {paragraphs.map((paragraph, index) => (
        <Typography
          // biome-ignore lint/suspicious/noArrayIndexKey: paragraphs never move.
          key={index}
          sx={{
            mb: '12px',
            whiteSpace: 'pre-wrap',
            overflowWrap: 'anywhere',
            userSelect: 'text',
            fontSize: textSize(14),
            lineHeight: 1.5,
            contentVisibility: 'auto',
            containIntrinsicSize: 'auto 80px',
          }}
        >
          {paragraph}
        </Typography>
      ))}
    </Box>
  );
}

function LicenseTextPage({ name, path }: { name: string; path: string }) {
  const paragraphs = useRead(async () => splitParagraphs(await readAsset(path)));
  return (
    <ListPage title={name}>
      {paragraphs.status === 'pending' && <Loading />}
      {paragraphs.status === 'failed' && (
        <Centred>
          <LText text="Lizenztext konnte nicht geladen werden." role="alert" />
        </Centred>
      )}
      {paragraphs.status === 'done' && <Paragraphs paragraphs={paragraphs.value} />}
    </ListPage>
  );
}

/** The packages whose code is in the build, with the font, each leading to its licence text. */
function PackageLicensesPage() {
  const navigator = useNavigator();
  const packages = useRead(async () => decodePackages(await readAsset(PACKAGES_ASSET)));
  return (
    <ListPage title="Kalmora">
      {packages.status === 'pending' && <Loading />}
      {packages.status === 'failed' && (
        <Centred>
          <LText text="Lizenzen konnten nicht geladen werden." role="alert" />
        </Centred>
      )}
      {packages.status === 'done' && (
        <List sx={{ p: '8px' }}>
          {packages.value.map((entry) => (
            <Row
              key={`${entry.name}@${entry.version}`}
              title={entry.name}
              subtitle={[entry.version, entry.license].filter((part) => part !== '').join(' · ')}
              onClick={() =>
                void navigator.push(() => <PackageTextPage entry={entry} />, { name: 'package-license-text' })
              }
            />
          ))}
        </List>
      )}
    </ListPage>
  );
}

function PackageTextPage({ entry }: { entry: PackageLicense }) {
  // A package that ships no licence file still names its licence.
  const text = entry.text !== '' ? entry.text : entry.license;
  return (
    <ListPage title={entry.name}>
      <Paragraphs paragraphs={splitParagraphs(text)} />
    </ListPage>
  );
}
