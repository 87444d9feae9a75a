/*
 * Pins how BenefitApplication reads, validates, writes and changes its stored record. Reading, the
 * constructor and change all end in the same validation, which fails in two ways:
 * DocumentTypeError for a value of the wrong type and FormatError for a well-typed value that
 * breaks a rule. Most cases patch one field of a full or a minimal record, so a failure points at
 * that field. The rest protect the stored form: key order, defaults, and independence from the
 * caller's objects.
 */
import { describe, expect, it } from 'vitest';
import { DocumentTypeError, errorText, FormatError } from '../errors';
import { deepFreeze, encodeJson, type JsonValue, parseJson } from '../json';
import {
  BENEFIT_STAGES,
  BenefitApplication,
  type BenefitApplicationPatch,
  benefitStageText,
  isActiveBenefitStage,
} from './benefit_application';

/**
 * The order matters: tests compare this list with Object.keys of the written record, because
 * toEqual on objects ignores key order.
 */
const KEYS = [
  'id',
  'stage',
  'submittedDay',
  'decisionDay',
  'startMonth',
  'endMonth',
  'ruleVersion',
  'profileFingerprint',
  'explanation',
  'monthlyCents',
  'onceCents',
  'costCents',
  'documents',
  'manual',
];

/**
 * Builds a new object on every call, so a test may modify or freeze its copy without affecting the
 * others.
 */
function full(): Record<string, JsonValue> {
  return {
    id: 'housing',
    stage: 'waiting',
    submittedDay: 3,
    decisionDay: 10,
    startMonth: 202610,
    endMonth: 202612,
    ruleVersion: '2026-10-20.1',
    profileFingerprint: '{"age":19,"profile":{}}',
    explanation: 'Antrag gespeichert.',
    monthlyCents: 12000,
    onceCents: 500,
    costCents: 0,
    documents: ['Mietvertrag und Mietaufschlüsselung', 'Meldebestätigung des Haushalts'],
    manual: true,
  };
}

/**
 * Holds just the eight required keys; the other six have defaults. Its months span the widest
 * range the tests accept, 202610 to 202703.
 */
function minimal(): Record<string, JsonValue> {
  return {
    id: 'study',
    stage: 'needsDocuments',
    submittedDay: 0,
    decisionDay: 0,
    startMonth: 202610,
    endMonth: 202703,
    ruleVersion: '2026-10-20.1',
    profileFingerprint: 'fp',
  };
}

/**
 * Returns the error instead of throwing it, so a test can check both its class and its text. A
 * successful read gives null, which then fails the instance check.
 */
function readFailure(json: JsonValue): unknown {
  try {
    BenefitApplication.fromJson(json);
  } catch (e) {
    return e;
  }
  return null;
}

describe('BenefitStage', () => {
  it('has six stages in order, four of them active', () => {
    expect(BENEFIT_STAGES).toEqual(['needsDocuments', 'waiting', 'approved', 'rejected', 'reviewRequired', 'ended']);
    // Only rejected and ended are inactive; reviewRequired still counts as active.
    expect(BENEFIT_STAGES.filter(isActiveBenefitStage)).toEqual([
      'needsDocuments',
      'waiting',
      'approved',
      'reviewRequired',
    ]);
    // The text form carries a prefix that the stored name lacks; reading accepts the stored name
    // alone.
    expect(benefitStageText('reviewRequired')).toBe('BenefitStage.reviewRequired');
  });
});

