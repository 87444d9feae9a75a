/*
 * Checks the round trip from the build's packer to the worker's unpacker. One database is made
 * from the save schema and packed once, and both tests unpack that same image. The first compares
 * bytes and tries altered schemas, while the second opens the result in SQLite and compares it
 * with a database made directly from the script.
 */
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { newDatabaseBytes, packImage } from '../../../build/new_save_image';
import { SAVE_SCHEMA } from '../save_schema';
import { PAGE_SIZE } from './browser_protocol';
import { unpackImage } from './new_save_image';

const schema = { version: SAVE_SCHEMA.version, script: SAVE_SCHEMA.createScript ?? '' };

/**
 * Sorted by name, so two databases compare equal whatever order their objects were made in.
 */
function tablesOf(db: Database.Database) {
  return db.prepare('SELECT type, name, sql FROM sqlite_schema ORDER BY name').all();
}

describe('the new save file the build packs into the worker', () => {
  const bytes = newDatabaseBytes(schema, PAGE_SIZE);
  const packed = packImage(schema, bytes);

  it('comes back byte for byte, and only for the schema it was made for', () => {
    expect(Buffer.from(unpackImage(packed, schema)!).equals(bytes)).toBe(true);
    expect(unpackImage(packed, { ...schema, version: schema.version + 1 })).toBeNull();
    // One added newline is enough for null, since unpackImage compares the script text exactly.
    expect(unpackImage(packed, { ...schema, script: `${schema.script}\n` })).toBeNull();
  });

  it('is a database at the schema version with the tables its script makes, in rollback mode', () => {
    const file = new Database(Buffer.from(unpackImage(packed, schema)!));
    const made = new Database(':memory:');
    try {
      made.exec(schema.script);
      expect(file.pragma('user_version', { simple: true })).toBe(schema.version);
      expect(file.pragma('page_size', { simple: true })).toBe(PAGE_SIZE);
      expect(file.pragma('integrity_check', { simple: true })).toBe('ok');
      expect(tablesOf(file)).toEqual(tablesOf(made));
      // The storage pool takes a file in rollback mode (header bytes 18 and 19).
      expect([bytes[18], bytes[19]]).toEqual([1, 1]);
    } finally {
      file.close();
      made.close();
    }
  });
});
