// A new player's save database, made once when the app is built. The database worker would
// otherwise make it on the player's first start: SQLite's first statements in a new worker and
// the empty tables (a 64 KiB page each) take it some 50 ms, on the longest road of that start.
// The file is mostly zeros, so the worker's code carries only its runs of other bytes (a few
// kilobytes) and lays them out again; a schema other than the one the file was made for is built
// in the worker as before.
import Database from 'better-sqlite3';
import type { Plugin } from 'vite';
import { SAVE_SCHEMA } from '../src/data/save_schema';
import { PAGE_SIZE } from '../src/data/sql/browser_protocol';
import type { NewSaveImage } from '../src/data/sql/new_save_image';

const ID = 'virtual:new-save-image';
const RESOLVED = `\0${ID}`;
/** Runs of zeros shorter than this stay inside a run of data: each run costs more than a few zeros. */
const GAP = 32;

/** The bytes of a new database at the schema's version, in rollback mode, as SQLite itself writes it. */
export function newDatabaseBytes(schema: { version: number; script: string }, pageSize: number): Uint8Array {
  const db = new Database(':memory:');
  try {
    db.pragma(`page_size = ${pageSize}`);
    db.exec('BEGIN');
    db.exec(schema.script);
    db.pragma(`user_version = ${schema.version}`);
    db.exec('COMMIT');
    return new Uint8Array(db.serialize());
  } finally {
    db.close();
  }
}

/** The file as its length and its runs of data, each an offset and the bytes in base64. */
export function packImage(schema: { version: number; script: string }, bytes: Uint8Array): NewSaveImage {
  const runs: [number, string][] = [];
  let offset = 0;
  while (offset < bytes.length) {
    if (bytes[offset] === 0) {
      offset++;
      continue;
    }
    let end = offset;
    let zeros = 0;
    for (let at = offset; at < bytes.length && zeros < GAP; at++) {
      if (bytes[at] === 0) zeros++;
      else {
        zeros = 0;
        end = at + 1;
      }
    }
    runs.push([offset, Buffer.from(bytes.subarray(offset, end)).toString('base64')]);
    offset = end;
  }
  return { version: schema.version, script: schema.script, length: bytes.length, runs };
}

/** Serves `virtual:new-save-image` to the worker: the packed file of SAVE_SCHEMA. */
export function newSaveImage(): Plugin {
  return {
    name: 'kalmora:new-save-image',
    resolveId(id) {
      return id === ID ? RESOLVED : undefined;
    },
    load(id) {
      if (id !== RESOLVED) return undefined;
      const createScript = SAVE_SCHEMA.createScript;
      if (createScript === undefined) throw new Error('the save schema has no create script');
      const schema = { version: SAVE_SCHEMA.version, script: createScript };
      return `export default ${JSON.stringify(packImage(schema, newDatabaseBytes(schema, PAGE_SIZE)))};`;
    },
  };
}
