/*
 * Runs `AppUpdater` against a fake fetch, cache files in memory and a stub channel, so the tests
 * need neither network nor device. `updaterWith` joins the three and hands back the fetch and the
 * files, whose recorded requests and remaining paths the tests inspect. Bodies from
 * `controlledBody` are pushed by hand, so a test decides when a chunk arrives and whether the body
 * ends. The timeout tests combine this with fake timers, and `failure` turns an expected rejection
 * into a value to examine.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FormatError } from '../../domain/errors';
import { memoryCacheFiles } from '../platform/cache_files';
import type { UpdateChannel } from '../platform/update_channel';
import { AppUpdater, HttpError, MAX_PACKAGE_BYTES } from './app_updater';
import { body, controlledBody, fakeFetch, type Route, releaseJson, releaseOf, silentRoute } from './update.fixtures';

// A site in a sub-directory of this machine: both fetched addresses resolve below it.
const BASE = 'http://127.0.0.1:4180/site/';
const RELEASE_URL = `${BASE}release.json`;
/**
 * The last part has to equal the file name in the release fixture, since the fake fetch is given
 * its routes by full address.
 */
const PACKAGE_URL = `${BASE}assets/downloads/kalmora-1.4.0.apk`;
/**
 * The folder handed to `download` plus a fixed name: the release's own file name plays no part in
 * where the package is stored.
 */
const TARGET = 'cache/update.apk';

/**
 * Rejects every call, so a test that reaches the channel without supplying one fails. The last
 * test uses this as its broken channel.
 */
const noChannel: UpdateChannel = {
  invoke: async () => {
    throw new Error('no channel');
  },
};

function updaterWith(routes: Record<string, Route>, options: { channel?: UpdateChannel; base?: string } = {}) {
  const fetch = fakeFetch(routes);
  const files = memoryCacheFiles();
  const updater = new AppUpdater(options.base ?? BASE, { fetch, files, channel: options.channel ?? noChannel });
  return { updater, fetch, files };
}

/**
 * The response is built per request. Text gets a new body each time, but a stream passed in can be
 * read once, so such a route serves a single request.
 */
const ok = (content: ReadableStream<Uint8Array> | string, headers: Record<string, string> = {}): Route => {
  return () => new Response(typeof content === 'string' ? body(content) : content, { status: 200, headers });
};

/**
 * Call it before pushing chunks or advancing timers: it attaches the rejection handler at once, so
 * an error that arrives meanwhile is not reported as unhandled.
 */
async function failure(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => {
      // Thrown in the first handler of a two-argument `then`, this does not reach the second one.
      // With a `catch` chained behind, an unexpected success would come back as if it were the
      // expected error.
      throw new Error('expected a failure');
    },
    (error: unknown) => error,
  );
}

// Fake timers are global to the file's tests; restoring them here also covers a test that failed
// half-way.
afterEach(() => {
  vi.useRealTimers();
});

