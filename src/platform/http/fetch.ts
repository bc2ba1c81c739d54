import {
  BodyTooLargeError,
  HttpClientClosedError,
  type HttpClient,
  type HttpClients,
} from './index';

type Fetch = typeof fetch;

/** HTTP over fetch, used by the web build and inside the native shell alike. */
export function fetchHttpClients(fetchFn: Fetch = (...args) => fetch(...args)): HttpClients {
  return {
    oneOff: () => createClient(fetchFn, 1),
    longLived: () => createClient(fetchFn, Infinity),
  };
}

function createClient(fetchFn: Fetch, maxRequests: number): HttpClient {
  // Only what is being fetched or read right now, so that answers nobody
  // reads do not pile up here in a long-lived client.
  const inFlight = new Set<AbortController>();
  let used = 0;
  let closed = false;

  const track = async <T>(abort: AbortController, work: () => Promise<T>): Promise<T> => {
    if (closed) throw new HttpClientClosedError();
    inFlight.add(abort);
    try {
      return await work();
    } finally {
      inFlight.delete(abort);
    }
  };

  return {
    async get(url, options = {}) {
      if (closed || used >= maxRequests) throw new HttpClientClosedError();
      options.signal?.throwIfAborted();
      used++;
      const abort = new AbortController();
      options.signal?.addEventListener('abort', () => abort.abort(options.signal?.reason), {
        once: true,
      });
      const res = await track(abort, () =>
        fetchFn(url, {
          method: 'GET',
          credentials: 'omit',
          referrerPolicy: 'no-referrer',
          signal: abort.signal,
        }),
      );
      const contentType = res.headers.get('content-type');
      return {
        status: res.status,
        contentType,
        text: (maxBytes = Infinity) =>
          track(abort, async () => decoderFor(contentType).decode(await readBody(res, maxBytes))),
      };
    },
    close() {
      closed = true;
      for (const a of inFlight) a.abort();
      inFlight.clear();
    },
  };
}

async function readBody(res: Response, maxBytes: number): Promise<Uint8Array> {
  const declared = Number(res.headers.get('content-length'));
  if (Number.isFinite(declared) && declared > maxBytes) {
    await res.body?.cancel().catch(() => {});
    throw new BodyTooLargeError(maxBytes);
  }
  if (!res.body) return new Uint8Array(0);
  const reader = res.body.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.byteLength;
    if (length > maxBytes) {
      // Stop the download instead of buffering a body nobody will use.
      await reader.cancel().catch(() => {});
      throw new BodyTooLargeError(maxBytes);
    }
    chunks.push(value);
  }
  const out = new Uint8Array(length);
  let offset = 0;
  for (const c of chunks) {
    out.set(c, offset);
    offset += c.byteLength;
  }
  return out;
}

function decoderFor(contentType: string | null): TextDecoder {
  const charset = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '')?.[1];
  if (charset) {
    try {
      return new TextDecoder(charset);
    } catch {
      // An unknown label: fall back to the JSON default below.
    }
  }
  return new TextDecoder('utf-8');
}
