/*
 * Checks the German-to-English text layer: table lookup with templates, protection of typed names,
 * the mapping from device languages to a locale, and start-up with the stored choice. Every test
 * gets newly imported modules, since table, choice and locale live in module state, while the fake
 * store lives outside them and can carry a choice across a simulated restart. Lookup tests assign
 * the table directly; most start-up tests serve it through a stubbed fetch and then call
 * initialize. The store's gate and refusal let a test hold or fail a write and look at the state
 * in between.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// A preferences store in memory that the tests can look into and hold up.
const prefs = vi.hoisted(() => ({
  values: new Map<string, string>(),
  obtained: 0,
  /** When set, writes wait for it. */
  gate: null as Promise<void> | null,
  /** When set, writes fail with it. */
  refusal: null as Error | null,
}));

vi.mock('./platform/preferences', () => ({
  obtainPreferences: async () => {
    // Counts the calls so that tests can prove the store was not even asked for.
    prefs.obtained++;
    // Gate and refusal are read at the time of the write, so a test may set them after initialize
    // has obtained the store. Both come before the map is touched: a refused write leaves no
    // trace.
    const wait = async () => {
      if (prefs.gate !== null) await prefs.gate;
      if (prefs.refusal !== null) throw prefs.refusal;
    };
    return {
      getString: (key: string) => prefs.values.get(key) ?? null,
      getBool: () => null,
      getInt: () => null,
      setString: async (key: string, value: string) => {
        await wait();
        prefs.values.set(key, value);
      },
      setBool: async () => {},
      setInt: async () => {},
      remove: async (key: string) => {
        await wait();
        prefs.values.delete(key);
      },
    };
  },
}));

/**
 * These type queries are erased, so they do not load the modules before freshModules does.
 */
type LanguageModule = typeof import('./app_language');
type DeviceModule = typeof import('./platform/device');

let AppLanguage: LanguageModule['AppLanguage'];
let escapeRegExp: LanguageModule['escapeRegExp'];
let typedText: LanguageModule['typedText'];
let deviceLanguages: DeviceModule['deviceLanguages'];

/** A fresh process: the language layer as before start-up. */
async function freshModules(): Promise<void> {
  // Empties the module registry but keeps the mock registered. Both imports follow the reset so
  // that the tests hold the same device module instance as the language layer; changes to an older
  // deviceLanguages would not reach the new layer.
  vi.resetModules();
  ({ AppLanguage, escapeRegExp, typedText } = await import('./app_language'));
  ({ deviceLanguages } = await import('./platform/device'));
}

/**
 * Pairs in a fixed order, since order decides between templates of equal literal length. Several
 * entries compete: "noch 3 Tage" fits both "{0} Tage" and "noch {0} Tage". The English text of
 * "Saldo {0}" has a slot {1} that its key lacks.
 */
const TABLE: ReadonlyArray<readonly [string, string]> = [
  ['Geld', 'Money'],
  ['Kontakte', 'Contacts'],
  ['Miete', 'Rent'],
  ['Miete · Strom', 'Rent and power'],
  ['{0} Tage', '{0} days'],
  ['noch {0} Tage', '{0} days left'],
  ['Von {0}', 'From {0}'],
  ['{0} bis', 'up to {0}'],
  ['{0} überweist an {1}', '{1} receives from {0}'],
  ['{0} oder {0}', '{0} or {0}'],
  ['Saldo {0}', 'Balance {0} ({1})'],
  ['Preis (€) {0}?', 'Price (€) {0}?'],
  ['{0}. Tag', 'Day {0}'],
  ['Hinweis: {0}', 'Note ({0})'],
  ['{a} Euro', '{a} euros'],
];

function serve(body: string, status = 200): ReturnType<typeof vi.fn> {
  // A response body can be read once, so each call builds a new Response.
  const fetch = vi.fn(async () => new Response(body, { status }));
  vi.stubGlobal('fetch', fetch);
  return fetch;
}

