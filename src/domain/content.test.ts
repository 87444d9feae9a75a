/*
 * Checks how a content catalogue is decoded, validated and queried, first on a small synthetic
 * document and then on the game data the app ships. The validation tests take a fresh valid
 * document, break it in one or more places, send it through JSON text and compare the German
 * messages, usually as a complete ordered list. The later groups read a valid catalogue together
 * with a game state to check prices, wages, the day's appointments, exam days and the study
 * recommendation. The last group tests the real data against timing limits that validation alone
 * does not state, such as reaching a shift after a lecture.
 */
import { describe, expect, it } from 'vitest';
// The asset as the app ships it, read as text like the start-up load reads it.
import shippedText from '../../public/assets/content/game.json?raw';
import { dayDate, isoWeekday } from './calendar';
import { CONTACT_IDS, GameContent, JOB_IDS, storyEventId } from './content';
import { DocumentTypeError, errorText, StateError } from './errors';
import type { JsonObject, JsonValue, MutableJsonObject } from './json';
import { GameState } from './model/game_state';

// ---------------------------------------------------------------------------
// A small content document that passes every check; each test breaks one thing.

type Doc = { [key: string]: MutableJsonObject[] | string[] };

/**
 * These ids must match the values of DEGREE_JOBS, one job to each degree, or the fixture would no
 * longer validate without messages. The fixture uses the id as the display name too.
 */
const DEGREES = ['informatics', 'business', 'medicine', 'law', 'biology'];
/**
 * Maps a job id to the degree it belongs to. Ids from JOB_IDS that are not listed here become
 * general jobs, open to students of any degree.
 */
const DEGREE_JOBS: Record<string, string> = {
  it_support: 'informatics',
  accounting_assistant: 'business',
  practice_assistant: 'medicine',
  legal_assistant: 'law',
  research_assistant: 'biology',
};
const ITEMS = ['bed', 'desk', 'lamp', 'stove', 'fridge', 'mattress', 'pot', 'laptop', 'chair'];

/**
 * Builds new objects on every call, so a test that edits the options of one event cannot change
 * those of another. The second option has only a label, which also shows that minutes, cost and
 * wellbeing may be left out.
 */
function options(): MutableJsonObject[] {
  return [{ label: 'Ja', minutes: 30, cost: 500, wellbeing: 2 }, { label: 'Nein' }];
}

/**
 * Returns a new document each time because the tests change it in place. The figures are chosen to
 * tell entries apart: rent grows by 1000 and commute by 1 with the position of the home, so a
 * lookup that returns the wrong home shows up in the result.
 */
function fixture(): Doc {
  const events: MutableJsonObject[] = [
    { id: 'arrears', title: 'Mahnung', text: 'Offen.', insight: 'Früh reagieren.', options: options() },
    { id: 'lamp_break', title: 'Lampe', text: 'Kaputt.', insight: 'Gewährleistung.', options: options() },
    { id: 'flyer', title: 'Flyer', text: 'ÖH.', insight: 'Beratung.', options: options() },
  ];
  // Validation wants steps 0, 1 and 2 for every contact, with the id, characterId and storyStep in
  // agreement. Taking both the contacts and the id format from the content module keeps these
  // events in step with the rules.
  for (const contact of CONTACT_IDS) {
    for (let step = 0; step < 3; step++) {
      events.push({
        id: storyEventId(contact, step),
        title: `Treffen ${step}`,
        text: 'Ein Treffen.',
        insight: 'Reden hilft.',
        characterId: contact,
        storyStep: step,
        options: [{ label: 'Gern', relationship: 3, character: contact }, { label: 'Später' }],
      });
    }
  }
  return {
    degrees: DEGREES.map((id) => ({
      id,
      name: id,
      description: 'Ein Studium.',
      // Monday to Friday differ, so a wrong weekday index shows.
      hours: [4, 3, 2, 5, 1],
      modules: ['M0', 'M1', 'M2', 'M3', 'M4'],
    })),
    homes: ['dorm_basic', 'dorm_plus', 'shared_basic', 'shared_plus', 'solo_basic', 'solo_plus'].map((id, i) => ({
      id,
      name: id,
      type: 'Zimmer',
      rent: 40000 + i * 1000,
      utilities: 5000,
      energy: 2500,
      deposit: 80000,
      commute: 20 + i,
    })),
    items: ITEMS.map((id) => ({ id, name: id, price: 5000, comfort: 1, study: 2, slot: 'Lernen' })),
    jobs: JOB_IDS.map((id) => {
      const job: MutableJsonObject = {
        id,
        name: `Job ${id}`,
        task: 'Arbeiten.',
        hourlyNet: 1250,
        acceptanceChance: 50,
      };
      // General jobs get no degreeId key at all instead of one holding undefined. Object.hasOwn
      // looks only at the map's own keys, so inherited names such as toString could not count as
      // degree jobs.
      if (Object.hasOwn(DEGREE_JOBS, id)) job.degreeId = DEGREE_JOBS[id];
      return job;
    }),
    characters: CONTACT_IDS.map((id) => ({ id, name: id, role: 'Kontakt', color: 0xff336699 })),
    events,
    regions: ['Wien', 'Niederösterreich', 'Tirol'],
  };
}

