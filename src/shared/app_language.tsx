/**
 * The language layer. German is the source language of every text: texts are
 * stored, composed and passed around in German, and turned into English only
 * when they are shown, through the table assets/content/en.json. A text the
 * table does not cover is shown in German, whole or in untranslated pieces.
 */
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Tooltip from '@mui/material/Tooltip';
import Typography, { type TypographyProps } from '@mui/material/Typography';
import { type ElementType, useCallback } from 'react';
import { FormatError } from '../domain/errors';
import { englishTablePath } from './english_table_file';
import { deviceLanguages } from './platform/device';
import { Observable, useObservable } from './platform/observable';
import { usePickedFirst } from './platform/picked_first';
import { obtainPreferences, type PreferencesStore } from './platform/preferences';
import { textSize } from './theme';
import { splitWhiteSpace } from './white_space';

export type AppLocale = 'de_AT' | 'en_GB';
export type LanguageCode = 'de' | 'en';

/** The preference that holds an explicit choice of German or English; absent means "follow the device". */
export const LANGUAGE_PREFERENCE = 'language';

/** A numbered slot of a table key or value, such as "{0}". */
const SLOT = /\{\d+\}/;
const SLOTS = /\{\d+\}/g;

/** Separators of composed texts, in the order the lookup splits at them. */
const SEPARATORS = ['\n', ' · ', ': '] as const;
const BULLET = '• ';
/** Past this depth only exact keys are still looked up, so a bad template cannot recurse for ever. */
const DEPTH_LIMIT = 6;

/** Around a text the player typed; private-use characters, which no key of the table holds. */
const TYPED_START = '\uE000';
const TYPED_END = '\uE001';
const TYPED_MARKS = /[\uE000\uE001]/g;

/**
 * A text the player typed (a name), to be composed into a German text that
 * is shown through the lookup: the text around it is translated, the typed
 * text itself stays as typed even where it reads like a key of the table
 * ("Roman", "Mai"). The marks go when the text is shown.
 */
export function typedText(value: string): string {
  return TYPED_START + value.replace(TYPED_MARKS, '') + TYPED_END;
}

/** Embeddings, overrides and isolates: invisible, and one left open turns the rest of its line around. */
const DIRECTION_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;
/** Letters and marks written right to left (Hebrew, Arabic, Syriac, Thaana, N'Ko, …). */
const RIGHT_TO_LEFT = /[\u0590-\u08FF\u200F\uFB1D-\uFDFF\uFE70-\uFEFC]|[\u{10800}-\u{10FFF}\u{1E800}-\u{1EFFF}]/u;

/** A typed text in a composed one: its marks around anything but marks. */
const TYPED_SPAN = /\uE000([^\uE000\uE001]*)\uE001/g;
/** What stands for the n-th typed text during the lookup: no separator, no key. */
const TYPED_TOKEN = /\uE000(\d+)\uE001/g;

function isTyped(text: string): boolean {
  return text.startsWith(TYPED_START) && text.endsWith(TYPED_END) && text.indexOf(TYPED_START, 1) === -1;
}

/**
 * A text as it is shown. No direction control is left in it: our own texts
 * have none, and one that came with what the player typed (a name, a stored
 * note around a name) would mirror the text beside it. A typed text with
 * right-to-left letters is isolated, so that a separator or a number after it
 * stays where the composed text has it; the marks of typed texts go.
 */
function shownText(text: string): string {
  const plain = text.replace(DIRECTION_CONTROLS, '');
  if (!plain.includes(TYPED_START)) return plain;
  return plain
    .replace(TYPED_SPAN, (_span, value: string) => (RIGHT_TO_LEFT.test(value) ? `\u2068${value}\u2069` : value))
    .replace(TYPED_MARKS, '');
}

/**
 * Keys of texts that the game stores with what the player typed in a slot
 * (the reason of a fictitious decision or recovery notice): that slot is put
 * into the English text as it stands.
 */
const TYPED_SLOTS: ReadonlyMap<string, string> = new Map([
  ['Fiktiver Bescheid im Spiel: {0}. Kein automatisch ermittelter Rechtsanspruch.', '{0}'],
  ['Fiktive Rückforderung {0}: {1}', '{1}'],
]);

