// Brotli and gzip copies of the build's text and WebAssembly files, written once at build time,
// and a preview-server middleware that sends them. Without them the preview server compresses
// every response again on each request, on its one thread: the 900 KB SQLite module alone
// costs it about 40 ms, and the database worker's own script waits behind the app's chunks.
// A static host that serves precompressed files (nginx gzip_static/brotli_static, most CDNs)
// takes the same copies.
import { createReadStream } from 'node:fs';
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** The types of the files worth compressing; the others (fonts, images) are compressed already. */
const CONTENT_TYPES: Record<string, string> = {
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.txt': 'text/plain; charset=utf-8',
};

/** Smaller files gain nothing from compression. */
const MIN_BYTES = 1024;

/** The encodings in the order they are preferred, with the suffix of their copies. */
const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;

async function* filesUnder(dir: string): AsyncGenerator<string> {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(path);
    else if (entry.isFile()) yield path;
  }
}

/** Writes `name.br` and `name.gz` beside every compressible file of `dir` that compression makes smaller. */
export async function writeCompressedCopies(dir: string): Promise<void> {
  const work: Promise<void>[] = [];
  for await (const path of filesUnder(dir)) {
    if (CONTENT_TYPES[extname(path)] === undefined) continue;
    work.push(
      (async () => {
        const bytes = await readFile(path);
        if (bytes.length < MIN_BYTES) return;
        // Brotli's quality 9 is within 10 % of its best at a tenth of the time, so builds stay quick.
        const [br, gz] = await Promise.all([
          brotli(bytes, {
            params: {
              [constants.BROTLI_PARAM_QUALITY]: 9,
              [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
            },
          }),
          gzipped(bytes, { level: 9 }),
        ]);
        if (br.length < bytes.length) await writeFile(`${path}.br`, br);
        if (gz.length < bytes.length) await writeFile(`${path}.gz`, gz);
      })(),
    );
  }
  await Promise.all(work);
}

/** The encodings a request accepts, as far as they matter here. */
function accepted(request: IncomingMessage): Set<string> {
  const header = String(request.headers['accept-encoding'] ?? '');
  const names = new Set<string>();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().split(';');
    if (params.some((param) => /^\s*q\s*=\s*0(\.0*)?\s*$/.test(param))) continue;
    names.add(name.trim().toLowerCase());
  }
  return names;
}

/**
 * Answers a GET or HEAD for a file of `root` that has a compressed copy in
 * an encoding the request accepts; everything else goes on to the next
 * middleware unchanged (ranges too, which apply to the plain file).
 */
export function servePrecompressed(root: string) {
  const base = resolve(root) + sep;
  return async (request: IncomingMessage, response: ServerResponse, next: () => void): Promise<void> => {
    try {
      if ((request.method !== 'GET' && request.method !== 'HEAD') || request.headers.range !== undefined) return next();
      const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://host').pathname);
      const type = CONTENT_TYPES[extname(pathname)];
      if (type === undefined) return next();
      const file = resolve(base, `.${normalize(pathname)}`);
      if (!file.startsWith(base)) return next();
      const accepts = accepted(request);
      for (const encoding of ENCODINGS) {
        if (!accepts.has(encoding.name)) continue;
        const copy = `${file}${encoding.suffix}`;
        const stats = await stat(copy).catch(() => null);
        if (stats === null || !stats.isFile()) continue;
        const etag = `W/"${encoding.name}-${stats.size}-${stats.mtime.getTime()}"`;
        response.setHeader('Vary', 'Accept-Encoding');
        response.setHeader('ETag', etag);
        response.setHeader('Cache-Control', 'no-cache');
        if (request.headers['if-none-match'] === etag) {
          response.statusCode = 304;
          response.end();
          return;
        }
        response.setHeader('Content-Type', type);
        response.setHeader('Content-Encoding', encoding.name);
        response.setHeader('Content-Length', stats.size);
        response.setHeader('Last-Modified', stats.mtime.toUTCString());
        if (request.method === 'HEAD') {
          response.end();
          return;
        }
        createReadStream(copy).pipe(response);
        return;
      }
      next();
    } catch {
      // A malformed address or an unreadable copy: the plain file's server answers.
      next();
    }
  };
}

/** Writes the compressed copies after the build, and lets `vite preview` send them. */
export function precompressedAssets(): Plugin {
  let outDir = '';
  return {
    name: 'kalmora:precompressed-assets',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      // After the other plugins' last writes (the service worker's among them).
      order: 'post',
      sequential: true,
      async handler(error) {
        // A failed build has nothing to compress, and its own error to report.
        if (error === undefined) await writeCompressedCopies(outDir);
      },
    },
    configurePreviewServer(server) {
      // Added before the preview server's own compression, which then never sees these files.
      server.middlewares.use(servePrecompressed(outDir));
    },
  };
}