/**
 * Goes through JSON text, as a loaded asset would, so the content shares no objects with the
 * document and later edits to the document do not reach it. Keys whose value is undefined
 * disappear on the way.
 */
function content(doc: Doc = fixture()): GameContent {
  return GameContent.decode(JSON.stringify(doc));
}

/**
 * Hands out the record inside the document, not a copy, so assigning to its fields edits the
 * document. An unknown id throws, which keeps a misspelt test from passing without having changed
 * anything. After a test renames an id, the record can only be found under the new one.
 */
function entry(doc: Doc, collection: string, id: string): MutableJsonObject {
  const found = (doc[collection] as MutableJsonObject[]).find((e) => e.id === id);
  if (found === undefined) throw new Error(`fixture has no ${collection} ${id}`);
  return found;
}

/**
 * Replaces the collection with a filtered list. Unlike entry, it does nothing when the id does not
 * exist, so a typing error here shows only through the missing message.
 */
function without(doc: Doc, collection: string, id: string): void {
  doc[collection] = (doc[collection] as MutableJsonObject[]).filter((e) => e.id !== id);
}

/**
 * Applies one change to a fresh document and returns the messages. Decoding happens after the
 * change, so a change that makes decoding itself throw would fail here before validate runs.
 */
function problems(change: (doc: Doc) => void): string[] {
  const doc = fixture();
  change(doc);
  return content(doc).validate();
}

// ---------------------------------------------------------------------------