interface Template {
  /** The key's literal pieces, each matching itself, joined by lazy groups; anchored at both ends. */
  readonly pattern: RegExp;
  /** The key's slots in the order they stand, repeats included. */
  readonly slots: readonly string[];
  /** The table's value for the key. */
  readonly english: string;
  /** The slot that holds what the player typed, if any. */
  readonly typed: string | null;
}

/** Makes every character of `literal` match itself in a regular expression. */
export function escapeRegExp(literal: string): string {
  return literal.replace(/[\\^$.*+?()[\]{}|]/g, '\\$&');
}

function buildTemplates(table: ReadonlyMap<string, string>): Template[] {
  const entries = [...table].filter(([key]) => SLOT.test(key));
  // Longest literal first, so the most specific template wins; the sort is
  // stable, so equal lengths keep their order in the table.
  const ranked = entries
    .map(([key, english]) => ({ key, english, literal: key.replace(SLOTS, '').length }))
    .sort((a, b) => b.literal - a.literal);
  return ranked.map(({ key, english }) => ({
    pattern: new RegExp(`^${key.split(SLOTS).map(escapeRegExp).join('(.*?)')}$`, 's'),
    slots: key.match(SLOTS) ?? [],
    english,
    typed: TYPED_SLOTS.get(key) ?? null,
  }));
}

/** The English table could not be fetched; the start-up page shows this text. */
export class TableLoadError extends Error {
  override name = 'TableLoadError';
  override toString(): string {
    return this.message;
  }
}

async function readTable(base: string, early: Promise<Response> | undefined): Promise<Map<string, string>> {
  const path = englishTablePath(base);
  const response = await (early ?? fetch(path));
  if (!response.ok) throw new TableLoadError(`Unable to load asset: ${path} (HTTP ${response.status})`);
  const json: unknown = JSON.parse(await response.text());
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new FormatError('Die englische Texttabelle ist kein JSON-Objekt.');
  }
  // Object.entries lists integer-like keys first; they hold no slot, so the
  // template order, the only order that matters, stays the file's.
  const table = new Map<string, string>();
  for (const [key, value] of Object.entries(json)) {
    if (typeof value !== 'string') {
      throw new FormatError(`Der Eintrag "${key}" der englischen Texttabelle ist kein Text.`);
    }
    table.set(key, value);
  }
  return table;
}

/** The language code of a device locale tag ("de-CH", "en_US", "DE"): its first part, lower case. */
function languageOf(tag: string): string {
  return tag.split(/[-_]/, 1)[0]?.toLowerCase() ?? '';
}

/**
 * Static members only: the active locale, the user's choice, the table and
 * its templates, and the lookup.
 */
export class AppLanguage {
  /** The active locale: only ever de_AT or en_GB. */
  static readonly locale = new Observable<AppLocale>('de_AT');
  /** The user's choice: "de", "en", or null to follow the device. */
  static readonly choice = new Observable<LanguageCode | null>(null);

  static #english = new Map<string, string>();
  /** Built at the first text that needs one (never, for a player who stays with German). */
  static #templates: readonly Template[] | null = null;
  static #preferences: PreferencesStore | null = null;
  /** Ends the one subscription to the device's languages, once made. */
  static #systemLocales: (() => void) | null = null;

  private constructor() {}

