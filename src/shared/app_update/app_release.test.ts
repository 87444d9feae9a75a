/*
 * Sends release texts through `parseJson` into `AppRelease.fromJson` and checks which member
 * values pass. `releaseJson` supplies a valid release, and each refused row changes a single
 * member, so a failing row points at one rule.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../../domain/errors';
import { type JsonObject, parseJson } from '../../domain/json';
import { AppRelease } from './app_release';
import { releaseJson } from './update.fixtures';

const read = (text: string) => AppRelease.fromJson(parseJson(text) as JsonObject);

describe('AppRelease.fromJson', () => {
  it('takes the five members in order and ignores the others', () => {
    const release = read(releaseJson({ notes: 'Neu: Sparziele', channel: { beta: true }, list: [1, 2] }));
    // The spread lists the release's own fields, so an ignored member that was carried over would
    // show up here.
    expect({ ...release }).toEqual({
      version: '1.4.0',
      build: 14,
      filename: 'kalmora-1.4.0.apk',
      sha256: 'a'.repeat(64),
      sizeBytes: 10,
    });
  });

  it.each([
    ['a file name with every allowed sign', { filename: 'Kalmora_1.4.0+b14-x.apk' }],
    ['a version that is any text', { version: '' }],
    ['the largest exact integers', { build: Number.MAX_SAFE_INTEGER, sizeBytes: Number.MAX_SAFE_INTEGER }],
  ])('accepts %s', (_name, overrides) => {
    expect(() => read(releaseJson(overrides))).not.toThrow();
  });

  it.each([
    ['build 0', { build: 0 }],
    ['a negative build', { build: -3 }],
    ['a build given as text', { build: '14' }],
    ['a version that is a number', { version: 14 }],
    ['upper-case hexadecimal digits', { sha256: 'A'.repeat(64) }],
    ['63 hexadecimal digits', { sha256: 'a'.repeat(63) }],
    ['a checksum with a non-hexadecimal letter', { sha256: `${'a'.repeat(63)}g` }],
    ['a file name with a slash', { filename: 'downloads/kalmora.apk' }],
    ['a file name with a back-slash', { filename: '..\\kalmora.apk' }],
    ['another extension', { filename: 'kalmora.zip' }],
    ['only the extension', { filename: '.apk' }],
    ['a file name with a space', { filename: 'kalmora 1.apk' }],
    ['a file name with a line break after it', { filename: 'kalmora.apk\n' }],
    ['a non-ASCII letter', { filename: 'kälmora.apk' }],
    ['the size given as text', { sizeBytes: '10' }],
    ['size 0', { sizeBytes: 0 }],
    ['a missing member', { sizeBytes: undefined }],
    ['null', { version: null }],
  ])('refuses %s with "Ungültige release.json"', (_name, overrides) => {
    // The patterns are anchored and case-sensitive. Without the `m` flag `$` matches just the very
    // end, so "kalmora.apk\n" fails, and ".apk" fails because one sign must stand before the
    // extension.
    expect(() => read(releaseJson(overrides))).toThrow(new FormatError('Ungültige release.json'));
  });

  it('reads only own members, never inherited ones', () => {
    // Each value is valid but sits on the prototype, so plain property access would accept this
    // object.
    const json = Object.create({ version: '1', build: 2, filename: 'a.apk', sha256: 'a'.repeat(64), sizeBytes: 3 });
    expect(() => AppRelease.fromJson(json)).toThrow('Ungültige release.json');
  });
});