describe('validate', () => {
  it('accepts a complete catalogue', () => {
    expect(content().validate()).toEqual([]);
  });

  // Removing one home and renaming another leaves five entries but only four distinct ids, so both
  // the duplicate and the incomplete catalogue must be reported.
  it('reports two homes with one id among five homes as a duplicate and as incomplete', () => {
    const found = problems((doc) => {
      without(doc, 'homes', 'solo_plus');
      entry(doc, 'homes', 'solo_basic').id = 'shared_plus';
    });
    expect(found).toEqual(['Doppelte IDs: homes', 'Unvollständiger Startinhalt.']);
  });

  it.each([
    ['101', 101, ['Ungültige Zusagechance: cafe']],
    ['missing', undefined, ['Ungültige Zusagechance: cafe']],
    ['-1', -1, ['Ungültige Zusagechance: cafe']],
    ['a text', '50', ['Ungültige Zusagechance: cafe']],
    ['0', 0, []],
    ['100', 100, []],
  ])('checks an acceptance chance of %s', (_, chance, expected) => {
    const found = problems((doc) => {
      const job = entry(doc, 'jobs', 'cafe');
      // In the table, undefined stands for a field that is absent, so the key is deleted. The
      // bounds 0 and 100 are themselves valid, while the text '50' is refused and not converted to
      // a number.
      if (chance === undefined) delete job.acceptanceChance;
      else job.acceptanceChance = chance;
    });
    expect(found).toEqual(expected);
  });

  // The message does not name the degree, so the number of repetitions is the only sign of how
  // many degrees fail. Giving cafe to informatics makes two jobs there and one message; giving
  // market to law as well makes two messages.
  it('asks for exactly one degree job per degree, once for every degree that fails', () => {
    const oneTwice = problems((doc) => {
      entry(doc, 'jobs', 'cafe').degreeId = 'informatics';
    });
    expect(oneTwice).toEqual(['Jeder Studiengang benötigt genau einen Fachjob.']);

    const twoTwice = problems((doc) => {
      entry(doc, 'jobs', 'cafe').degreeId = 'informatics';
      entry(doc, 'jobs', 'market').degreeId = 'law';
    });
    expect(twoTwice).toEqual([
      'Jeder Studiengang benötigt genau einen Fachjob.',
      'Jeder Studiengang benötigt genau einen Fachjob.',
    ]);

    // Moving biology's job to informatics leaves one degree with two and one with none.
    const moved = problems((doc) => {
      entry(doc, 'jobs', 'research_assistant').degreeId = 'informatics';
    });
    expect(moved).toEqual([
      'Jeder Studiengang benötigt genau einen Fachjob.',
      'Jeder Studiengang benötigt genau einen Fachjob.',
    ]);
  });

  it('reports an event with a single option', () => {
    const found = problems((doc) => {
      entry(doc, 'events', 'flyer').options = [{ label: 'Ok' }];
    });
    expect(found).toEqual(['Fehlende Optionen: flyer']);
  });

  it('reports every problem in the fixed order, the extra checks after the basic ones', () => {
    const found = problems((doc) => {
      // Extra checks first in the document, so the order cannot come from it.
      entry(doc, 'homes', 'dorm_plus').deposit = 0;
      doc.regions = ['Bayern', 'Wien'];
      entry(doc, 'events', 'flyer').options = [];
      entry(doc, 'jobs', 'library').degreeId = 'astronomy';
      entry(doc, 'jobs', 'cafe').acceptanceChance = 120;
      entry(doc, 'jobs', 'library').acceptanceChance = 101;
      (doc.jobs as MutableJsonObject[]).pop(); // research_assistant: biology loses its job
      // The copy repeats the id flyer but gets two valid options, because the original's list was
      // emptied a few steps earlier. That yields the duplicate id while the missing options are
      // still reported only once.
      (doc.events as MutableJsonObject[]).push({ ...entry(doc, 'events', 'flyer'), options: options() });
      // Both degrees now called business find the one accounting job, so neither adds a message
      // about degree jobs. Only biology does, since its job was removed above. This step must come
      // after any lookup of law, which no longer exists under that id.
      entry(doc, 'degrees', 'law').id = 'business';
    });
    expect(found).toEqual([
      'Doppelte IDs: degrees',
      'Doppelte IDs: events',
      'Unvollständiger Startinhalt.',
      'Ungültige Zusagechance: cafe',
      'Ungültige Zusagechance: library',
      'Unbekannter Studiengang für Job: library',
      // law was renamed, so its job names a degree that no longer exists
      'Unbekannter Studiengang für Job: legal_assistant',
      // biology lost its job
      'Jeder Studiengang benötigt genau einen Fachjob.',
      'Fehlende Optionen: flyer',
      'Fehlender Job: research_assistant',
      'Unbekanntes Bundesland: Bayern',
      'Kaution muss über 0 liegen: dorm_plus',
    ]);
  });

  it.each<[string, (doc: Doc) => void, string[]]>([
    [
      'the start degree',
      (doc) => {
        // Renaming keeps the number of degrees unchanged, and moving the job along keeps one job
        // per degree. The missing start degree is then the only fault; deleting the record would
        // bring further messages with it.
        entry(doc, 'degrees', 'informatics').id = 'computing';
        entry(doc, 'jobs', 'it_support').degreeId = 'computing';
      },
      ['Fehlender Studiengang: informatics'],
    ],
    [
      'the start home',
      (doc) => (entry(doc, 'homes', 'dorm_basic').id = 'dorm_cheap'),
      ['Fehlende Wohnung: dorm_basic'],
    ],
    ['an item that wears', (doc) => without(doc, 'items', 'pot'), ['Fehlender Gegenstand: pot']],
    ['an item of the new game', (doc) => without(doc, 'items', 'fridge'), ['Fehlender Gegenstand: fridge']],
    ['one of the ten jobs', (doc) => (entry(doc, 'jobs', 'cafe').id = 'bakery'), ['Fehlender Job: cafe']],
    [
      'a contact of the new game',
      (doc) => without(doc, 'characters', 'toni'),
      [
        'Fehlender Kontakt: toni',
        'Unbekannter Kontakt in Ereignis: toni_story_0',
        'Unbekannter Kontakt in Ereignis: toni_story_1',
        'Unbekannter Kontakt in Ereignis: toni_story_2',
      ],
    ],
    ['the arrears event', (doc) => without(doc, 'events', 'arrears'), ['Fehlendes Ereignis: arrears']],
    ['the lamp event', (doc) => without(doc, 'events', 'lamp_break'), ['Fehlendes Ereignis: lamp_break']],
    ['a story event', (doc) => without(doc, 'events', 'lea_story_2'), ['Fehlendes Ereignis: lea_story_2']],
    ['the region of a new game', (doc) => (doc.regions = ['Tirol']), ['Fehlendes Bundesland: Wien']],
  ])('reports a missing id the rules name: %s', (_, change, expected) => {
    expect(problems(change)).toEqual(expected);
  });

  it.each<[string, (doc: Doc) => void, string[]]>([
    [
      'a story step that disagrees with the id',
      (doc) => (entry(doc, 'events', 'samira_story_1').storyStep = 2),
      ['Story-Ereignis passt nicht zu Kontakt und Schritt: samira_story_1'],
    ],
    [
      'a contact that disagrees with the id',
      (doc) => (entry(doc, 'events', 'alex_story_0').characterId = 'lea'),
      ['Story-Ereignis passt nicht zu Kontakt und Schritt: alex_story_0'],
    ],
    [
      'a story id without its contact',
      (doc) => delete entry(doc, 'events', 'family_story_2').characterId,
      ['Story-Ereignis passt nicht zu Kontakt und Schritt: family_story_2'],
    ],
    [
      'a story event under another id',
      (doc) => (entry(doc, 'events', 'flyer').characterId = 'alex'),
      // No story step either: the event could not be read at all.
      ['Story-Ereignis passt nicht zu Kontakt und Schritt: flyer'],
    ],
    [
      'a story step the meetings never reach',
      (doc) =>
        (doc.events as MutableJsonObject[]).push({
          ...entry(doc, 'events', 'alex_story_2'),
          id: 'alex_story_3',
          storyStep: 3,
        }),
      ['Story-Ereignis passt nicht zu Kontakt und Schritt: alex_story_3'],
    ],
  ])('reports %s', (_, change, expected) => {
    expect(problems(change)).toEqual(expected);
  });

  // A contact need not be known to the new game to require a story. An option that carries both a
  // relationship change and a character is enough, so mira needs steps 0 to 2 although she is
  // otherwise a valid character.
  it('asks for the story of a contact that an option brings into the relationships', () => {
    const found = problems((doc) => {
      (doc.characters as MutableJsonObject[]).push({ id: 'mira', name: 'Mira', role: 'Tutorin', color: 0xff000000 });
      entry(doc, 'events', 'flyer').options = [
        { label: 'Hallo', relationship: 2, character: 'mira' },
        { label: 'Nein' },
      ];
    });
    expect(found).toEqual([
      'Fehlendes Ereignis: mira_story_0',
      'Fehlendes Ereignis: mira_story_1',
      'Fehlendes Ereignis: mira_story_2',
    ]);
  });

  it.each([
    ['Bayern', ['Unbekanntes Bundesland: Bayern']],
    ['Oberoesterreich', ['Unbekanntes Bundesland: Oberoesterreich']],
    ['wien', ['Unbekanntes Bundesland: wien']],
    ['Kärnten', []],
    ['Vorarlberg', []],
  ])('accepts only the nine federal states as regions: %s', (region, expected) => {
    // The region is added to the three valid ones instead of replacing them, so Wien stays present
    // and no message about the missing start region mixes in.
    expect(problems((doc) => (doc.regions as string[]).push(region))).toEqual(expected);
  });

  it.each([
    [105, []],
    [106, ['Arbeitsweg über 105 Minuten: solo_basic']],
  ])('limits a commute of %i minutes', (commute, expected) => {
    expect(problems((doc) => (entry(doc, 'homes', 'solo_basic').commute = commute))).toEqual(expected);
  });

  it.each([
    [1, []],
    [0, ['Kaution muss über 0 liegen: shared_basic']],
    [-100, ['Kaution muss über 0 liegen: shared_basic']],
  ])('asks for a deposit above 0: %i', (deposit, expected) => {
    expect(problems((doc) => (entry(doc, 'homes', 'shared_basic').deposit = deposit))).toEqual(expected);
  });

  it.each([
    ['items', 'lamp', '7', 'Ungültige ID in items (leer oder eine Zahl): 7'],
    ['characters', 'family', '0', 'Ungültige ID in characters (leer oder eine Zahl): 0'],
    ['events', 'flyer', '-12', 'Ungültige ID in events (leer oder eine Zahl): -12'],
    ['events', 'flyer', '', 'Ungültige ID in events (leer oder eine Zahl): '],
  ])('refuses an id that is empty or looks like an integer (%s %s → "%s")', (collection, id, bad, message) => {
    // Uses toContain further down because renaming a record has side effects that differ by
    // collection; a renamed contact, for example, also leaves its story events without a known
    // character.
    const found = problems((doc) => (entry(doc, collection, id).id = bad));
    // The renamed item or contact is also missing under its own name.
    expect(found).toContain(message);
  });

  // The messages name the exact place of a bad value, with the position inside the options list.
  // Two faults in one event are both reported, so checking does not stop at the first. The event
  // keeps two options, which avoids the separate message about missing options.
  it('reports values the rules could not read later', () => {
    const found = problems((doc) => {
      entry(doc, 'degrees', 'law').hours = [3, 3, 3, 3];
      entry(doc, 'homes', 'dorm_plus').rent = -1;
      entry(doc, 'events', 'flyer').options = [{ label: 'Ja', cost: -5 }, { minutes: 5 }];
    });
    expect(found).toEqual([
      'Ungültiger Wert für hours in degrees: law',
      'Ungültiger Wert für rent in homes: dorm_plus',
      'Ungültiger Wert für options[0].cost in events: flyer',
      'Ungültiger Wert für options[1].label in events: flyer',
    ]);
  });

  // This is the one malformed shape tested here that throws while decoding. A missing or wrongly
  // typed collection inside an object is left for validate to report, as the next cases show.
  it('fails with a type error when the top level is not an object', () => {
    expect(() => GameContent.decode('[1, 2]')).toThrow(DocumentTypeError);
  });

  it.each([
    [
      'no collections at all',
      () => GameContent.decode('{}'),
      [
        'Fehlende oder ungültige Sammlung: degrees',
        'Fehlende oder ungültige Sammlung: homes',
        'Fehlende oder ungültige Sammlung: items',
        'Fehlende oder ungültige Sammlung: jobs',
        'Fehlende oder ungültige Sammlung: characters',
        'Fehlende oder ungültige Sammlung: events',
        'Fehlende oder ungültige Sammlung: regions',
      ],
    ],
    [
      'a missing collection',
      () => {
        // Partial allows the delete, since Doc's type does not treat its entries as optional. The
        // expected list holds a single message: when items is absent, the individual missing items
        // are not reported on top.
        const doc = fixture() as Partial<Doc>;
        delete doc.items;
        return content(doc as Doc);
      },
      ['Fehlende oder ungültige Sammlung: items'],
    ],
    [
      'regions that are not a list',
      () => content({ ...fixture(), regions: 'Wien' } as unknown as Doc),
      ['Fehlende oder ungültige Sammlung: regions'],
    ],
    [
      'an entry that is not an object',
      () => {
        const bad = fixture();
        // The bad entry goes at the end, so its zero-based index equals the number of events in an
        // untouched fixture. The expected message computes that number and stays right if contacts
        // are added.
        (bad.events as JsonValue[]).push('event');
        return content(bad);
      },
      [`Ungültiger Eintrag ${fixture().events.length} in events: kein Objekt`],
    ],
    [
      'options that are not a list',
      () => {
        const options = fixture();
        entry(options, 'events', 'flyer').options = 'Ja, Nein';
        return content(options);
      },
      ['Ungültiger Wert für options in events: flyer'],
    ],
  ])('reports %s as a message instead of failing', (_case, build, expected) => {
    expect(build().validate()).toEqual(expected);
  });
});