describe('AppUpdater.latest', () => {
  it('asks for release.json below the site with no-cache and returns the checked release', async () => {
    const { updater, fetch } = updaterWith({ [RELEASE_URL]: ok(releaseJson({ extra: 'ignored' })) });
    const release = await updater.latest();
    expect(release.build).toBe(14);
    expect(fetch.calls.map((call) => call.url)).toEqual([RELEASE_URL]);
    expect(new Headers(fetch.calls[0]?.init?.headers).get('cache-control')).toBe('no-cache');
    // The request is closed on every path, success included.
    expect(fetch.calls[0]?.init?.signal?.aborted).toBe(true);
  });

  it('adds the missing slash of a base address, so the site keeps its sub-directory', async () => {
    // Without its last slash "site" would count as a file name when the address is resolved, and
    // the request would go to "/release.json" instead of "/site/release.json".
    const { updater, fetch } = updaterWith({ [RELEASE_URL]: ok(releaseJson()) }, { base: BASE.slice(0, -1) });
    await updater.latest();
    expect(updater.base).toBe(BASE);
    expect(fetch.calls[0]?.url).toBe(RELEASE_URL);
  });

  // Each row pairs a route with a check of the error. Status 204 counts as `ok` in fetch, so its
  // row shows that `ok` alone is not enough. `JSON.parse` turns 14.0 into 14 and 1e1 into 10, both
  // valid values, so those two rows pass only if the written digits are examined. In the last row
  // the notes alone fill 64 KiB, and the other members push the body past it.
  it.each<[string, Route, (error: unknown) => void]>([
    ['status 404', () => new Response('nope', { status: 404 }), (e) => expect(String(e)).toBe('HTTP 404')],
    ['status 204', () => new Response(null, { status: 204 }), (e) => expect(String(e)).toBe('HTTP 204')],
    ['an array body', ok('[1, 2]'), (e) => expect(e).toBeInstanceOf(FormatError)],
    ['a text body', ok('"release"'), (e) => expect(e).toBeInstanceOf(FormatError)],
    ['a body that is no JSON', ok('<html>'), (e) => expect(e).toBeInstanceOf(SyntaxError)],
    [
      'malformed UTF-8',
      ok(new Response(new Uint8Array([0x7b, 0x22, 0xff, 0x22, 0x3a, 0x31, 0x7d])).body!),
      (e) => expect(e).toBeInstanceOf(TypeError),
    ],
    [
      'a build of 14.0',
      ok(releaseJson().replace('"build":14', '"build":14.0')),
      (e) => expect(e).toEqual(new FormatError('Ungültige release.json')),
    ],
    [
      'a size of 1e1',
      ok(releaseJson().replace('"sizeBytes":10', '"sizeBytes":1e1')),
      (e) => expect(e).toEqual(new FormatError('Ungültige release.json')),
    ],
    [
      'a body above 64 KiB',
      ok(releaseJson({ notes: 'x'.repeat(64 * 1024) })),
      (e) => expect(e).toEqual(new FormatError('Ungültige release.json')),
    ],
  ])('fails for %s', async (_name, route, check) => {
    const { updater } = updaterWith({ [RELEASE_URL]: route });
    check(await failure(updater.latest()));
  });

  it('ignores whatever the other members hold, nested numbers named like the checked ones included', async () => {
    // The closing brace is replaced by further members and a new brace. The nested "build" of 1.5
    // comes after the real 14, so a scan that ignored nesting would take the wrong one and refuse
    // the release.
    const extra = releaseJson().replace(
      /}$/,
      ',"minAndroid":7.1,"rollout":1e-2,"downloads":90071992547409930,"1":true,"details":{"build":1.5,"sizeBytes":"x"}}',
    );
    const { updater } = updaterWith({ [RELEASE_URL]: ok(extra) });
    const release = await updater.latest();
    expect([release.build, release.sizeBytes]).toEqual([14, 10]);
  });

  it('stops reading a body as soon as it passes 64 KiB', async () => {
    const stream = controlledBody();
    const { updater } = updaterWith({ [RELEASE_URL]: ok(stream.stream) });
    const pending = failure(updater.latest());
    // The first 40 KiB are within the limit, the second make 80 KiB. The body is never ended, so
    // the call can settle only by giving up early.
    stream.push(new Uint8Array(40 * 1024));
    stream.push(new Uint8Array(40 * 1024));
    expect(await pending).toEqual(new FormatError('Ungültige release.json'));
    expect(stream.cancelled).toBe(true);
  });

  it.each([
    ['http on another host', 'http://kalmora.invalid/'],
    ['a file address', 'file:///tmp/site/'],
  ])('refuses an update site on %s without asking it', async (_name, base) => {
    // There is no route at all; the empty call list below shows that the address is refused before
    // a request is made.
    const { updater, fetch } = updaterWith({}, { base });
    expect(String(await failure(updater.latest()))).toMatch(/^Update-Seite ohne HTTPS/);
    expect(fetch.calls).toEqual([]);
  });

  // Plain http is accepted for these loopback hosts, whatever the port or sub-directory.
  it.each(['http://localhost:4180/', 'http://127.0.0.1/', 'http://[::1]:8080/x/'])(
    'accepts the loopback site %s',
    async (base) => {
      const { updater } = updaterWith({ [`${base}release.json`]: ok(releaseJson()) }, { base });
      await expect(updater.latest()).resolves.toBeDefined();
    },
  );

  it('gives up after 30 seconds without a response, and aborts the request', async () => {
    vi.useFakeTimers();
    const { updater, fetch } = updaterWith({ [RELEASE_URL]: silentRoute() });
    const pending = failure(updater.latest());
    // One millisecond short of the limit the request must still be open; the next step reaches
    // exactly 30,000. The async form of the timer call also lets pending promises run.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(fetch.calls[0]?.init?.signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await pending).toBeInstanceOf(HttpError);
    expect(fetch.calls[0]?.init?.signal?.aborted).toBe(true);
  });

  it('gives up when the body does not end within 30 seconds', async () => {
    vi.useFakeTimers();
    const stream = controlledBody();
    const { updater } = updaterWith({ [RELEASE_URL]: ok(stream.stream) });
    const pending = failure(updater.latest());
    // The response and part of its body have arrived, so a limit that covered just the wait for
    // the response would leave this call hanging.
    stream.push('{"version":');
    await vi.advanceTimersByTimeAsync(30_000);
    expect(String(await pending)).toMatch(/^Zeitüberschreitung/);
  });
});

