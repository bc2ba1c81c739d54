// @vitest-environment node
import { mkdtempSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { appFolder, readAppDescription } from './app-folder.mjs';
import { descriptorCheck } from './descriptor-check-plugin';

/** Runs the check on a copy of the default app, changed by `mutate`. */
function runCheck(mutate: (d: Record<string, unknown>) => void, withMedia = true): string | null {
  const data = readAppDescription() as Record<string, unknown>;
  mutate(data);
  const folder = mkdtempSync(path.join(tmpdir(), 'app-'));
  writeFileSync(path.join(folder, 'app.json'), JSON.stringify(data));
  if (withMedia) {
    symlinkSync(
      path.join(appFolder(), 'downloaded_assets'),
      path.join(folder, 'downloaded_assets'),
    );
  }
  const plugin = descriptorCheck(folder);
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
  it('passes the app as it is', () => {
    expect(runCheck(() => {})).toBeNull();
  });

  it('fails the build naming the bad field', () => {
    const error = runCheck((d) => ((d as { firstRoute: string }).firstRoute = '/nowhere'));
    expect(error).toContain('app description: firstRoute: no activity has route id "/nowhere"');
  });

  it("fails when a referenced asset is missing from the app's folder", () => {
    const error = runCheck(() => {}, false);
    expect(error).toContain('activities[0].playlist[0].location: asset file');
    expect(error).toContain('backgroundImage: asset file');
  });
});