// ---------------------------------------------------------------------------

describe('lookups and figures', () => {
  // Shared by the tests of this group, which only works as long as none of them can change it. The
  // frozen job list and the copied region list checked below are part of that guarantee.
  const c = content();

  it('finds the first entry of an id and fails for an unknown one with the search error', () => {
    expect(c.find('homes', 'shared_basic').rent).toBe(42000);
    expect(() => c.find('homes', 'castle')).toThrow(StateError);
    let caught: unknown = null;
    try {
      c.housingCost('castle');
    } catch (e) {
      caught = e;
    }
    expect(errorText(caught)).toBe('Bad state: No element');
  });

  it('adds rent, utilities and energy to the housing cost', () => {
    expect(c.housingCost('dorm_basic')).toBe(40000 + 5000 + 2500);
    expect(c.housingCost('solo_plus')).toBe(45000 + 5000 + 2500);
  });

  // The result follows the order of the jobs in the document, and general jobs appear for every
  // degree. An unknown degree is no error: it simply adds no job to the five general ones.
  it('offers the general jobs and the degree job, in content order, as a fixed list', () => {
    const jobs = c.jobsForDegree('law');
    expect(jobs.map((job) => job.id)).toEqual([
      'cafe',
      'market',
      'library',
      'tutoring',
      'warehouse',
      'legal_assistant',
    ]);
    expect(Object.isFrozen(jobs)).toBe(true);
    expect(c.jobsForDegree('astronomy').length).toBe(5);
  });

  it('gives a new list of regions on every call', () => {
    const regions = c.regions;
    regions.push('Bayern');
    expect(c.regions).toEqual(['Wien', 'Niederösterreich', 'Tirol']);
  });

  it.each([
    [0, 1250],
    [5, 1250],
    [6, 1375],
    [15, 1375],
    [16, 1500],
  ])('raises the hourly wage of 12.50 after %i shifts to %i cents', (shifts, wage) => {
    // The job id is set both in the state and in the progress record. The wage rises by 125 cents
    // at 6 completed shifts and again at 16, so 5 and 15 are the last counts on the lower step.
    const state = GameState.initial('g').change({
      jobId: 'cafe',
      jobProgress: { jobId: 'cafe', startedDay: 0, completedShifts: shifts, missedDays: [], dismissedDay: null },
    });
    expect(c.hourlyNet(state)).toBe(wage);
  });

  it('pays nothing without a job', () => {
    expect(c.hourlyNet(GameState.initial('g'))).toBe(0);
  });
});