describe('AppUpdater.download', () => {
  it('writes the package chunk by chunk, reports the share after each, and returns the file', async () => {
    const stream = controlledBody();
    const { updater, fetch, files } = updaterWith({ [PACKAGE_URL]: ok(stream.stream) });
    const progress: number[] = [];
    const pending = updater.download(releaseOf({ sizeBytes: 10 }), 'cache', (p) => progress.push(p));
    stream.push(new Uint8Array([1, 2, 3, 4]));
    stream.push(new Uint8Array([5, 6, 7, 8, 9, 10]));
    stream.end();
    expect(await pending).toEqual({ path: TARGET });
    // 4 of 10 bytes give 0.4, and 10 of 10 give 1.
    expect(progress).toEqual([0.4, 1]);
    expect([...(await files.read(TARGET))]).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(fetch.calls.map((call) => call.url)).toEqual([PACKAGE_URL]);
  });

  // In the first row 4 + 5 = 9 bytes are all reported, and the shortage shows when the body ends.
  // In the second, 6 + 6 = 12 passes 10, so the second chunk is refused before its share is
  // reported.
  it.each([
    ['fewer bytes than announced', [new Uint8Array(4), new Uint8Array(5)], [0.4, 0.9]],
    ['more bytes than announced', [new Uint8Array(6), new Uint8Array(6)], [0.6]],
  ])('fails with "Download unvollständig" on %s and leaves no file', async (_name, chunks, expected) => {
    const stream = controlledBody();
    const { updater, files } = updaterWith({ [PACKAGE_URL]: ok(stream.stream) });
    for (const chunk of chunks) stream.push(chunk);
    stream.end();
    const progress: number[] = [];
    const error = await failure(updater.download(releaseOf({ sizeBytes: 10 }), 'cache', (p) => progress.push(p)));
    expect(String(error)).toBe('Download unvollständig');
    expect(progress).toEqual(expected);
    expect(files.paths()).toEqual([]);
  });

  it('stops a longer package at the first byte past its announced size', async () => {
    const stream = controlledBody();
    const { updater, files } = updaterWith({ [PACKAGE_URL]: ok(stream.stream) });
    const pending = failure(updater.download(releaseOf({ sizeBytes: 4 }), 'cache', () => {}));
    stream.push(new Uint8Array(3));
    // 3 + 3 = 6 bytes exceed the announced 4. The body stays open, so the failure has to come from
    // the count and not from the end of the stream.
    stream.push(new Uint8Array(3));
    expect(String(await pending)).toBe('Download unvollständig');
    expect(stream.cancelled).toBe(true);
    expect(files.paths()).toEqual([]);
  });

  it('refuses a package whose announced length exceeds its size before writing anything', async () => {
    const stream = controlledBody();
    // The header says 11 bytes for a release of 10, and no chunk is ever pushed, so the header
    // alone must decide.
    const { updater, files } = updaterWith({ [PACKAGE_URL]: ok(stream.stream, { 'content-length': '11' }) });
    expect(String(await failure(updater.download(releaseOf({ sizeBytes: 10 }), 'cache', () => {})))).toBe(
      'Download unvollständig',
    );
    expect(files.paths()).toEqual([]);
  });

  it('fails after 30 silent seconds in the middle of the body and deletes the partial file', async () => {
    vi.useFakeTimers();
    const stream = controlledBody();
    const { updater, files } = updaterWith({ [PACKAGE_URL]: ok(stream.stream) });
    const progress: number[] = [];
    const pending = failure(updater.download(releaseOf({ sizeBytes: 10 }), 'cache', (p) => progress.push(p)));
    stream.push(new Uint8Array(3));
    await vi.advanceTimersByTimeAsync(29_000);
    // Each chunk starts the wait anew.
    stream.push(new Uint8Array(3));
    await vi.advanceTimersByTimeAsync(29_000);
    // 58 seconds have passed in all, but 29 since the second chunk, so the download is still alive
    // and its partial file exists. One more second completes the 30.
    expect(await files.exists(TARGET)).toBe(true);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(await pending).toBeInstanceOf(HttpError);
    expect(progress).toEqual([0.3, 0.6]);
    expect(await files.exists(TARGET)).toBe(false);
  });

  it('fails after 30 seconds before the first chunk', async () => {
    vi.useFakeTimers();
    const stream = controlledBody();
    const { updater, files } = updaterWith({ [PACKAGE_URL]: ok(stream.stream) });
    const pending = failure(updater.download(releaseOf(), 'cache', () => {}));
    // The response is there but its body stays silent, so the wait for the first chunk is limited
    // as well.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(await pending).toBeInstanceOf(HttpError);
    expect(files.paths()).toEqual([]);
  });

  it('fails with the status and deletes a package an earlier download left', async () => {
    const { updater, files } = updaterWith({ [PACKAGE_URL]: () => new Response('gone', { status: 404 }) });
    // Puts a finished package in the target's place, closed like one from an earlier run. A failed
    // download must not leave it to be taken for the new release.
    const old = await files.openWrite(TARGET);
    await old.append(new Uint8Array([1]));
    await old.close();
    expect(String(await failure(updater.download(releaseOf(), 'cache', () => {})))).toBe('HTTP 404');
    expect(files.paths()).toEqual([]);
  });

  it('deletes the file when writing fails', async () => {
    const stream = controlledBody();
    const { updater, files } = updaterWith({ [PACKAGE_URL]: ok(stream.stream) });
    const full = new Error('Kein Speicherplatz');
    // Keeps the real method, bound to its object, because the next line replaces it on `files`.
    const openWrite = files.openWrite.bind(files);
    // The file is really opened and just `append` fails, so there is something to delete
    // afterwards.
    files.openWrite = async (path) => ({ ...(await openWrite(path)), append: () => Promise.reject(full) });
    const pending = failure(updater.download(releaseOf(), 'cache', () => {}));
    stream.push(new Uint8Array(2));
    // `toBe` asks for the same error object: the storage error reaches the caller unwrapped, and
    // the clean-up does not replace it.
    expect(await pending).toBe(full);
    expect(files.paths()).toEqual([]);
  });

  it(`refuses a package announced above ${MAX_PACKAGE_BYTES} bytes without fetching it`, async () => {
    const { updater, fetch } = updaterWith({});
    // One byte above the limit is enough to be refused.
    await failure(updater.download(releaseOf({ sizeBytes: MAX_PACKAGE_BYTES + 1 }), 'cache', () => {}));
    expect(fetch.calls).toEqual([]);
  });

  it('refuses a second download into the same file while one runs, and leaves the first alone', async () => {
    const stream = controlledBody();
    const { updater, files } = updaterWith({ [PACKAGE_URL]: ok(stream.stream) });
    const first = updater.download(releaseOf({ sizeBytes: 2 }), 'cache', () => {});
    // The first download is still waiting for its chunks and holds the target file, so neither
    // this call nor the discard after it may touch that file.
    await failure(updater.download(releaseOf({ sizeBytes: 2 }), 'cache', () => {}));
    await updater.discardPackage('cache');
    stream.push(new Uint8Array([7, 8]));
    stream.end();
    await first;
    expect([...(await files.read(TARGET))]).toEqual([7, 8]);
    // With the download finished the same call does delete the package, so the earlier one was
    // held back by the running download.
    await updater.discardPackage('cache');
    expect(files.paths()).toEqual([]);
  });
});