beforeEach(async () => {
  prefs.values.clear();
  prefs.obtained = 0;
  prefs.gate = null;
  prefs.refusal = null;
  await freshModules();
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the English lookup', () => {
  beforeEach(() => {
    // Runs after the outer beforeEach, so the table lands in the newly imported module; no fetch
    // or initialize is involved.
    AppLanguage.english = new Map(TABLE);
  });

  // Three rows worth tracing: "noch 3 Tage" fits two templates with 10 and 5 literal characters,
  // and the longer gives "3 days left". With a bullet in front the longer one no longer fits from
  // the start, so "{0} Tage" captures "• noch 3". "Miete · Strom: Geld" is cut at " · " first, so
  // the key "Miete · Strom" is not found and the result is "Rent · Strom: Money".
  it.each([
    ['an exact key', 'Geld', 'Money'],
    ['a text the table lacks', 'Unbekannt', 'Unbekannt'],
    ['blanks around a key', '  Geld\n', '  Money\n'],
    ['next-line and line-separator around a key', '\u0085Geld\u2028', '\u0085Money\u2028'],
    ['a byte-order mark before a key', '\ufeffGeld', '\ufeffMoney'],
    ['no-break and ideographic spaces', '\u00a0\u3000Geld\u202f', '\u00a0\u3000Money\u202f'],
    ['a zero-width space, which is no white space', '\u200bGeld', '\u200bGeld'],
    ['white space only', ' \n\u0085 ', ' \n\u0085 '],
    ['the empty text', '', ''],
    ['blanks around a composed text', ' Geld: Miete ', ' Money: Rent '],
    ['the longer literal of two matching templates', 'noch 3 Tage', '3 days left'],
    ['the shorter template alone', '3 Tage', '3 days'],
    ['a template matching only a prefix', '3 Tage später', '3 Tage später'],
    ['slots in another order', 'Mara überweist an Kontakte', 'Contacts receives from Mara'],
    [
      'lazy groups, shortest first from the left',
      'A überweist an B überweist an C',
      'C receives from B receives from A',
    ],
    ['a slot that occurs twice', 'Geld oder Kontakte', 'Money or Money'],
    ['a literal with pattern characters', 'Preis (€) Geld?', 'Price (€) Money?'],
    ['pattern characters matching only themselves', 'Preis X€) Geld?', 'Preis X€) Geld?'],
    ['a full stop matching only itself', '3x Tag', '3x Tag'],
    ['a full stop in a key', '3. Tag', 'Day 3'],
    ['a slot capturing line breaks', 'Hinweis: Geld\nMiete', 'Note (Money\nRent)'],
    ['braces without digits: no slot', '5 Euro', '5 Euro'],
    ['braces without digits as an exact key', '{a} Euro', '{a} euros'],
    ['two keys joined by ": "', 'Geld: Kontakte', 'Money: Contacts'],
    ['line breaks split before " · "', 'Miete · Strom\nGeld', 'Rent and power\nMoney'],
    ['" · " splits before ": "', 'Miete · Strom: Geld', 'Rent · Strom: Money'],
    ['a bullet before a key', '• Geld', '• Money'],
    ['a bullet before a template', '• Von 3', '• From 3'],
    ['a template that swallows the bullet', '• noch 3 Tage', '• noch 3 days'],
    ['a bullet without its blank', '•Geld', '•Geld'],
  ])('translates %s', (_case, text, english) => {
    expect(AppLanguage.translateEnglish(text)).toBe(english);
  });

  it('tries templates of equal literal length in table order', () => {
    // Both templates have four literal characters. "Von {0}" comes first and captures "3 bis",
    // which in turn becomes "up to 3".
    expect(AppLanguage.translateEnglish('Von 3 bis')).toBe('From up to 3');
    AppLanguage.english = new Map([
      ['{0} bis', 'up to {0}'],
      ['Von {0}', 'From {0}'],
    ]);
    // Reversed, "{0} bis" captures "Von 3", and the inner text becomes "From 3".
    expect(AppLanguage.translateEnglish('Von 3 bis')).toBe('up to From 3');
  });

  // Slot {1} has no capture, so the whole text is translated again one level deeper. Depths 0 to 5
  // each add one "Balance Money (" and at depth 6 the text comes back unchanged, which gives six
  // wraps; without the limit the recursion would not end.
  it('fills a slot the key lacks with the whole text, until the depth limit stops it', () => {
    const wrap = 'Balance Money (';
    expect(AppLanguage.translateEnglish('Saldo Geld')).toBe(`${wrap.repeat(6)}Saldo Geld${')'.repeat(6)}`);
  });

  // The limit of 6 does not apply to exact keys. Trimming, splitting and templates stop there, and
  // their parts are looked up one level deeper: " Geld" at depth 5 looks up "Geld" at 6 and still
  // succeeds, but at depth 6 it is returned as it is.
  it.each([
    ['a key at depth 6', 'Geld', 6, 'Money'],
    ['a key far past the limit', 'Geld', 40, 'Money'],
    ['a padded key at depth 6', ' Geld', 6, ' Geld'],
    ['a padded key at depth 5', ' Geld', 5, ' Money'],
    ['a composed text at depth 5', 'Geld: Miete', 5, 'Money: Rent'],
    ['a composed text at depth 6', 'Geld: Miete', 6, 'Geld: Miete'],
    ['a template at depth 6', '3 Tage', 6, '3 Tage'],
  ])('looks up %s', (_case, text, depth, english) => {
    expect(AppLanguage.translateEnglish(text, depth)).toBe(english);
  });

  it('translates only in English, even texts that are keys', () => {
    expect(AppLanguage.translate('Geld')).toBe('Geld');
    expect(AppLanguage.translate('noch 3 Tage')).toBe('noch 3 Tage');
    // Setting the locale directly switches the language without a choice or a store.
    AppLanguage.locale.value = 'en_GB';
    expect(AppLanguage.translate('Geld')).toBe('Money');
    expect(AppLanguage.translate('noch 3 Tage')).toBe('3 days left');
  });

  // The sample names contain table keys, so an unprotected name would visibly change: a plain
  // "Miete: Geld" gives "Rent: Money", the marked one "Rent: Geld". A separator inside the name
  // must not split the text either.
  it.each([
    ['alone', 'Geld', (name: string) => name, 'Geld'],
    ['in a template', 'Geld', (name: string) => `noch ${name} Tage`, 'Geld days left'],
    ['beside a separator', 'Geld', (name: string) => `Miete: ${name}`, 'Rent: Geld'],
    ['holding a separator of its own', 'Geld: Miete', (name: string) => `Miete · ${name}`, 'Rent · Geld: Miete'],
    [
      'holding the separator it stands after',
      'Miete · Geld · Strom',
      (name: string) => `Miete: ${name}`,
      'Rent: Miete · Geld · Strom',
    ],
    [
      'twice, in a template and after a separator',
      'Geld',
      (name: string) => `noch ${name} Tage: ${name}`,
      'Geld days left: Geld',
    ],
  ])('keeps a typed text as typed %s, in German and English', (_case, name, compose, english) => {
    // The expected text is composed from the bare name, so whatever typedText adds must be gone
    // after translate, in German too.
    expect(AppLanguage.translate(compose(typedText(name)))).toBe(compose(name));
    AppLanguage.locale.value = 'en_GB';
    expect(AppLanguage.translate(compose(typedText(name)))).toBe(english);
  });

  // An override or embedding left open would reorder the characters after the name, so the
  // controls must not reach the shown text. They are invisible, hence the escapes.
  it.each([
    ['an override left open', 'Iris\u202Eneu', 'Irisneu'],
    ['an embedding and a stray isolate', '\u202BAna\u2069\u202C', 'Ana'],
  ])('drops the direction controls of a typed text with %s', (_case, name, shown) => {
    expect(AppLanguage.translate(`Nur „${typedText(name)}“ wird gelöscht.`)).toBe(`Nur „${shown}“ wird gelöscht.`);
  });

  it('drops the direction controls of a stored text that holds what the player typed, in both languages', () => {
    for (const locale of ['de_AT', 'en_GB'] as const) {
      AppLanguage.locale.value = locale;
      // No typedText here: translate itself strips the control from a text that was already
      // composed when it was stored.
      expect(AppLanguage.translate('Sparziel \u202EPuffer erreicht')).toBe('Sparziel Puffer erreicht');
    }
  });

  it('isolates a typed text written right to left from the text after it', () => {
    for (const locale of ['de_AT', 'en_GB'] as const) {
      AppLanguage.locale.value = locale;
      // The override goes, but the name is wrapped in a first-strong isolate and its closing mark,
      // so that the separator after it keeps its place. The Latin names above come back without
      // such marks.
      expect(AppLanguage.translate(`${typedText('\u202Eדנה')} · Informatik`)).toMatch(/^\u2068דנה\u2069 · /);
    }
  });

  // In the first row slot {0} becomes "Rent" while {1} stays "Geld"; in the second {0} stays
  // "Miete". The other templates translate what their slots capture, so these two texts are an
  // exception.
  it.each([
    ['Fiktive Rückforderung Miete: Geld', 'Fictional repayment claim Rent: Geld'],
    ['Fiktiver Bescheid im Spiel: Miete. Kein automatisch ermittelter Rechtsanspruch.', 'Notice: Miete.'],
  ])('keeps the reason the player typed in the stored text "%s"', (text, english) => {
    // Keeping TABLE gives the test its force: "Geld" and "Miete" remain keys, so a translated
    // reason would show.
    AppLanguage.english = new Map([
      ...TABLE,
      ['Fiktive Rückforderung {0}: {1}', 'Fictional repayment claim {0}: {1}'],
      ['Fiktiver Bescheid im Spiel: {0}. Kein automatisch ermittelter Rechtsanspruch.', 'Notice: {0}.'],
    ]);
    expect(AppLanguage.translateEnglish(text)).toBe(english);
  });

  it('replaces the whole table and its templates', () => {
    // Assigning replaces and does not merge, and templates derived from the old table must go too:
    // "3 Tage" no longer fits anything.
    AppLanguage.english = new Map([['{0} Wochen', '{0} weeks']]);
    expect(AppLanguage.translateEnglish('Geld')).toBe('Geld');
    expect(AppLanguage.translateEnglish('3 Tage')).toBe('3 Tage');
    expect(AppLanguage.translateEnglish('3 Wochen')).toBe('3 weeks');
  });

  it('inserts values holding "$" patterns literally', () => {
    // String replacement reads "$&", "$1", "$$" and similar as patterns. Here both the English
    // template and the inserted value hold some, and they must arrive character for character.
    AppLanguage.english = new Map([
      ['Preis {0}', "$& costs {0} $1 $$ $'"],
      ['x', '$`'],
    ]);
    expect(AppLanguage.translateEnglish('Preis x')).toBe("$& costs $` $1 $$ $'");
  });
});