// ---------------------------------------------------------------------------

type Row = [id: string, kind: string, start: number, minutes: number, module: number];

/**
 * The patch is spread after day, so a day inside the patch would win over the argument.
 */
function stateOn(day: number, patch: JsonObject = {}): GameState {
  return GameState.initial('g').change({ day, ...patch });
}

/**
 * Keeps the order in which appointments returns them, so comparing the rows also checks the
 * sorting. Minutes count from midnight: 540 is 09:00, 600 is 10:00 and 1020 is 17:00.
 */
function timetable(state: GameState, c: GameContent = content()): Row[] {
  return c.appointments(state).map((a) => [a.id, a.kind, a.startMinute, a.durationMinutes, a.module]);
}

describe('appointments', () => {
  it.each<[string, number, Row[]]>([
    ['Thu 1 Oct: module 0, Thursday hours', 0, [['class_0', 'class', 540, 300, 0]]],
    ['Sat 3 Oct', 2, []],
    ['Sun 4 Oct', 3, []],
    ['Mon 5 Oct: Monday hours', 4, [['class_4', 'class', 540, 240, 0]]],
    ['Wed 7 Oct: last day of module 0', 6, [['class_6', 'class', 540, 120, 0]]],
    ['Thu 8 Oct: module 1', 7, [['class_7', 'class', 540, 300, 1]]],
    ['Fri 30 Oct: module 4, Friday hours', 29, [['class_29', 'class', 540, 60, 4]]],
    ['Thu 5 Nov: back to module 0', 35, [['class_35', 'class', 540, 300, 0]]],
    ['Wed 23 Dec: last lecture before the break', 83, [['class_83', 'class', 540, 120, 1]]],
    ['Thu 24 Dec: break', 84, []],
    ['Thu 31 Dec: break', 91, []],
    ['Wed 6 Jan: break', 97, []],
    ['Thu 7 Jan: exam of module 0 instead of the lecture', 98, [['exam_98', 'exam', 600, 120, 0]]],
    ['Fri 8 Jan: lectures again', 99, [['class_99', 'class', 540, 60, 4]]],
    ['Thu 21 Jan: retake of module 0', 112, [['exam_112', 'exam', 600, 120, 0]]],
    ['Mon 25 Jan: exam of module 1', 116, [['exam_116', 'exam', 600, 120, 1]]],
    ['Fri 26 Feb: last lecture', 148, [['class_148', 'class', 540, 60, 1]]],
    ['Mon 1 Mar: exam of module 3, no more lectures', 151, [['exam_151', 'exam', 600, 120, 3]]],
    ['Tue 2 Mar: no lecture', 152, []],
    ['Mon 15 Mar: retake of module 3', 165, [['exam_165', 'exam', 600, 120, 3]]],
    ['Tue 30 Mar: retake of module 4', 180, [['exam_180', 'exam', 600, 120, 4]]],
    ['Wed 31 Mar', 181, []],
    ['day 182', 182, []],
  ])('%s (day %i)', (_, day, expected) => {
    // Modules change every 7 days counted from Thursday, day 0, and repeat after five: day 83 lies
    // in week 11, and 11 modulo 5 gives module 1. The count runs on through the break, so day 99,
    // in week 14, has module 4. The length comes from the weekday's hours, for example 5 hours or
    // 300 minutes on Thursday.
    expect(timetable(stateOn(day))).toEqual(expected);
  });

  it('titles the appointments with the module and the job', () => {
    const doc = fixture();
    entry(doc, 'degrees', 'informatics').modules = ['Programmieren', 'Algebra', 'Technik', 'Denkweisen', 'Analysis'];
    const c = content(doc);
    const titles = (state: GameState) => c.appointments(state).map((a) => a.title);
    expect(titles(stateOn(0, { jobId: 'cafe' }))).toEqual(['Lehrveranstaltung: Programmieren', 'Schicht: Job cafe']);
    expect(titles(stateOn(116))).toEqual(['Prüfung: Algebra']);
  });

  it.each([
    ['an exam day', 98],
    ['a retake day', 112],
  ])('drops the lecture on %s even when the module is passed, and the exam with it', (_, day) => {
    // A passed module is recorded as the degree id and the module number. The day stays empty
    // because an exam date suppresses the lecture even for a student who no longer has to sit the
    // exam.
    expect(timetable(stateOn(day, { passed: ['informatics_0'] }))).toEqual([]);
    // Another degree's pass does not count.
    expect(timetable(stateOn(day, { passed: ['law_0'] }))).toEqual([[`exam_${day}`, 'exam', 600, 120, 0]]);
  });

  it.each<[number, number, number | null]>([
    // weekly hours, day, shift minutes (null: no shift)
    [4, 4, 120], // Monday
    [4, 0, 120], // Thursday
    [4, 2, null], // Saturday
    [4, 5, null], // Tuesday
    [8, 4, 240],
    [8, 0, 240],
    [8, 2, null],
    [12, 4, 240],
    [12, 0, 240],
    [12, 2, 240],
    [12, 3, null], // Sunday
  ])('at %i weekly hours, day %i has a shift of %s minutes', (weeklyHours, day, minutes) => {
    // Filters out the lectures, which share days 0, 3 and 4 with the table's range. The shifts add
    // up to the weekly hours: two of 120 minutes for 4, two of 240 for 8, and a third on Saturday
    // for 12.
    const shifts = timetable(stateOn(day, { jobId: 'cafe', weeklyHours })).filter((row) => row[1] === 'work');
    expect(shifts).toEqual(minutes === null ? [] : [[`shift_${day}`, 'work', 1020, minutes, 0]]);
  });

  it('keeps shifts in the lecture break, after the lectures and on exam days, sorted by start', () => {
    const job = { jobId: 'cafe', weeklyHours: 8 };
    expect(timetable(stateOn(84, job))).toEqual([['shift_84', 'work', 1020, 240, 0]]);
    expect(timetable(stateOn(0, job))).toEqual([
      ['class_0', 'class', 540, 300, 0],
      ['shift_0', 'work', 1020, 240, 0],
    ]);
    expect(timetable(stateOn(98, job))).toEqual([
      ['exam_98', 'exam', 600, 120, 0],
      ['shift_98', 'work', 1020, 240, 0],
    ]);
    expect(timetable(stateOn(179, job))).toEqual([['shift_179', 'work', 1020, 240, 0]]);
    // Day 182 is again a Thursday and would have a shift by the weekday rule, so the empty result
    // shows that work ends with the semester. Day 179, a Monday, still has one.
    expect(timetable(stateOn(182, job))).toEqual([]);
  });
});

