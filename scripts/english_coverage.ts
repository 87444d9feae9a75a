/**
 * Finds the German texts of the program and of the content that the English
 * table leaves German.
 *
 * Source files are parsed (TS/TSX) and their string literals, template
 * literals, string concatenations and JSX texts are collected when they read
 * like German. A composed text (a template literal or a concatenation) is
 * checked with a neutral sample in each slot, the way the screen would compose
 * it; a text counts as translated when none of its German fragments (the
 * pieces between slots, separators and bullets) is still standing in the
 * English result.
 *
 * Run by hand for a report: `npx tsx scripts/english_coverage.ts [paths…]`.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { parseAst } from 'rolldown/parseAst';

export interface GermanText {
  /** The text as the lookup receives it; slots of composed texts hold SAMPLE. */
  readonly text: string;
  /** For composed texts: the text with numbered slots, as a table key would hold it. */
  readonly key: string;
  /** The German fragments that must not survive translation. */
  readonly fragments: readonly string[];
  readonly file: string;
  readonly line: number;
}

/** What a slot holds when a composed text is checked: a number reads alike in both languages. */
export const SAMPLE = '7';

const SEPARATORS = /\n| · |: |• /;
const GERMAN_LETTERS = /[äöüÄÖÜß]/;
/** Short German words that mark a lower-case text as German. */
const GERMAN_WORDS = new Set(
  (
    'und oder nicht mit für bis von vom der die das den dem des ist sind ein eine einen einem einer zu zum zur im am ' +
    'an auf noch nach bei wird werden kein keine keinen du dein deine deinen deinem deiner dir dich sich aus vor ' +
    'über unter pro je mehr weniger als wie wenn dann schon erst heute morgen gestern tag tage tagen woche wochen ' +
    'monat monate jahr jahre min std uhr offen fällig bezahlt gespeichert ab seit bereits nur wieder'
  ).split(' '),
);
/** Words that mark a text without German words or letters as an English (developer) message. */
const ENGLISH_WORDS = new Set(
  (
    'the is are not no of for to on at an a and or needs need outside unknown missing stopped got after before holds ' +
    'but none with by must be true false object list text integer value token position command handler built yet ' +
    'entry array path asset load unable did reach wanted state flag goal from into was has have this that open ' +
    'nothing decide due bound least draw patch game'
  ).split(' '),
);
/** Identifier-like texts: ids, CSS values, paths, keys. */
const CODE_LIKE = [
  /^[a-z0-9_.\-/:#%@()[\],+*=<>!?&|^$\\{}\s]*$/, // lower-case code, css, paths (checked against German words below)
  /^[A-Za-z][A-Za-z0-9]*[a-z][A-Z][A-Za-z0-9]*$/, // camelCase / PascalCase compounds
  /^[A-Z0-9_]+$/, // CONSTANTS
  /^\p{L}+_[\p{L}\d_]*$/u, // snake_case ids
];

/** Whether a text reads like German that a player could see. */
export function looksGerman(text: string): boolean {
  const core = text.trim();
  if (!/\p{L}{2}/u.test(core)) return false;
  if (GERMAN_LETTERS.test(core)) return true;
  // A CSS value such as "min({0}, calc(100vw / 25))": "min" there is no German abbreviation.
  if (/^(calc|min|max|minmax|clamp|repeat|var)\(/.test(core)) return false;
  const words = core.toLowerCase().match(/\p{L}+/gu) ?? [];
  if (words.some((word) => GERMAN_WORDS.has(word))) return true;
  if (words.length > 1 && words.some((word) => ENGLISH_WORDS.has(word))) return false;
  if (CODE_LIKE.some((pattern) => pattern.test(core))) return false;
  if (/^(https?:|data:|\.{0,2}\/)/.test(core)) return false;
  // A capitalised word or sentence.
  return /(^|[^\p{L}])\p{Lu}\p{Ll}/u.test(core);
}

/** The German fragments of a text: its pieces between slots, separators and bullets that read like German. */
export function germanFragments(key: string): string[] {
  return key
    .split(/\{\d+\}/)
    .flatMap((piece) => piece.split(SEPARATORS))
    .map((piece) => piece.trim())
    .filter((piece) => looksGerman(piece));
}

/** Whether `fragment` stands in `text` as a whole, not inside a longer word. */
function standsIn(fragment: string, text: string): boolean {
  let from = 0;
  for (;;) {
    const at = text.indexOf(fragment, from);
    if (at < 0) return false;
    const before = text[at - 1] ?? ' ';
    const after = text[at + fragment.length] ?? ' ';
    if (!/\p{L}/u.test(before) && !/\p{L}/u.test(after)) return true;
    from = at + 1;
  }
}

/** The words of a text that could only be German: three letters or more, as written. */
function wordsOf(text: string): string[] {
  return text.match(/\p{L}{3,}/gu) ?? [];
}

/**
 * The collected texts that `translate` leaves (partly) German: a German
 * fragment still stands whole in the result, or two or more of a fragment's
 * words do (a template that matched too much leaves the rest German around
 * a translated word). Fragments, whole texts and words of the entries listed
 * in `same` read the same in English.
 */
export function untranslated(
  texts: readonly GermanText[],
  translate: (text: string) => string,
  same: ReadonlySet<string> = new Set(),
): GermanText[] {
  const sameWords = new Set([...same].flatMap(wordsOf));
  return texts.filter((entry) => {
    if (same.has(entry.key) || same.has(entry.text)) return false;
    const english = translate(entry.text);
    return entry.fragments.some((fragment) => {
      if (same.has(fragment)) return false;
      if (standsIn(fragment, english)) return true;
      const left = new Set(wordsOf(fragment).filter((word) => !sameWords.has(word) && standsIn(word, english)));
      return left.size >= 2;
    });
  });
}

// ---------------------------------------------------------------------------
// Source files

/** Attributes whose values are never shown. */
const HIDDEN_ATTRIBUTES =
  /^(className|id|key|variant|color|component|href|src|type|name|size|align|edge|anchor|placement|direction|inputMode|autoComplete|role|data-.*|lang|target|rel|fontFamily)$/;
/** Calls whose arguments are never shown. */
const HIDDEN_CALLS =
  /^(console\..*|.*\.querySelector(All)?|.*getElementById|.*addEventListener|.*removeEventListener|.*matchMedia|RegExp|require|import|.*\.startsWith|.*\.endsWith|.*\.includes|.*\.split|.*\.replace(All)?|.*\.getItem|.*\.setItem|.*\.removeItem|.*\.getString|.*\.setString|.*\.getBool|.*\.setBool|.*\.getInt|.*\.setInt|.*\.remove|.*\.has|.*\.get|fetch|describe|it|test|expect|.*\.postMessage|.*\.prepare|.*\.exec|.*\.run|.*\.all|.*\.createElement|.*\.setAttribute|.*\.getAttribute|.*\.toLocaleString|.*\.padStart|.*\.padEnd)$/;

type Node = { type: string; start: number; end: number; [key: string]: unknown };

function isNode(value: unknown): value is Node {
  return typeof value === 'object' && value !== null && typeof (value as Node).type === 'string';
}

function calleeName(node: unknown): string {
  if (!isNode(node)) return '';
  if (node.type === 'Identifier') return String(node.name);
  if (node.type === 'MemberExpression') {
    const property = node.property as Node;
    const name = property.type === 'Identifier' ? String(property.name) : '?';
    return `${calleeName(node.object)}.${name}`;
  }
  if (node.type === 'ThisExpression') return 'this';
  return '?';
}

/** The parts of a `+` chain of strings and other values, or null when no part is a string. */
function concatParts(node: Node): Array<string | null> | null {
  if (node.type === 'BinaryExpression' && node.operator === '+') {
    const left = concatParts(node.left as Node) ?? [null];
    const right = concatParts(node.right as Node) ?? [null];
    const parts = [...left, ...right];
    return parts.some((part) => part !== null) ? parts : null;
  }
  if (node.type === 'Literal' && typeof node.value === 'string') return [node.value];
  if (node.type === 'TemplateLiteral') return templateParts(node);
  return null;
}

function templateParts(node: Node): Array<string | null> {
  const quasis = node.quasis as Node[];
  const parts: Array<string | null> = [];
  quasis.forEach((quasi, index) => {
    parts.push(String((quasi.value as { cooked: string | null }).cooked ?? ''));
    if (index < quasis.length - 1) parts.push(null);
  });
  return parts;
}

/** A composed text from its parts (null for a slot): the key with numbered slots and the sample text. */
function composed(parts: ReadonlyArray<string | null>): { key: string; text: string } {
  let key = '';
  let text = '';
  let slot = 0;
  for (const part of parts) {
    if (part === null) {
      key += `{${slot++}}`;
      text += SAMPLE;
    } else {
      key += part;
      text += part;
    }
  }
  return { key, text };
}

function lineOf(source: string, offset: number): number {
  let line = 1;
  for (let i = 0; i < offset && i < source.length; i++) if (source.charCodeAt(i) === 10) line++;
  return line;
}

function parse(source: string, file: string): Node {
  return parseAst(source, { lang: file.endsWith('.tsx') ? 'tsx' : 'ts' }, file) as unknown as Node;
}

/** Calls `visit` on every node below `node`, itself included. */
function everyNode(node: Node, visit: (node: Node) => void): void {
  visit(node);
  for (const value of Object.values(node)) {
    if (Array.isArray(value)) {
      for (const child of value) if (isNode(child)) everyNode(child, visit);
    } else if (isNode(value)) everyNode(value, visit);
  }
}

/** The German texts of one source file. */
export function collectSource(source: string, file: string): GermanText[] {
  return collectFrom(source, file, [parse(source, file)]);
}

/** Names of the domain's tables of refusal messages. */
const REFUSAL_VOCABULARY = /Refusal$|^RoutineStop$/;

/**
 * The refusal messages of one domain file: the texts of its refusal tables
 * (`Refusal`, `ScenarioRefusal`, …) and every text a `DomainError` is
 * constructed with, directly or through a constant of the same file.
 */
export function collectRefusals(source: string, file: string): GermanText[] {
  const program = parse(source, file);
  const constants = new Map<string, Node>();
  const named: string[] = [];
  const roots: Node[] = [];
  everyNode(program, (node) => {
    if (node.type === 'VariableDeclarator' && isNode(node.id) && node.id.type === 'Identifier' && isNode(node.init)) {
      const name = String(node.id.name);
      if (REFUSAL_VOCABULARY.test(name)) roots.push(node.init);
      else constants.set(name, node.init);
    }
    if (node.type === 'NewExpression' && calleeName(node.callee) === 'DomainError') {
      const argument = (node.arguments as Node[])[0];
      if (argument?.type === 'Identifier') named.push(String(argument.name));
      else if (argument !== undefined) roots.push(argument);
    }
  });
  for (const name of named) {
    const init = constants.get(name);
    if (init !== undefined) roots.push(init);
  }
  return collectFrom(source, file, roots);
}

function collectFrom(source: string, file: string, roots: readonly Node[]): GermanText[] {
  const found: GermanText[] = [];

  const add = (parts: ReadonlyArray<string | null>, at: number) => {
    const { key, text } = composed(parts);
    if (!looksGerman(key.replace(/\{\d+\}/g, ' '))) return;
    const fragments = germanFragments(key);
    if (fragments.length === 0) return;
    found.push({ text, key, fragments, file, line: lineOf(source, at) });
  };

  const visit = (node: Node, parentKey: string) => {
    switch (node.type) {
      case 'ImportDeclaration':
      case 'ExportAllDeclaration':
      case 'ImportExpression':
      case 'TSTypeAnnotation':
      case 'TSTypeAliasDeclaration':
      case 'TSInterfaceDeclaration':
      case 'TSLiteralType':
      case 'TSEnumDeclaration':
      case 'TaggedTemplateExpression':
        return;
      case 'ExportNamedDeclaration':
        if (node.source) return;
        break;
      case 'ExpressionStatement':
        if (typeof node.directive === 'string') return;
        break;
      case 'BinaryExpression': {
        if (['===', '!==', '==', '!=', 'in', 'instanceof'].includes(String(node.operator))) return;
        const parts = node.operator === '+' ? concatParts(node) : null;
        if (parts !== null) {
          add(parts, node.start);
          return;
        }
        break;
      }
      case 'SwitchCase':
        // Only the consequent can reach the screen.
        for (const child of node.consequent as Node[]) visit(child, 'consequent');
        return;
      case 'CallExpression':
      case 'NewExpression':
        if (HIDDEN_CALLS.test(calleeName(node.callee))) return;
        break;
      case 'MemberExpression':
        if (node.computed && isNode(node.property) && node.property.type === 'Literal') {
          visit(node.object as Node, 'object');
          return;
        }
        break;
      case 'Property':
      case 'PropertyDefinition':
      case 'MethodDefinition':
        if (!node.computed) {
          if (isNode(node.value)) visit(node.value, 'value');
          return;
        }
        break;
      case 'JSXAttribute': {
        const name = isNode(node.name) ? String(node.name.name) : '';
        if (HIDDEN_ATTRIBUTES.test(name)) return;
        break;
      }
      case 'Literal':
        if (typeof node.value === 'string' && parentKey !== 'key') add([node.value], node.start);
        return;
      case 'TemplateLiteral': {
        add(templateParts(node), node.start);
        for (const expression of node.expressions as Node[]) visit(expression, 'expressions');
        return;
      }
      case 'JSXText': {
        const text = String(node.value).replace(/\s+/g, ' ').trim();
        if (text !== '') add([text], node.start);
        return;
      }
    }
    for (const [key, value] of Object.entries(node)) {
      if (key === 'typeAnnotation' || key === 'returnType' || key === 'typeArguments' || key === 'typeParameters')
        continue;
      if (Array.isArray(value)) {
        for (const child of value) if (isNode(child)) visit(child, key);
      } else if (isNode(value)) visit(value, key);
    }
  };
  for (const root of roots) visit(root, '');
  return found;
}

const SKIPPED_FILE =
  /(_cases\.ts|\.test\.tsx?|\.fixtures\.ts|_fixtures\.ts|_test_support\.ts|test_content\.ts|\.d\.ts)$/;

/** The source files (not tests or fixtures) under the given files and directories, relative to `root`. */
export function sourceFiles(root: string, paths: readonly string[]): string[] {
  const files: string[] = [];
  const walk = (path: string) => {
    const full = join(root, path);
    if (statSync(full).isDirectory()) {
      for (const name of readdirSync(full).sort()) walk(join(path, name));
    } else if (/\.tsx?$/.test(path) && !SKIPPED_FILE.test(path)) {
      files.push(path);
    }
  };
  for (const path of paths) walk(path);
  return files;
}

/** The German texts of the given source files and directories. */
export function collectSources(root: string, paths: readonly string[]): GermanText[] {
  return sourceFiles(root, paths).flatMap((file) => collectSource(readFileSync(join(root, file), 'utf8'), file));
}

// ---------------------------------------------------------------------------
// Content

/** Members of game.json that hold ids or references, never shown. */
const CONTENT_IDS = new Set(['id', 'degreeId', 'characterId', 'character', 'repair']);

/** Every text of the content document that a screen can show. */
export function collectContent(document: unknown, file = 'public/assets/content/game.json'): GermanText[] {
  const found: GermanText[] = [];
  const walk = (value: unknown, member: string, path: string) => {
    if (Array.isArray(value)) {
      value.forEach((item, index) => {
        walk(item, member, `${path}[${index}]`);
      });
    } else if (typeof value === 'object' && value !== null) {
      for (const [key, item] of Object.entries(value)) walk(item, key, `${path}.${key}`);
    } else if (typeof value === 'string' && !CONTENT_IDS.has(member) && /\p{L}/u.test(value)) {
      found.push({ text: value, key: value, fragments: [value], file: `${file}${path}`, line: 0 });
    }
  };
  walk(document, '', '');
  return found;
}

// ---------------------------------------------------------------------------
// Command line: prints what the table leaves German.

async function main(): Promise<void> {
  const root = process.cwd();
  // The language layer reaches the theme, which imports the app's font faces: Node has
  // no loader for a stylesheet, and the report needs none of it.
  const { register } = await import('node:module');
  register(
    `data:text/javascript,${encodeURIComponent(
      "export async function load(url, context, next) { return url.endsWith('.css') ? { format: 'module', source: '', shortCircuit: true } : next(url, context); }",
    )}`,
  );
  const { AppLanguage } = await import('../src/shared/app_language');
  const table = JSON.parse(readFileSync(join(root, 'public/assets/content/en.json'), 'utf8')) as Record<string, string>;
  AppLanguage.english = new Map(Object.entries(table));
  const same = readSameList(root);
  const paths = process.argv.slice(2);
  const texts = [
    ...collectSources(root, paths.length > 0 ? paths : ['src/features', 'src/shared', 'src/domain']),
    ...(paths.length === 0
      ? collectContent(JSON.parse(readFileSync(join(root, 'public/assets/content/game.json'), 'utf8')))
      : []),
  ];
  const missing = untranslated(texts, (text) => AppLanguage.translateEnglish(text), same);
  const seen = new Set<string>();
  for (const entry of missing) {
    if (seen.has(entry.key)) continue;
    seen.add(entry.key);
    console.log(`${relative(root, join(root, entry.file))}:${entry.line}\t${JSON.stringify(entry.key)}`);
  }
  console.error(`${seen.size} untranslated of ${new Set(texts.map((t) => t.key)).size} texts`);
}

/** The texts and fragments that read the same in English (one a line; # starts a comment). */
export function readSameList(root: string): Set<string> {
  const text = readFileSync(join(root, 'scripts/english_same.txt'), 'utf8');
  return new Set(
    text
      .split('\n')
      .map((line) => line.trim())
      .filter((line) => line !== '' && !line.startsWith('#')),
  );
}

if (process.argv[1]?.endsWith('english_coverage.ts')) {
  main().catch((error) => {
    console.error(error);
    process.exitCode = 1;
  });
}
