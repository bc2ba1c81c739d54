// The app reads its description as the build checked it: no chunk it may
// download carries the description's schema or the checker.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { root } from '../../scripts/setup.mjs';

const dist = path.resolve(root, process.env.E2E_DIST ?? 'dist');

describe('the built app', () => {
  it('ships neither the description schema nor its checker', () => {
    const scripts = readdirSync(dist, { recursive: true, encoding: 'utf8' }).filter((f) =>
      f.endsWith('.js'),
    );
    expect(scripts.length).toBeGreaterThan(3);
    for (const file of scripts) {
      const code = readFileSync(path.join(dist, file), 'utf8');
      // A field description of the schema, and the schema library's own issue code.
      expect(code.includes('not read by the runtime'), file).toBe(false);
      expect(code.includes('unrecognized_keys'), file).toBe(false);
    }
  });
});