describe('BenefitApplication.fromJson / toJson', () => {
  it('round-trips a full record with the 14 keys in order', () => {
    const app = BenefitApplication.fromJson(full());
    expect(Object.keys(app.toJson())).toEqual(KEYS);
    expect(app.toJson()).toEqual(full());
    expect(app.stage).toBe('waiting');
    expect(app.documents).toEqual(['Mietvertrag und Mietaufschlüsselung', 'Meldebestätigung des Haushalts']);
    expect(app.manual).toBe(true);
  });

  it('reads absent optional keys as defaults and writes all 14 keys back', () => {
    const app = BenefitApplication.fromJson(minimal());
    expect([app.explanation, app.monthlyCents, app.onceCents, app.costCents, app.documents, app.manual]).toEqual([
      '',
      0,
      0,
      0,
      [],
      false,
    ]);
    // Comparing the encoded text fixes the key order and the default values at once, which toEqual
    // alone would not do.
    expect(encodeJson(app.toJson())).toBe(
      '{"id":"study","stage":"needsDocuments","submittedDay":0,"decisionDay":0,"startMonth":202610,' +
        '"endMonth":202703,"ruleVersion":"2026-10-20.1","profileFingerprint":"fp","explanation":"",' +
        '"monthlyCents":0,"onceCents":0,"costCents":0,"documents":[],"manual":false}',
    );
  });

  // A stored null on an optional key means the same as an absent key; on a required key it is a
  // type error.
  it('reads null optional keys as defaults', () => {
    const json = {
      ...minimal(),
      explanation: null,
      monthlyCents: null,
      onceCents: null,
      costCents: null,
      documents: null,
      manual: null,
    };
    const app = BenefitApplication.fromJson(json);
    expect(app.toJson()).toEqual(BenefitApplication.fromJson(minimal()).toJson());
  });

  it('writes keys in order whatever the stored order, and ignores unknown keys', () => {
    // The text goes through parseJson because "__proto__" in an object literal would set the
    // prototype instead of creating a key. The id inside it must not replace the record's own
    // "mobility".
    const text =
      '{"manual":false,"documents":[],"extra":1,"__proto__":{"id":"x"},"endMonth":202611,"startMonth":202611,' +
      '"decisionDay":5,"submittedDay":5,"stage":"ended","id":"mobility","profileFingerprint":"f","ruleVersion":"r"}';
    const app = BenefitApplication.fromJson(parseJson(text));
    expect(Object.keys(app.toJson())).toEqual(KEYS);
    expect(app.id).toBe('mobility');
    // The written record has no prototype, so inherited names such as toString cannot be mistaken
    // for its keys.
    expect(Object.getPrototypeOf(app.toJson())).toBeNull();
  });

  it('is immutable and does not share its lists with the caller', () => {
    const json = full();
    const app = BenefitApplication.fromJson(json);
    // The documents list has to be copied in both directions: here a push to the source after
    // reading, below a push to the written output. Sharing either list would let a caller alter a
    // record that is meant to be frozen.
    (json.documents as string[]).push('x');
    expect(app.documents).toHaveLength(2);
    expect(Object.isFrozen(app)).toBe(true);
    expect(Object.isFrozen(app.documents)).toBe(true);
    const out = app.toJson();
    (out.documents as string[]).push('y');
    expect(app.documents).toHaveLength(2);
  });

  it('reads a frozen document and changes a record read from it', () => {
    // Reading must not write to its input, and change must work from a frozen record by building a
    // new one.
    const app = BenefitApplication.fromJson(deepFreeze(full()));
    expect(app.toJson()).toEqual(full());
    expect(app.change({ manual: false }).manual).toBe(false);
  });

  it.each(['study', 'self', 'family', 'housing', 'fees', 'hardship', 'insurance', 'mobility'])(
    'accepts id %s',
    (id) => {
      expect(BenefitApplication.fromJson({ ...minimal(), id }).id).toBe(id);
    },
  );

  it.each(BENEFIT_STAGES)('reads stage %s by name', (stage) => {
    expect(BenefitApplication.fromJson({ ...minimal(), stage }).stage).toBe(stage);
  });

  // Values are chosen so that the intended rule has to catch them. For example, 202613 still lies
  // below the end month 202703, so comparing the two months would let it pass; only the check for
  // a real month refuses it. Likewise submittedDay -1 comes with decisionDay 0, which keeps the
  // days in order.
  it.each<[string, Record<string, JsonValue>]>([
    ['an unknown id', { id: 'tuition' }],
    ['an empty id', { id: '' }],
    ['a "__proto__" id', { id: '__proto__' }],
    ['endMonth before startMonth', { startMonth: 202702, endMonth: 202701 }],
    ['a negative submittedDay', { submittedDay: -1, decisionDay: 0 }],
    ['decisionDay before submittedDay', { submittedDay: 5, decisionDay: 4 }],
    ['startMonth before the game', { startMonth: 202609 }],
    ['startMonth outside a month key', { startMonth: 202613 }],
    ['endMonth after the game', { endMonth: 202704 }],
    ['a 2027 insurance start after its 202612 end', { id: 'insurance', startMonth: 202701, endMonth: 202612 }],
    ['monthlyCents 10000001', { monthlyCents: 10000001 }],
    ['onceCents 10000001', { onceCents: 10000001 }],
    ['costCents 10000001', { costCents: 10000001 }],
    ['negative monthlyCents', { monthlyCents: -1 }],
  ])('refuses %s with "Ungültiger Förderungsantrag."', (_, patch) => {
    const e = readFailure({ ...minimal(), ...patch });
    expect(e).toBeInstanceOf(FormatError);
    expect(errorText(e)).toBe('FormatException: Ungültiger Förderungsantrag.');
  });

  // These are the inclusive limits: 10000000 passes here, while 10000001 is refused above.
  it.each([
    ['monthlyCents', 10000000],
    ['onceCents', 10000000],
    ['costCents', 10000000],
    ['submittedDay', 0],
  ])('accepts %s = %i', (key, value) => {
    const app = BenefitApplication.fromJson({ ...minimal(), [key]: value, decisionDay: 0 });
    expect(app.toJson()[key]).toBe(value);
  });

  // Both order rules allow equality: the end month may be the start month, and the decision may
  // fall on the day of submission.
  it('accepts a one-month application and equal decision and submission days', () => {
    const app = BenefitApplication.fromJson({
      ...minimal(),
      startMonth: 202703,
      endMonth: 202703,
      submittedDay: 150,
      decisionDay: 150,
    });
    expect([app.startMonth, app.endMonth, app.decisionDay]).toEqual([202703, 202703, 150]);
  });

  // These rows fail on type, before any rule on values applies. Unknown stage names belong here
  // too, and "toString" makes sure that a stage is not looked up through an object's inherited
  // members. The number 2 ** 53 is an integer but lies outside the safe range.
  it.each<[string, JsonValue]>([
    ['no object', []],
    ['null', null],
    ['a missing id', (({ id: _, ...rest }) => rest)(minimal())],
    ['a missing profileFingerprint', (({ profileFingerprint: _, ...rest }) => rest)(minimal())],
    ['a null ruleVersion', { ...minimal(), ruleVersion: null }],
    ['a numeric id', { ...minimal(), id: 1 }],
    ['an unknown stage', { ...minimal(), stage: 'open' }],
    ['a stage written in its text form', { ...minimal(), stage: 'BenefitStage.waiting' }],
    ['a "toString" stage', { ...minimal(), stage: 'toString' }],
    ['a text submittedDay', { ...minimal(), submittedDay: '3' }],
    ['a fractional decisionDay', { ...minimal(), decisionDay: 1.5 }],
    ['an unsafe endMonth', { ...minimal(), endMonth: 2 ** 53 }],
    ['a text explanation number', { ...minimal(), explanation: 5 }],
    ['a boolean monthlyCents', { ...minimal(), monthlyCents: true }],
    ['a documents text', { ...minimal(), documents: 'Altersnachweis' }],
    ['a number among the documents', { ...minimal(), documents: ['Altersnachweis', 3] }],
    ['a numeric manual', { ...minimal(), manual: 1 }],
  ])('refuses %s with a type error', (_, json) => {
    expect(readFailure(json)).toBeInstanceOf(DocumentTypeError);
  });

  it('checks types before the tests', () => {
    // The record has both faults, an unknown id (FormatError) and a text for manual
    // (DocumentTypeError). The type error must win even though id comes first among the keys.
    expect(readFailure({ ...minimal(), id: 'unknown', manual: 'yes' })).toBeInstanceOf(DocumentTypeError);
  });

  it('does not pick up a required key from the prototype', () => {
    // The id exists only on the prototype, and Object.assign adds the other required keys as own
    // ones. An inherited value must count as missing.
    const json = Object.create({ id: 'study' });
    Object.assign(json, (({ id: _, ...rest }) => rest)(minimal()));
    expect(readFailure(json)).toBeInstanceOf(DocumentTypeError);
  });
});

