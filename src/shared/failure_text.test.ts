/*
 * Pins the text failureText gives for each kind of thrown value, from domain refusals and platform
 * errors to values that are no Error at all.
 */
import { describe, expect, it } from 'vitest';
import { NoActiveGameError, RevisionConflict } from '../data/game_repository';
import { DomainError, FormatError, StateError } from '../domain/errors';
import { failureText } from './failure_text';

describe('failureText', () => {
  // RevisionConflict is passed as it stands, without new, unlike the errors around it.
  it.each([
    ['a refusal', new DomainError('Der Betrag ist nicht verfügbar.'), 'Der Betrag ist nicht verfügbar.'],
    ['a refusal of the store', new NoActiveGameError(), 'Es gibt keinen aktiven Spielstand.'],
    ['a format error', new FormatError('Ungültiges Sparziel.'), 'FormatException: Ungültiges Sparziel.'],
    ['a state error', new StateError('Kein Eintrag gefunden.'), 'Bad state: Kein Eintrag gefunden.'],
    ['the revision conflict', RevisionConflict, 'Der Spielstand wurde geändert. Bitte erneut laden.'],
    ['a platform error', new TypeError('x is undefined'), 'TypeError: x is undefined'],
    ['a thrown text', 'kaputt', 'kaputt'],
    ['a thrown nothing', undefined, 'undefined'],
  ])('gives %s its text form', (_case, error, text) => {
    expect(failureText(error)).toBe(text);
  });

  it('gives a text even for a value whose own text form fails', () => {
    // An object without a prototype has no toString, so converting it to a string throws; the
    // expected text comes from the fallback in the catch branch.
    expect(failureText(Object.create(null))).toBe('[object Object]');
  });
});
