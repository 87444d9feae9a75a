/**
 * The language layer: German is the source language of every text; English is
 * looked up at display time in the table assets/content/en.json.
 */
import Typography, { type TypographyProps } from '@mui/material/Typography';
import { Observable, useObservable } from './platform/observable';

export type AppLocale = 'de_AT' | 'en_GB';
export type LanguageCode = 'de' | 'en';

export class AppLanguage {
  static readonly locale = new Observable<AppLocale>('de_AT');
  static readonly choice = new Observable<LanguageCode | null>(null);
  static #english = new Map<string, string>();

  static async initialize(): Promise<void> {}

  static async select(_code: LanguageCode | null): Promise<void> {}

  static set english(table: ReadonlyMap<string, string>) {
    AppLanguage.#english = new Map(table);
  }

  static translate(text: string): string {
    return AppLanguage.locale.value === 'en_GB' ? AppLanguage.translateEnglish(text) : text;
  }

  static translateEnglish(text: string, _depth = 0): string {
    return AppLanguage.#english.get(text) ?? text;
  }

  static forSystem(_locales: readonly string[]): AppLocale {
    return 'en_GB';
  }
}

/** The active locale; the calling component rebuilds when it changes. */
export function useLocale(): AppLocale {
  return useObservable(AppLanguage.locale);
}

/** `AppLanguage.translate`, bound so that the calling component follows the language. */
export function useTranslate(): (text: string) => string {
  useLocale();
  return AppLanguage.translate;
}

export interface LTextProps extends Omit<TypographyProps, 'children'> {
  /** The German source text. */
  text: string;
  /** Line limit: longer text is cut with an ellipsis. */
  maxLines?: number;
}

/** A German source text shown in the active language. */
export function LText({ text, maxLines, sx, ...rest }: LTextProps) {
  useLocale();
  const clamp =
    maxLines === undefined
      ? undefined
      : { display: '-webkit-box', WebkitLineClamp: maxLines, WebkitBoxOrient: 'vertical', overflow: 'hidden' };
  return (
    <Typography {...rest} sx={[clamp ?? {}, ...(Array.isArray(sx) ? sx : [sx])]}>
      {AppLanguage.translate(text)}
    </Typography>
  );
}

/** The three-way language control: "Gerät" / "Deutsch" / "English". */
export function LanguageSwitch() {
  return null;
}