describe('AppUpdater.installed and install', () => {
  // Gives the same reply to every method and records each call with its arguments, so a test can
  // check both directions.
  const channel = (reply: unknown): UpdateChannel & { calls: unknown[][] } => {
    const calls: unknown[][] = [];
    return {
      calls,
      invoke: async (method, args) => {
        calls.push([method, args]);
        return reply;
      },
    };
  };

  it('reads the installed app from "info"', async () => {
    const info = channel({ version: '1.3.0', build: 13, cacheDir: 'cache', more: true });
    const { updater } = updaterWith({}, { channel: info });
    // The extra member "more" is dropped from the result.
    expect(await updater.installed()).toEqual({ build: 13, cacheDir: 'cache', version: '1.3.0' });
    expect(info.calls).toEqual([['info', undefined]]);
  });

  // The list holds the right values in the right order, yet is refused: the reply has to be an
  // object with named members.
  it.each([
    ['no reply', null],
    ['a list', ['1.3.0', 13, 'cache']],
    ['a build as text', { version: '1.3.0', build: '13', cacheDir: 'cache' }],
    ['a fractional build', { version: '1.3.0', build: 13.5, cacheDir: 'cache' }],
    ['no cache folder', { version: '1.3.0', build: 13 }],
    ['a version that is a number', { version: 1, build: 13, cacheDir: 'cache' }],
  ])('fails for %s', async (_name, reply) => {
    const { updater } = updaterWith({}, { channel: channel(reply) });
    await failure(updater.installed());
  });

  it.each([
    [null, null],
    ['aborted', 'aborted'],
    ['Kein Platz', 'Kein Platz'],
  ])('sends the path and checksum to "install" and returns its answer %s', async (reply, answer) => {
    // A text reply, be it "aborted" or an error message, is returned and not thrown, so the caller
    // has to examine the answer; null comes back as null.
    const install = channel(reply);
    const { updater } = updaterWith({}, { channel: install });
    expect(await updater.install({ path: TARGET }, releaseOf())).toBe(answer);
    expect(install.calls).toEqual([['install', { path: TARGET, sha256: 'a'.repeat(64) }]]);
  });

  it('passes on a failure of the channel itself and a reply that is no text', async () => {
    // The two cases differ: here the channel rejects, while in the next line it answers with a
    // number, which must fail too instead of being returned as an answer.
    await failure(updaterWith({}).updater.install({ path: TARGET }, releaseOf()));
    await failure(updaterWith({}, { channel: channel(3) }).updater.install({ path: TARGET }, releaseOf()));
  });
});
