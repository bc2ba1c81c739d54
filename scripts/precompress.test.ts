// @vitest-environment node
import { randomBytes } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { precompress } from './precompress.mjs';

describe('compressed copies of a build', () => {
  // Made while the tests are collected and shared by the cases below, then removed once they have
  // run.
  const dir = mkdtempSync(path.join(os.tmpdir(), 'precompress-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  const script = 'export const answer = 42;\n'.repeat(400);
  // One file for each way through the filters: `app.js` (26 × 400 = 10,400 bytes) and `index.html`
  // pass both, `tiny.js` falls below the 1024-byte minimum, and `song.mp3` would shrink well, so
  // its extension alone keeps it out.
  const files: Record<string, string | Buffer> = {
    'app.js': script,
    'index.html': `<!doctype html>${'<p>bird</p>'.repeat(300)}`,
    'tiny.js': 'export {};',
    'song.mp3': Buffer.alloc(8000, 1),
  };

  it.each([
    ['app.js', true],
    ['index.html', true],
    ['tiny.js', false],
    ['song.mp3', false],
  ])('of %s are written: %s', async (file, written) => {
    for (const [name, body] of Object.entries(files)) writeFileSync(path.join(dir, name), body);
    await precompress(dir, Object.keys(files));
    expect(existsSync(path.join(dir, `${file}.br`))).toBe(written);
    expect(existsSync(path.join(dir, `${file}.gz`))).toBe(written);
    // A skipped file has no copies to read back.
    if (!written) return;
    const original = readFileSync(path.join(dir, file));
    const br = readFileSync(path.join(dir, `${file}.br`));
    const gz = readFileSync(path.join(dir, `${file}.gz`));
    expect(zlib.brotliDecompressSync(br).equals(original)).toBe(true);
    expect(zlib.gunzipSync(gz).equals(original)).toBe(true);
    expect(br.length).toBeLessThan(gz.length);
  });

  it('are not kept where they save nothing', async () => {
    // Random bytes do not shrink, so each copy comes out no smaller than the 4000 bytes it was
    // made from. Extension and size pass the filters, which means the copies are first written and
    // then deleted.
    writeFileSync(path.join(dir, 'noise.txt'), randomBytes(4000));
    await precompress(dir, ['noise.txt']);
    expect(existsSync(path.join(dir, 'noise.txt.br'))).toBe(false);
    expect(existsSync(path.join(dir, 'noise.txt.gz'))).toBe(false);
  });
});