describe('examDay', () => {
  const c = content();

  it.each([
    [0, 98, '2027-01-07', 112, '2027-01-21'],
    [1, 116, '2027-01-25', 130, '2027-02-08'],
    [2, 132, '2027-02-10', 146, '2027-02-24'],
    [3, 151, '2027-03-01', 165, '2027-03-15'],
    [4, 166, '2027-03-16', 180, '2027-03-30'],
  ])('module %i: exam on day %i (%s), retake on day %i (%s)', (module, exam, examDate, retake, retakeDate) => {
    // Each retake falls 14 days after its exam, as 98 and 112 show, and leaving out the options
    // means the first attempt. The ISO text is in UTC, so dayDate must give a date that falls on
    // the intended day in UTC.
    expect(c.examDay(module)).toBe(exam);
    expect(c.examDay(module, { retake: false })).toBe(exam);
    expect(c.examDay(module, { retake: true })).toBe(retake);
    expect(dayDate(exam).toISOString().slice(0, 10)).toBe(examDate);
    expect(dayDate(retake).toISOString().slice(0, 10)).toBe(retakeDate);
    expect(isoWeekday(dayDate(exam))).toBeLessThan(6);
    expect(isoWeekday(dayDate(retake))).toBeLessThan(6);
  });
});

describe('recommendedModule', () => {
  const c = content();
  const recommend = (day: number, patch: JsonObject = {}) => c.recommendedModule(stateOn(day, patch));
  // Turns positional values into entries for informatics modules 0, 1 and so on. Modules beyond
  // the given values get no entry and are treated as unprepared, which is why prepared(0, 80) with
  // module 0 passed leads to module 2.
  const prepared = (...values: number[]) =>
    Object.fromEntries(values.map((value, module) => [`informatics_${module}`, value]));

  it.each<[string, number, JsonObject, number]>([
    ['nothing prepared', 0, {}, 0],
    ['the first module below 70', 0, { preparedness: prepared(70, 69, 0) }, 1],
    ['every open module at 70 or more: the first open one', 0, { preparedness: prepared(70, 90, 100, 75, 80) }, 0],
    ['a passed module is skipped', 0, { passed: ['informatics_0'], preparedness: prepared(0, 80) }, 2],
    ['another degree’s preparedness does not count', 0, { preparedness: { law_0: 90 } }, 0],
    ['a module whose retake is today is still open', 112, { preparedness: prepared(90, 90, 90, 90, 90) }, 0],
    ['the day after its retake it is over', 113, {}, 1],
    [
      'every module passed',
      0,
      { passed: ['informatics_0', 'informatics_1', 'informatics_2', 'informatics_3', 'informatics_4'] },
      4,
    ],
    ['the last retake day', 180, { preparedness: prepared(0, 0, 0, 0, 95) }, 4],
    ['day 181: no module left', 181, { preparedness: prepared(0, 0, 0, 10, 20) }, 4],
  ])('%s', (_, day, patch, expected) => {
    // The choice is the first open module below 70, then the first open one if all have reached
    // 70, and 4 if none is open. A module closes once it is passed or its retake day is over: on
    // day 112 module 0 still counts, on day 113 it does not.
    expect(recommend(day, patch)).toBe(expected);
  });
});

