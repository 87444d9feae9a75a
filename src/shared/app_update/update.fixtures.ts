/**
 * A stand-in for the network in update tests: routes answered by hand, with
 * bodies whose chunks a test pushes one by one.
 */
import { AppRelease } from './app_release';

export interface ControlledBody {
  readonly stream: ReadableStream<Uint8Array>;
  push(bytes: Uint8Array | string): void;
  end(): void;
  /** Whether the reader gave up on the body. */
  readonly cancelled: boolean;
}

export function controlledBody(): ControlledBody {
  let controller!: ReadableStreamDefaultController<Uint8Array>;
  let cancelled = false;
  const stream = new ReadableStream<Uint8Array>({
    start(c) {
      controller = c;
    },
    cancel() {
      cancelled = true;
    },
  });
  return {
    stream,
    push: (bytes) => controller.enqueue(typeof bytes === 'string' ? new TextEncoder().encode(bytes) : bytes),
    end: () => controller.close(),
    get cancelled() {
      return cancelled;
    },
  };
}

/** A finished body of the given bytes or text. */
export function body(content: Uint8Array | string): ReadableStream<Uint8Array> {
  const c = controlledBody();
  c.push(content);
  c.end();
  return c.stream;
}

export interface FetchCall {
  readonly url: string;
  readonly init: RequestInit | undefined;
}

export type Route = (init: RequestInit | undefined) => Response | Promise<Response>;

/** A fetch over `routes` (by full address); an address without a route is a network failure. */
export function fakeFetch(routes: Record<string, Route>): typeof fetch & { calls: FetchCall[] } {
  const calls: FetchCall[] = [];
  const fn = async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    calls.push({ url, init });
    const route = routes[url];
    if (route === undefined) throw new TypeError('Failed to fetch');
    return route(init);
  };
  return Object.assign(fn as typeof fetch, { calls });
}

/** A fetch that answers only once its request is aborted (or never). */
export function silentRoute(): Route {
  return (init) =>
    new Promise<Response>((_resolve, reject) => {
      init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
    });
}

export function releaseJson(overrides: Record<string, unknown> = {}): string {
  return JSON.stringify({
    version: '1.4.0',
    build: 14,
    filename: 'kalmora-1.4.0.apk',
    sha256: 'a'.repeat(64),
    sizeBytes: 10,
    ...overrides,
  });
}

export function releaseOf(release: Partial<AppRelease> = {}): AppRelease {
  return new AppRelease(
    release.version ?? '1.4.0',
    release.build ?? 14,
    release.filename ?? 'kalmora-1.4.0.apk',
    release.sha256 ?? 'a'.repeat(64),
    release.sizeBytes ?? 10,
  );
}
