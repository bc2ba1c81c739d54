// @vitest-environment node
/// <reference types="node" />
// Real HTTP: a server on 127.0.0.1 and the runtime's own fetch.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fetchHttpClients } from './fetch';
import { BodyTooLargeError, HttpClientClosedError } from './index';

let server: http.Server;
let base = '';
/**
 * Headers of the latest request to reach the server, whichever test sent it; read them right after
 * the request in question.
 */
let lastHeaders: http.IncomingHttpHeaders = {};
let bytesSentForHuge = 0;

beforeAll(async () => {
  server = http.createServer((req, res) => {
    lastHeaders = req.headers;
    // req.url holds only the path and query, so the parser needs some base; its host is never
    // used.
    const url = new URL(req.url ?? '/', 'http://x');
    switch (url.pathname) {
      case '/json':
        // An error status with a readable body shows that the client hands both over instead of
        // rejecting.
        res.writeHead(418, { 'content-type': 'application/json' });
        res.end('{"ok":true}');
        return;
      case '/latin1':
        res.writeHead(200, { 'content-type': 'text/plain; charset=ISO-8859-1' });
        // A lone 0xe9 is not valid UTF-8, so decoding with the default charset would give a
        // replacement character instead of "é".
        res.end(Buffer.from([0x63, 0x61, 0x66, 0xe9])); // "café" in Latin-1
        return;
      case '/utf8-default':
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end(Buffer.from('"café"', 'utf8'));
        return;
      case '/bogus-charset':
        // TextDecoder throws on this label, which sends the client to its UTF-8 fallback.
        res.writeHead(200, { 'content-type': 'text/plain; charset=no-such-thing' });
        res.end(Buffer.from('é', 'utf8'));
        return;
      case '/huge': {
        // 10 MB, chunked (no content-length), written as fast as it drains.
        res.writeHead(200, { 'content-type': 'text/plain' });
        const chunk = Buffer.alloc(64 * 1024, 0x61);
        bytesSentForHuge = 0;
        // Writes until the response's buffer is full, then goes on at the next drain. A client
        // that stops reading therefore stops the counter too; the full body would take 160 chunks
        // of 64 KiB.
        const pump = () => {
          while (bytesSentForHuge < 10 * 1024 * 1024) {
            bytesSentForHuge += chunk.length;
            if (!res.write(chunk)) return void res.once('drain', pump);
          }
          res.end();
        };
        // Once the client has gone, a waiting pump must not be started again on the closed
        // response.
        res.on('close', () => res.removeAllListeners('drain'));
        pump();
        return;
      }
      case '/declared-large':
        res.writeHead(200, { 'content-type': 'text/plain', 'content-length': String(1_000_000) });
        res.write('x');
        return; // never finishes: the client must not wait for it
      case '/hang':
        return; // never answers
      default:
        res.writeHead(404);
        res.end();
    }
  });
  // Port 0 lets the system pick a free port, so the base address can only be built once the server
  // listens.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // close waits for open connections, and /hang and /declared-large never finish their answers, so
  // these have to be cut first.
  server.closeAllConnections();
  await new Promise((r) => server.close(r));
});

describe('fetchHttpClients', () => {
  it('passes status and content type through and sends no credentials or extra headers', async () => {
    const client = fetchHttpClients().longLived();
    const res = await client.get(`${base}/json`);
    expect(res.status).toBe(418);
    expect(res.contentType).toBe('application/json');
    expect(await res.text()).toBe('{"ok":true}');
    expect(lastHeaders.cookie).toBeUndefined();
    expect(lastHeaders.authorization).toBeUndefined();
    expect(lastHeaders.referer).toBeUndefined();
    expect(lastHeaders['content-type']).toBeUndefined();
  });

  it.each([
    ['/latin1', 'café'],
    ['/utf8-default', '"café"'],
    ['/bogus-charset', 'é'],
  ])('decodes %s with the charset of its content type', async (path, expected) => {
    const res = await fetchHttpClients()
      .oneOff()
      .get(base + path);
    expect(await res.text()).toBe(expected);
  });

  it('stops reading a body over the limit instead of buffering it', async () => {
    const res = await fetchHttpClients().oneOff().get(`${base}/huge`);
    await expect(res.text(64 * 1024)).rejects.toBeInstanceOf(BodyTooLargeError);
    // Buffers on both sides let the server run ahead of the 64 KiB limit by an amount that varies,
    // so the test asks only that the 10 MiB were not all sent.
    expect(bytesSentForHuge).toBeLessThan(10 * 1024 * 1024);
  });

  it('rejects a declared length over the limit without waiting for the body', async () => {
    const res = await fetchHttpClients().oneOff().get(`${base}/declared-large`);
    // The header alone decides: 1,000,000 is over 1000, so the client rejects before reading the
    // single byte sent.
    await expect(res.text(1000)).rejects.toThrow('larger than 1000 bytes');
  });

  it('lets a one-off client make a single request', async () => {
    const client = fetchHttpClients().oneOff();
    // The request is counted when get is called; reading the body here just finishes the first
    // exchange.
    await (await client.get(`${base}/json`)).text();
    await expect(client.get(`${base}/json`)).rejects.toBeInstanceOf(HttpClientClosedError);
  });

  it('aborts what is in flight on close and refuses later requests', async () => {
    const client = fetchHttpClients().longLived();
    const pending = client.get(`${base}/hang`);
    // get runs synchronously as far as the fetch call, so its controller is already registered
    // when close aborts what is in flight.
    client.close();
    await expect(pending).rejects.toThrow();
    await expect(client.get(`${base}/json`)).rejects.toBeInstanceOf(HttpClientClosedError);
  });

  it("ends a request when its own signal aborts, leaving the client's other requests alone", async () => {
    const client = fetchHttpClients().longLived();
    const abort = new AbortController();
    const hanging = client.get(`${base}/hang`, { signal: abort.signal });
    abort.abort(new Error('gave up'));
    await expect(hanging).rejects.toThrow('gave up');
    // The signal is aborted already, so get rejects with its reason before sending anything or
    // counting a request.
    await expect(client.get(`${base}/hang`, { signal: abort.signal })).rejects.toThrow('gave up');
    expect(await (await client.get(`${base}/json`)).text()).toBe('{"ok":true}');
  });

  it('aborts a body being read on close', async () => {
    const client = fetchHttpClients().longLived();
    // get resolves on the headers, with one byte of the declared million sent. text registers the
    // controller again, which is how close can reach the reading.
    const res = await client.get(`${base}/declared-large`);
    const reading = res.text();
    client.close();
    await expect(reading).rejects.toThrow();
  });

  it('rejects when nothing listens', async () => {
    // Opening and closing a server yields a port that was free a moment ago, so the connection
    // should be refused.
    const closed = http.createServer();
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((r) => closed.close(r));
    await expect(fetchHttpClients().oneOff().get(`http://127.0.0.1:${port}/`)).rejects.toThrow();
  });
});
