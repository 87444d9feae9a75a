/** The messages between the browser driver and its database worker. Only plain, cloneable data crosses. */
import type { SqlValue } from './sql_driver';

/** The page size of every file the worker makes (its settings say why), and of the file the build makes. */
export const PAGE_SIZE = 65536;

/**
 * The open travels as the worker's name (its JSON text), so the worker starts
 * on it at once: a message posted to a worker that is still loading waits
 * for the page's thread, which is busy with the app's own start then.
 */
export interface OpenRequest {
  id: number;
  op: 'open';
  filename: string;
  /** Deletes the file (and its journal) before opening: for tests and benchmarks. */
  fresh: boolean;
  /** How long to wait for another page to let go of the database before giving up. */
  lockWaitMs: number;
  /** Overrides the connection settings: only benchmarks that compare settings pass it. */
  pragmas: readonly string[] | null;
  /**
   * A new file (version 0) is created with this script and brought to this
   * version in one transaction before the answer; a file at another version
   * is left untouched for the page's own schema steps.
   */
  schema: { version: number; script: string } | null;
}

/** The answer to an open: the file's schema version once the open is done. */
export interface OpenReply {
  version: number;
}

export interface StatementRequest {
  id: number;
  op: 'all' | 'get' | 'run';
  sql: string;
  params: readonly SqlValue[];
}

export interface ScriptRequest {
  id: number;
  op: 'exec';
  sql: string;
}

export interface CloseRequest {
  id: number;
  op: 'close';
}

export type WorkerRequest = OpenRequest | StatementRequest | ScriptRequest | CloseRequest;

/**
 * How a failure crosses the boundary: `sql` for SQLite's own errors (with
 * its extended result code name), `in-use` when another page holds the
 * database, `storage` when the browser offers no usable storage.
 */
export interface WireError {
  kind: 'sql' | 'in-use' | 'storage';
  message: string;
  code: string | null;
}

export type WorkerReply = { id: number; ok: true; value: unknown } | { id: number; ok: false; error: WireError };