describe('escapeRegExp', () => {
  it('makes every character match itself', () => {
    const literal = '\\^$.*+?()[]{}|/-a€ ·\n';
    expect(new RegExp(`^${escapeRegExp(literal)}$`).test(literal)).toBe(true);
    // The counter-check: an unescaped full stop would accept the "b".
    expect(new RegExp(`^${escapeRegExp('a.c')}$`).test('abc')).toBe(false);
  });
});

describe('AppLanguage.forSystem', () => {
  // List order decides, and the first German or English entry wins; with neither the result is
  // en_GB. The region is dropped, and case and underscore are tolerated. "deu" must not count as
  // "de": a prefix comparison would give de_AT.
  it.each([
    [['fr-FR', 'de-DE'], 'de_AT'],
    [['fr-FR', 'it-IT'], 'en_GB'],
    [['en-US', 'de-DE'], 'en_GB'],
    [[], 'en_GB'],
    [['de-CH'], 'de_AT'],
    [['en-US'], 'en_GB'],
    [['DE_at'], 'de_AT'],
    [['EN'], 'en_GB'],
    [['zh-Hant-TW', 'de'], 'de_AT'],
    [['deu', 'end'], 'en_GB'],
  ] as const)('gives %j → %s', (locales, locale) => {
    expect(AppLanguage.forSystem(locales)).toBe(locale);
  });
});