  /**
   * Reads the table, the stored choice and starts following the device's
   * languages. A table that cannot be read or is not an object of texts fails
   * here, before the preferences are touched.
   */
  static async initialize(
    base: string = import.meta.env.BASE_URL,
    /** The table's response, when the entry asked for it already (`fetch(englishTablePath(base))`). */
    early?: Promise<Response>,
  ): Promise<void> {
    AppLanguage.english = await readTable(base, early);
    const preferences = await obtainPreferences();
    AppLanguage.#preferences = preferences;
    const stored = preferences.getString(LANGUAGE_PREFERENCE);
    AppLanguage.choice.value = stored === 'de' || stored === 'en' ? stored : null;
    if (AppLanguage.#systemLocales === null) {
      AppLanguage.#systemLocales = deviceLanguages.subscribe(() => {
        if (AppLanguage.choice.value === null) AppLanguage.#apply();
      });
    }
    AppLanguage.#apply();
  }

  /**
   * Chooses German ("de"), English ("en") or the device (null). The choice is
   * stored first (when the store is known) and takes effect once written;
   * any other code changes nothing. A refused write still changes the
   * language for this run and then fails with the store's error.
   */
  static async select(code: string | null): Promise<void> {
    if (code !== null && code !== 'de' && code !== 'en') return;
    const preferences = AppLanguage.#preferences;
    let refused: { error: unknown } | null = null;
    if (preferences !== null) {
      try {
        if (code === null) await preferences.remove(LANGUAGE_PREFERENCE);
        else await preferences.setString(LANGUAGE_PREFERENCE, code);
      } catch (error) {
        refused = { error };
      }
    }
    // A store that refuses the write still leaves the player the language
    // they tapped, for this run; the caller hears of the refusal.
    AppLanguage.choice.value = code;
    AppLanguage.#apply();
    if (refused !== null) throw refused.error;
  }

  static #apply(): void {
    const choice = AppLanguage.choice.value;
    AppLanguage.locale.value =
      choice === 'de' ? 'de_AT' : choice === 'en' ? 'en_GB' : AppLanguage.forSystem(deviceLanguages.value);
  }

  /** Replaces the table; its templates are built anew when a text first needs them. */
  static set english(table: ReadonlyMap<string, string>) {
    AppLanguage.#english = new Map(table);
    AppLanguage.#templates = null;
  }

  /**
   * Development builds only: every text shown in English that the table left
   * as it was, for finding what the table still lacks. Production builds
   * leave it empty.
   */
  static readonly misses = new Set<string>();

  /** The text in the active language. */
  static translate(text: string): string {
    if (AppLanguage.locale.value !== 'en_GB') return shownText(text);
    if (!text.includes(TYPED_START)) return shownText(AppLanguage.#lookUp(text));
    // Each typed text is looked up as a token of its own, so that nothing inside it (a separator,
    // a word of the table) is split or translated; it is put back as typed afterwards.
    const typed: string[] = [];
    const masked = text.replace(
      TYPED_SPAN,
      (_span, value: string) => `${TYPED_START}${typed.push(value) - 1}${TYPED_END}`,
    );
    return shownText(
      AppLanguage.#lookUp(masked).replace(
        TYPED_TOKEN,
        (_token, index: string) => `${TYPED_START}${typed[Number(index)] ?? ''}${TYPED_END}`,
      ),
    );
  }

  static #lookUp(text: string): string {
    const english = AppLanguage.translateEnglish(text);
    if (import.meta.env.DEV && english === text && /\p{L}/u.test(text.replace(TYPED_TOKEN, ''))) {
      AppLanguage.misses.add(text);
    }
    return english;
  }

  /**
   * The English form of a German text, whatever the active language: an exact
   * key; else (below the depth limit) the trimmed core inside its white space,
   * the first matching template, the parts around a separator, or the text
   * after a bullet; else the text unchanged. A typed text (`typedText`) stays
   * as it is, marks included. No cache: it runs on every build.
   */
  static translateEnglish(text: string, depth = 0): string {
    const exact = AppLanguage.#english.get(text);
    if (exact !== undefined) return exact;
    if (isTyped(text)) return text;
    if (depth >= DEPTH_LIMIT) return text;
    const next = depth + 1;

    const { leading, core, trailing } = splitWhiteSpace(text);
    if (core !== text && core !== '') return leading + AppLanguage.translateEnglish(core, next) + trailing;

    AppLanguage.#templates ??= buildTemplates(AppLanguage.#english);
    for (const template of AppLanguage.#templates) {
      const match = template.pattern.exec(text);
      if (match === null) continue;
      return template.english.replace(SLOTS, (slot) => {
        // A slot the key lacks takes the whole text (group 0).
        const group = template.slots.indexOf(slot) + 1;
        const piece = match[group] ?? '';
        return slot === template.typed ? piece : AppLanguage.translateEnglish(piece, next);
      });
    }

    for (const separator of SEPARATORS) {
      if (!text.includes(separator)) continue;
      return text
        .split(separator)
        .map((part) => AppLanguage.translateEnglish(part, next))
        .join(separator);
    }

    if (text.startsWith(BULLET)) return BULLET + AppLanguage.translateEnglish(text.slice(BULLET.length), next);
    return text;
  }

  /**
   * The locale that follows from the device's preferred locales: the first
   * German one gives de_AT, the first English one en_GB, whichever comes
   * first; neither gives en_GB. Country and script play no part.
   */
  static forSystem(locales: readonly string[]): AppLocale {
    for (const tag of locales) {
      const language = languageOf(tag);
      if (language === 'de') return 'de_AT';
      if (language === 'en') return 'en_GB';
    }
    return 'en_GB';
  }
}