// ---------------------------------------------------------------------------

describe('the shipped game.json', () => {
  const shipped = GameContent.decode(shippedText);

  it('decodes and validates with no message', () => {
    expect(shipped.validate()).toEqual([]);
  });

  it('holds enough random events for a semester of nightly draws, some for one degree only', () => {
    // Leaves out contact stories and the two events that the rules refer to by id. What remains is
    // counted per degree, since an event tied to another degree cannot serve that student.
    const random = shipped.eventRecords.filter(
      (event) => event.characterId === null && event.id !== 'arrears' && event.id !== 'lamp_break',
    );
    expect(random.length).toBeGreaterThanOrEqual(60);
    for (const degree of shipped.degreeRecords) {
      const pool = random.filter((event) => event.degreeId === null || event.degreeId === degree.id);
      expect(pool.length, degree.id).toBeGreaterThanOrEqual(60);
      expect(
        random.some((event) => event.degreeId === degree.id),
        degree.id,
      ).toBe(true);
    }
  });

  it('lets every event be settled at 07:00 before the first lecture, from any home', () => {
    // An event opens at the start of the day; its options run before the departure to the 09:00 lecture.
    const longest = Math.max(...shipped.homeRecords.map((home) => home.commute));
    // The minutes between 07:00 (420) and the latest departure for a 09:00 lecture. With a longest
    // commute of 45 this would be 75. Every option must fit, and at least one per event must also
    // be free, so a player without money can still settle it.
    const window = 540 - longest - 420;
    for (const event of shipped.eventRecords) {
      expect(
        event.options.some((option) => option.cost === 0 && option.minutes <= window),
        event.id,
      ).toBe(true);
      for (const option of event.options) expect(option.minutes, event.id).toBeLessThanOrEqual(window);
    }
  });

  it('leaves time after a Monday or Thursday lecture to reach the evening shift from every home', () => {
    for (const degree of shipped.degreeRecords) {
      // The tutorial's practice game starts on Thursday, day 0, with the lecture.
      expect(degree.hours[3], degree.id).toBeGreaterThan(0);
      for (const home of shipped.homeRecords) {
        for (const weekday of [0, 3]) {
          // The time the player is home again after the lecture, which must leave another full
          // commute before 17:00. With 5 hours and a commute of 45 that is 540 + 300 + 45 = 885,
          // within the limit of 975. Longer lecture hours or a more distant home in the data can
          // break this.
          const back = 540 + 60 * degree.hours[weekday] + home.commute;
          expect(back, `${degree.id} ${home.id}`).toBeLessThanOrEqual(1020 - home.commute);
        }
      }
    }
  });

  // The initial state has no job, so the lecture is the only appointment. Its default region must
  // also be in the shipped list, or a new game would start in a region the catalogue does not
  // offer.
  it('opens a new game with the defaults on day 0 with a lecture', () => {
    const state = GameState.initial('g');
    expect(shipped.appointments(state).map((a) => a.id)).toEqual(['class_0']);
    expect(shipped.regions).toContain(state.region);
  });
});