describe('start-up and choice', () => {
  const GOOD_TABLE = JSON.stringify({ Gerät: 'Device', 'noch {0} Tage': '{0} days left' });

  it('reads the table below the base address, then the stored choice', async () => {
    const fetch = serve(GOOD_TABLE);
    prefs.values.set('language', 'en');
    await AppLanguage.initialize();
    expect(fetch).toHaveBeenCalledWith('/assets/content/en.json');
    expect(AppLanguage.choice.value).toBe('en');
    expect(AppLanguage.locale.value).toBe('en_GB');
    expect(AppLanguage.translate('Gerät')).toBe('Device');
    expect(AppLanguage.translate('noch 2 Tage')).toBe('2 days left');
  });

  it('takes the response the entry asked for, and its failure as its own', async () => {
    const fetch = serve('{}');
    await AppLanguage.initialize('/', Promise.resolve(new Response(GOOD_TABLE)));
    expect(fetch).not.toHaveBeenCalled();
    expect(AppLanguage.translateEnglish('noch 3 Tage')).toBe('3 days left');
    // The second argument stands in for the request, so its rejection surfaces from initialize
    // with the same message.
    await expect(AppLanguage.initialize('/', Promise.reject(new TypeError('Failed to fetch')))).rejects.toThrow(
      'Failed to fetch',
    );
  });

  // The array and the JSON string need a check of their own, since their parts are strings as well
  // and a test of the values alone would accept them. A single bad value rejects the whole table.
  it.each([
    ['a missing asset', '', 404],
    ['text that is not JSON', '{"Gerät": ', 200],
    ['a JSON array', '["Gerät"]', 200],
    ['JSON null', 'null', 200],
    ['a JSON string', '"Gerät"', 200],
    ['a number value', '{"Gerät": "Device", "Tage": 3}', 200],
    ['an object value', '{"Gerät": {"en": "Device"}}', 200],
    ['a null value', '{"Gerät": null}', 200],
  ])('fails on %s before touching the preferences', async (_case, body, status) => {
    serve(body, status);
    // With "en" stored, a run that went on to the store would show up in choice and locale.
    prefs.values.set('language', 'en');
    await expect(AppLanguage.initialize()).rejects.toThrow();
    expect(prefs.obtained).toBe(0);
    expect(AppLanguage.choice.value).toBeNull();
    expect(AppLanguage.locale.value).toBe('de_AT');
    // Matters for the row whose first entry is good: nothing of a rejected table may be kept.
    expect(AppLanguage.translateEnglish('Gerät')).toBe('Gerät');
  });

  // Columns: stored code, device languages, choice, locale. A stored "fr" or empty text counts as
  // no choice, so the device decides.
  it.each([
    ['de', ['en-GB'], 'de', 'de_AT'],
    ['en', ['de-AT'], 'en', 'en_GB'],
    ['fr', ['de-AT'], null, 'de_AT'],
    ['', ['en-US'], null, 'en_GB'],
    [null, ['fr-FR', 'de-CH'], null, 'de_AT'],
    [null, [], null, 'en_GB'],
  ])('with "language" = %j and device %j chooses %j, locale %s', async (stored, device, choice, locale) => {
    serve(GOOD_TABLE);
    if (stored !== null) prefs.values.set('language', stored);
    deviceLanguages.value = device;
    await AppLanguage.initialize();
    expect(AppLanguage.choice.value).toBe(choice);
    expect(AppLanguage.locale.value).toBe(locale);
  });

  it('follows a change of the device languages only while no language is chosen', async () => {
    serve(GOOD_TABLE);
    deviceLanguages.value = ['de-AT'];
    await AppLanguage.initialize();
    deviceLanguages.value = ['en-GB', 'de-AT'];
    expect(AppLanguage.locale.value).toBe('en_GB');
    await AppLanguage.select('de');
    deviceLanguages.value = ['en-US'];
    expect(AppLanguage.locale.value).toBe('de_AT');
    await AppLanguage.select(null);
    // The device change made while "de" was chosen is not lost: without a choice the current list,
    // en-US, counts.
    expect(AppLanguage.locale.value).toBe('en_GB');
    deviceLanguages.value = ['de-DE'];
    expect(AppLanguage.locale.value).toBe('de_AT');
  });

  it('registers one device observer however often it starts', async () => {
    serve(GOOD_TABLE);
    deviceLanguages.value = ['de-AT'];
    // Placed before the first start so that its subscription is counted as well as one a second
    // start might add.
    const subscribe = vi.spyOn(deviceLanguages, 'subscribe');
    await AppLanguage.initialize();
    await AppLanguage.initialize();
    expect(subscribe).toHaveBeenCalledTimes(1);
    const changes = vi.fn();
    AppLanguage.locale.subscribe(changes);
    deviceLanguages.value = ['en-GB'];
    expect(changes).toHaveBeenCalledTimes(1);
  });

  it('stores an explicit choice, removes it for the device, and the next start follows the store', async () => {
    serve(GOOD_TABLE);
    deviceLanguages.value = ['de-AT'];
    await AppLanguage.initialize();
    await AppLanguage.select('en');
    expect(prefs.values.get('language')).toBe('en');
    expect(AppLanguage.locale.value).toBe('en_GB');

    // Module state is gone but prefs.values is not, as after a restart of the app. The device
    // languages have to be set again because the new module brings its own observable.
    await freshModules();
    deviceLanguages.value = ['de-AT'];
    await AppLanguage.initialize();
    expect(AppLanguage.choice.value).toBe('en');
    expect(AppLanguage.locale.value).toBe('en_GB');
    await AppLanguage.select(null);
    expect(prefs.values.has('language')).toBe(false);
    expect(AppLanguage.locale.value).toBe('de_AT');

    await freshModules();
    deviceLanguages.value = ['en-US'];
    await AppLanguage.initialize();
    expect(AppLanguage.choice.value).toBeNull();
    expect(AppLanguage.locale.value).toBe('en_GB');
  });

  // Codes are compared exactly, so "DE" is refused here although forSystem accepts "DE_at". The
  // call still resolves, and neither store nor state changes.
  it.each([['fr'], ['DE'], ['system'], ['']])('ignores the unknown code %j', async (code) => {
    serve(GOOD_TABLE);
    prefs.values.set('language', 'de');
    await AppLanguage.initialize();
    await AppLanguage.select(code);
    expect(prefs.values.get('language')).toBe('de');
    expect(AppLanguage.choice.value).toBe('de');
    expect(AppLanguage.locale.value).toBe('de_AT');
  });

  it('changes the language only once the store has written the choice', async () => {
    serve(GOOD_TABLE);
    deviceLanguages.value = ['de-AT'];
    await AppLanguage.initialize();
    let open = () => {};
    // The executor runs at once, so open holds the resolver before select is called.
    prefs.gate = new Promise<void>((resolve) => {
      open = resolve;
    });
    const selecting = AppLanguage.select('en');
    // One timer turn lets the pending promise steps run, so select has come as far as the gate and
    // the unchanged state means that it is waiting.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(AppLanguage.choice.value).toBeNull();
    expect(AppLanguage.locale.value).toBe('de_AT');
    open();
    await selecting;
    expect(AppLanguage.choice.value).toBe('en');
    expect(AppLanguage.locale.value).toBe('en_GB');
  });

  it('changes the language for this run when the store refuses the write, and reports the refusal', async () => {
    serve(GOOD_TABLE);
    deviceLanguages.value = ['de-AT'];
    await AppLanguage.initialize();
    prefs.refusal = new Error('Speicher voll');
    // Unlike AppAppearance.select, which swallows a failed write, this one rejects, and a caller
    // has to handle that. The choice is applied all the same.
    await expect(AppLanguage.select('en')).rejects.toThrow('Speicher voll');
    expect(prefs.values.has('language')).toBe(false);
    expect(AppLanguage.choice.value).toBe('en');
    expect(AppLanguage.locale.value).toBe('en_GB');
  });

  it('changes the language for this run only before start-up', async () => {
    // select does not obtain a store by itself; before initialize there is none to write to.
    await AppLanguage.select('en');
    expect(AppLanguage.locale.value).toBe('en_GB');
    expect(prefs.obtained).toBe(0);
    expect(prefs.values.size).toBe(0);
  });
});
