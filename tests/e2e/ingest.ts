// A local crash-report ingest for the browser tests: takes the envelopes that
// the crash-reporting SDK posts to /api/<project>/envelope/, parses them and
// keeps their events. It can also answer slowly, or never, to show that a
// slow ingest does not hold up the app.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import zlib from 'node:zlib';

export interface EnvelopeItem {
  readonly header: Readonly<Record<string, unknown>>;
  readonly type: string;
  /** The parsed JSON payload, or the raw text when it is not JSON. */
  readonly payload: unknown;
}

export interface Envelope {
  readonly project: string;
  readonly header: Readonly<Record<string, unknown>>;
  readonly items: readonly EnvelopeItem[];
}

/** The fields of a Sentry error event that the tests look at. */
export interface IngestedEvent {
  readonly event_id?: string;
  readonly message?: string | { message?: string; formatted?: string };
  readonly release?: string;
  readonly user?: { readonly id?: string };
  readonly tags?: Readonly<Record<string, string>>;
  readonly exception?: {
    readonly values?: readonly {
      readonly type?: string;
      readonly value?: string;
      readonly mechanism?: { readonly type?: string; readonly handled?: boolean };
    }[];
  };
  readonly breadcrumbs?: readonly {
    readonly category?: string;
    readonly type?: string;
    readonly message?: string;
    readonly data?: Readonly<Record<string, unknown>>;
  }[];
}

export type AnswerMode =
  | { readonly kind: 'atOnce' }
  | { readonly kind: 'slowly'; readonly delayMs: number }
  | { readonly kind: 'never' };

export interface Ingest {
  /** Base URL, e.g. http://127.0.0.1:41234 (no trailing slash). */
  readonly url: string;
  /** A DSN pointing at this ingest, for clients configured directly. */
  dsn(project?: string): string;
  envelopes(): readonly Envelope[];
  events(): readonly IngestedEvent[];
  /** Resolves with all events once at least `count` have arrived. */
  waitForEvents(count: number, timeoutMs?: number): Promise<readonly IngestedEvent[]>;
  close(): Promise<void>;
}

const CORS_HEADERS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'POST, OPTIONS',
  'access-control-allow-headers': '*',
  'access-control-expose-headers': 'x-sentry-rate-limits, retry-after',
  'access-control-max-age': '600',
};

const ENVELOPE_PATH = /^\/api\/(\d+)\/envelope\/?$/;

export function decodeBody(body: Buffer, encoding: string | undefined): Buffer {
  switch ((encoding ?? '').trim().toLowerCase()) {
    case '':
    case 'identity':
      return body;
    case 'gzip':
    case 'x-gzip':
      return zlib.gunzipSync(body);
    case 'deflate':
      // Some clients send raw deflate under this name.
      try {
        return zlib.inflateSync(body);
      } catch {
        return zlib.inflateRawSync(body);
      }
    case 'br':
      return zlib.brotliDecompressSync(body);
    default:
      throw new Error(`unsupported content-encoding ${encoding}`);
  }
}

/**
 * Parses an envelope: a JSON header line, then items, each a JSON header
 * line and a payload that is `length` bytes long when the header says so and
 * runs to the end of the line otherwise.
 */
export function parseEnvelope(project: string, bytes: Buffer): Envelope {
  let pos = 0;
  const readLine = (): Buffer => {
    const end = bytes.indexOf(0x0a, pos);
    const line = bytes.subarray(pos, end === -1 ? bytes.length : end);
    pos = end === -1 ? bytes.length : end + 1;
    return line;
  };
  const header = JSON.parse(readLine().toString('utf8')) as Record<string, unknown>;
  const items: EnvelopeItem[] = [];
  while (pos < bytes.length) {
    const headerLine = readLine().toString('utf8').trim();
    if (headerLine === '') continue;
    const itemHeader = JSON.parse(headerLine) as Record<string, unknown>;
    let raw: Buffer;
    if (typeof itemHeader.length === 'number') {
      raw = bytes.subarray(pos, pos + itemHeader.length);
      pos += itemHeader.length;
      if (bytes[pos] === 0x0a) pos += 1;
    } else {
      raw = readLine();
    }
    const text = raw.toString('utf8');
    let payload: unknown = text;
    try {
      payload = JSON.parse(text);
    } catch {
      // attachments and other non-JSON payloads stay text
    }
    items.push({ header: itemHeader, type: String(itemHeader.type), payload });
  }
  return { project, header, items };
}

export async function startIngest(mode: AnswerMode = { kind: 'atOnce' }): Promise<Ingest> {
  const envelopes: Envelope[] = [];
  const waiters = new Set<() => void>();
  const timers = new Set<NodeJS.Timeout>();

  const events = (): IngestedEvent[] =>
    envelopes.flatMap((e) =>
      e.items.filter((i) => i.type === 'event').map((i) => i.payload as IngestedEvent),
    );

  const server = http.createServer((req, res) => {
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS_HEADERS).end();
      return;
    }
    const path = new URL(req.url ?? '/', 'http://ingest').pathname;
    const match = ENVELOPE_PATH.exec(path);
    if (req.method !== 'POST' || !match) {
      res.writeHead(404, CORS_HEADERS).end();
      return;
    }
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      let envelope: Envelope;
      try {
        envelope = parseEnvelope(
          match[1],
          decodeBody(Buffer.concat(chunks), req.headers['content-encoding']),
        );
      } catch (e) {
        res.writeHead(400, { ...CORS_HEADERS, 'content-type': 'text/plain' }).end(String(e));
        return;
      }
      // Kept on arrival, whatever the answer mode: the tests check what was sent.
      envelopes.push(envelope);
      for (const w of [...waiters]) w();
      const answer = () => {
        if (res.destroyed) return;
        res
          .writeHead(200, { ...CORS_HEADERS, 'content-type': 'application/json' })
          .end(JSON.stringify({ id: envelope.header.event_id ?? null }));
      };
      if (mode.kind === 'atOnce') answer();
      else if (mode.kind === 'slowly') {
        const t = setTimeout(() => {
          timers.delete(t);
          answer();
        }, mode.delayMs);
        timers.add(t);
      }
      // 'never': the request stays open until close().
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  const url = `http://127.0.0.1:${port}`;

  return {
    url,
    dsn: (project = '1') => `http://0123456789abcdef0123456789abcdef@127.0.0.1:${port}/${project}`,
    envelopes: () => [...envelopes],
    events,
    waitForEvents(count, timeoutMs = 10_000) {
      return new Promise((resolve, reject) => {
        const check = () => {
          const all = events();
          if (all.length < count) return false;
          waiters.delete(check);
          clearTimeout(timer);
          resolve(all);
          return true;
        };
        const timer = setTimeout(() => {
          waiters.delete(check);
          const got = events().map(
            (e) => e.exception?.values?.[0]?.value ?? JSON.stringify(e.message),
          );
          reject(
            new Error(
              `expected ${count} event(s) within ${timeoutMs} ms, got ${got.length}: ${got.join(' | ')}`,
            ),
          );
        }, timeoutMs);
        if (!check()) waiters.add(check);
      });
    },
    close() {
      for (const t of timers) clearTimeout(t);
      timers.clear();
      return new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
    },
  };
}