/** The active locale; the calling component rebuilds when it changes. */
export function useLocale(): AppLocale {
  return useObservable(AppLanguage.locale);
}

/**
 * `AppLanguage.translate`, bound so that the calling component follows the
 * language. The function is new for each locale, so memoised texts that list
 * it as a dependency follow too.
 */
export function useTranslate(): (text: string) => string {
  const locale = useLocale();
  // biome-ignore lint/correctness/useExhaustiveDependencies: the locale is what the translation depends on.
  return useCallback((text: string) => AppLanguage.translate(text), [locale]);
}

export interface LTextProps extends Omit<TypographyProps, 'children'> {
  /** The German source text. */
  text: string;
  /** Line limit: longer text is cut with an ellipsis. */
  maxLines?: number;
  /** The element to render (as MUI's `component`). */
  component?: ElementType;
}

/** A German source text shown in the active language; follows every language change. */
export function LText({ text, ...rest }: LTextProps) {
  useLocale();
  return <ShownText {...rest} shown={AppLanguage.translate(text)} />;
}

/** A text already in the active language, laid out as `LText` lays out its own. */
export function ShownText({ shown, maxLines, sx, ...rest }: Omit<LTextProps, 'text'> & { shown: string }) {
  const clamp =
    maxLines === undefined
      ? {}
      : { display: '-webkit-box', WebkitLineClamp: maxLines, WebkitBoxOrient: 'vertical', overflow: 'hidden' };
  // Composed texts break their lines with "\n"; show those breaks.
  return (
    <Typography {...rest} sx={[{ whiteSpace: 'pre-line' }, clamp, ...(Array.isArray(sx) ? sx : [sx])]}>
      {shown}
    </Typography>
  );
}

type SwitchValue = 'system' | LanguageCode;

// The segment labels are set in Inter whatever the surrounding text style.
const segmentSx = {
  fontFamily: '"Inter", system-ui, sans-serif',
  fontSize: textSize(12),
  padding: '0 8px',
  minHeight: '40px',
  textTransform: 'none',
};

// The language changes even when the choice cannot be stored; there is nothing more to do then.
const selectLanguage = (value: SwitchValue) => AppLanguage.select(value === 'system' ? null : value);

/** The three-way language control: "Gerät" (follow the device) / "Deutsch" / "English". */
export function LanguageSwitch() {
  useLocale();
  const choice = useObservable(AppLanguage.choice);
  const [selected, pick] = usePickedFirst<SwitchValue>(choice ?? 'system', selectLanguage);
  return (
    <ToggleButtonGroup
      exclusive
      size="small"
      aria-label={AppLanguage.translate('Sprache')}
      value={selected}
      onChange={(_event, value: SwitchValue | null) => {
        // A tap on the selected segment reports null; the choice stays.
        if (value !== null) pick(value);
      }}
    >
      <Tooltip title={AppLanguage.translate('Sprache des Geräts verwenden')} describeChild>
        <ToggleButton
          value="system"
          // "Gerät" stands in the appearance control beside it too: the name says which one it is.
          aria-label={`${AppLanguage.translate('Gerät')} (${AppLanguage.translate('Sprache')})`}
          sx={segmentSx}
        >
          {AppLanguage.translate('Gerät')}
        </ToggleButton>
      </Tooltip>
      <ToggleButton value="de" sx={segmentSx}>
        Deutsch
      </ToggleButton>
      <ToggleButton value="en" sx={segmentSx}>
        English
      </ToggleButton>
    </ToggleButtonGroup>
  );
}