describe('BenefitApplication constructor', () => {
  it('runs the same tests as reading', () => {
    // Spreading an instance gives a plain, changeable set of its fields, which the constructor
    // accepts again.
    const fields = { ...BenefitApplication.fromJson(full()) };
    // The end month 202609 lies before the start month 202610, a broken rule; the fraction on the
    // next line is a wrong type, so the two error classes differ.
    expect(() => new BenefitApplication({ ...fields, endMonth: 202609 })).toThrow(FormatError);
    expect(() => new BenefitApplication({ ...fields, monthlyCents: 0.5 })).toThrow(DocumentTypeError);
    expect(new BenefitApplication(fields).toJson()).toEqual(full());
  });
});

describe('BenefitApplication.change', () => {
  it('changes the stage to approved and keeps every other field and the key order', () => {
    const app = BenefitApplication.fromJson(full());
    const changed = app.change({ stage: 'approved' });
    expect(changed.stage).toBe('approved');
    expect(Object.keys(changed.toJson())).toEqual(KEYS);
    expect(changed.toJson()).toEqual({ ...full(), stage: 'approved' });
    // The change returns a new record; the one it was called on keeps its old stage.
    expect(app.stage).toBe('waiting');
  });

  // A given documents list replaces the old one and is not merged with it: two entries become one.
  it('replaces several fields and the documents list whole', () => {
    const changed = BenefitApplication.fromJson(full()).change({
      stage: 'ended',
      explanation: 'Im Spiel beendet.',
      documents: ['Landesspezifische Nachweise'],
      decisionDay: 20,
    });
    expect(changed.toJson()).toEqual({
      ...full(),
      stage: 'ended',
      explanation: 'Im Spiel beendet.',
      documents: ['Landesspezifische Nachweise'],
      decisionDay: 20,
    });
  });

  it('validates the result again', () => {
    const app = BenefitApplication.fromJson(full());
    expect(() => app.change({ monthlyCents: 10000001 })).toThrow('Ungültiger Förderungsantrag.');
    // 202701 is a valid month by itself but lies after the record's end month 202612, so
    // validation has to see the merged record and not just the patch.
    expect(() => app.change({ startMonth: 202701 })).toThrow('Ungültiger Förderungsantrag.');
    expect(() => app.change({ stage: 'done' } as unknown as BenefitApplicationPatch)).toThrow(DocumentTypeError);
    // The casts get values past the compiler that the patch type forbids; the check at run time
    // must still refuse them.
    expect(() => app.change({ id: null } as unknown as BenefitApplicationPatch)).toThrow(DocumentTypeError);
  });

  // Null in a patch is not the same as leaving the key out: an omitted key keeps its value, while
  // null drops the two documents and turns manual from true to false.
  it('resets an optional key given as null to its default', () => {
    const changed = BenefitApplication.fromJson(full()).change({
      documents: null,
      manual: null,
    } as unknown as BenefitApplicationPatch);
    expect([changed.documents, changed.manual]).toEqual([[], false]);
  });

  it('ignores keys outside the record, including "__proto__"', () => {
    // The nested stage "ended" must not win over the patch's own "rejected", and the key "other"
    // must not reach the written record.
    const patch = parseJson('{"__proto__":{"stage":"ended"},"other":1,"stage":"rejected"}');
    const changed = BenefitApplication.fromJson(full()).change(patch as BenefitApplicationPatch);
    expect(changed.toJson()).toEqual({ ...full(), stage: 'rejected' });
  });
});
