import { BodyTooLargeError, HttpClientClosedError, type HttpClient, type HttpClients, type HttpResponse } from './index';

type Fetch = typeof fetch;

/** HTTP over fetch, used by the web build and inside the native shell alike. */
export function fetchHttpClients(fetchFn: Fetch = (...args) => fetch(...args)): HttpClients {
  return {
    oneOff: () => createClient(fetchFn, 1),
    longLived: () => createClient(fetchFn, Infinity),
  };
}

function createClient(fetchFn: Fetch, maxRequests: number): HttpClient {
  const inFlight = new Set<AbortController>();
  let used = 0;
  let closed = false;
  return {
    async get(url) {
      if (closed || used >= maxRequests) throw new HttpClientClosedError();
      used++;
      const abort = new AbortController();
      inFlight.add(abort);
      try {
        const res = await fetchFn(url, {
          method: 'GET',
          credentials: 'omit',
          referrerPolicy: 'no-referrer',
          signal: abort.signal,
        });
        return wrap(res, () => inFlight.delete(abort));
      } catch (e) {
        inFlight.delete(abort);
        throw e;
      }
    },
    close() {
      closed = true;
      for (const a of inFlight) a.abort();
      inFlight.clear();
    },
  };
}

function wrap(res: Response, done: () => void): HttpResponse {
  const contentType = res.headers.get('content-type');
  return {
    status: res.status,
    contentType,
    async text(maxBytes = Infinity) {
      try {
        const bytes = await readBody(res, maxBytes);
        return decoderFor(contentType).decode(bytes);
      } finally {
        done();
      }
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
