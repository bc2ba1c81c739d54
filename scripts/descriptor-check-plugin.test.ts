// @vitest-environment node
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { descriptorCheck } from './descriptor-check-plugin';

function runCheck(
  mutate: (d: Record<string, unknown>) => void,
  publicDir = 'public',
): string | null {
  const data = JSON.parse(readFileSync('src/descriptor/data/app.json', 'utf8'));
  mutate(data);
  const file = path.join(mkdtempSync(path.join(tmpdir(), 'desc-')), 'app.json');
  writeFileSync(file, JSON.stringify(data));
  const plugin = descriptorCheck(file, publicDir);
  let error: string | null = null;
  const hook = plugin.buildStart as (this: { error(m: string): never }) => void;
  try {
    hook.call({
      error(m: string): never {
        error = m;
        throw new Error(m);
      },
    });
  } catch {
    /* reported through error */
  }
  return error;
}

describe('build-time description check', () => {
  it('fails the build naming the bad field', () => {
    const error = runCheck((d) => ((d as { firstRoute: string }).firstRoute = '/nowhere'));
    expect(error).toContain('app description: firstRoute: no activity has route id "/nowhere"');
  });

  it('fails when a referenced asset is missing from the public folder', () => {
    const error = runCheck(() => {}, mkdtempSync(path.join(tmpdir(), 'empty-public-')));
    expect(error).toContain('activities[0].playlist[0].location: asset file');
    expect(error).toContain('backgroundImage: asset file');
  });
});
