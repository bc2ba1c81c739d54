// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { appFolder, readAppDescription, root } from './app-folder.mjs';
import { descriptorCheck } from './descriptor-check-plugin';

/** Runs the check on a copy of the default app, changed by `mutate`. */
function runCheck(mutate: (d: Record<string, unknown>) => void, withMedia = true): string | null {
  const data = readAppDescription(appFolder({})) as Record<string, unknown>;
  mutate(data);
  const folder = mkdtempSync(path.join(tmpdir(), 'app-'));
  writeFileSync(path.join(folder, 'app.json'), JSON.stringify(data));
  if (withMedia) {
    symlinkSync(
      path.join(appFolder({}), 'downloaded_assets'),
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

const activities1Route = () =>
  (readAppDescription(appFolder({})) as { activities: { routeId: string }[] }).activities[1]
    .routeId;

describe('build-time description check', () => {
  it('passes the app as it is', () => {
    expect(runCheck(() => {})).toBeNull();
  });

  it('fails the build naming the bad field', () => {
    const error = runCheck((d) => ((d as { firstRoute: string }).firstRoute = '/nowhere'));
    expect(error).toContain('app description: firstRoute: no activity has route id "/nowhere"');
  });

  type Data = {
    appName?: string;
    activities: Record<string, unknown>[];
  };
  const TILE = '/dashboard_1632317569_050565a24a';
  // Each break fails the build with one message: the field's path and what was expected.
  it.each<[string, (d: Data) => void, string]>([
    [
      'a tile without its title',
      (d) =>
        delete (d.activities[0].tileDefinitions as Record<string, Record<string, unknown>>)[TILE]
          .title,
      `activities[0].tileDefinitions["${TILE}"].title: missing (required)`,
    ],
    [
      'a column count in words',
      (d) => (d.activities[1].columnCount = 'two'),
      'activities[1].columnCount: expected a whole number, found "two"',
    ],
    [
      'an unknown font family',
      (d) => {
        const tiles = d.activities[0].tileDefinitions as Record<string, { titleStyle: object }>;
        tiles[TILE].titleStyle = { ...tiles[TILE].titleStyle, fontFamily: 'Papyrus' };
      },
      `activities[0].tileDefinitions["${TILE}"].titleStyle.fontFamily: unknown font family "Papyrus"`,
    ],
    [
      'a track path leaving the folder to a file that exists',
      (d) =>
        ((d.activities[0].playlist as { location: string }[])[0].location =
          'downloaded_assets/../app.json'),
      'activities[0].playlist[0].location: expected a path below "downloaded_assets/" that stays inside the app folder, found "downloaded_assets/../app.json"',
    ],
    [
      'an absolute track path',
      (d) => ((d.activities[0].playlist as { location: string }[])[0].location = '/etc/hostname'),
      'activities[0].playlist[0].location: expected a path below',
    ],
    [
      'a privacy page that is no web page',
      (d) => (d.activities[2].privacyPolicyUrl = 'javascript:alert(1)'),
      'activities[2].privacyPolicyUrl: expected an http(s) URL, found "javascript:alert(1)"',
    ],
    [
      'a developer page that is no web page',
      (d) => (d.activities[2].developerPageUrl = 'mailto:dev@example.com'),
      'activities[2].developerPageUrl: expected an http(s) URL',
    ],
  ])('fails the build for %s', (_name, breakIt, message) => {
    const error = runCheck((d) => breakIt(d as unknown as Data));
    expect(error).toContain(`app description: ${message}`);
    expect(error!.split('\n').filter((l) => l.startsWith('app description:'))).toHaveLength(1);
  });

  it('fails with one error for a duplicate route id', () => {
    const error = runCheck((d) => {
      const activities = (d as unknown as Data).activities;
      activities[2].routeId = activities[1].routeId;
      activities[0].toolbarActions = [];
      activities[1].toolbarActions = [];
    });
    expect(error!.split('\n').slice(1)).toEqual([
      `app description: activities[2].routeId: route id "${activities1Route()}" is used twice`,
    ]);
  });

  it("fails when a referenced asset is missing from the app's folder", () => {
    const error = runCheck(() => {}, false);
    expect(error).toContain('activities[0].playlist[0].location: asset file');
    expect(error).toContain('backgroundImage: asset file');
  });

  it('stops the real build of a broken description before it writes anything', () => {
    const data = readAppDescription(appFolder({})) as { activities: Record<string, unknown>[] };
    data.activities[1].columnCount = 'two';
    const folder = mkdtempSync(path.join(tmpdir(), 'app-'));
    writeFileSync(path.join(folder, 'app.json'), JSON.stringify(data));
    const dist = path.join(folder, 'dist');
    const r = spawnSync('npx', ['vite', 'build', '--outDir', dist, '--bypass-lock'], {
      cwd: root,
      env: { ...process.env, APP_DESCRIPTION: folder },
      encoding: 'utf8',
    });
    expect(r.status).not.toBe(0);
    expect(r.stdout + r.stderr).toContain(
      'app description: activities[1].columnCount: expected a whole number, found "two"',
    );
    expect(existsSync(path.join(dist, 'index.html'))).toBe(false);
  }, 60_000);
});
