// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { ROUTE_ID } from '../src/descriptor/data/descriptionSchema';
import { appFolderMistakes } from './descriptor-check-plugin';
import { freshRouteId, writeNewApp } from './new-app.mjs';

/**
 * Shared by all the tests; each app gets its own subfolder, since writeNewApp refuses one that
 * already holds files.
 */
const base = mkdtempSync(path.join(tmpdir(), 'new-app-'));
afterAll(() => rmSync(base, { recursive: true, force: true }));

describe('npm run new-app', () => {
  it('writes an app that passes the whole check, named after its folder', () => {
    const folder = path.join(base, 'morning-walk');
    // No name is passed, so this also covers the title made from the folder's name.
    const data = writeNewApp(folder) as { appName: string; activities: { routeId: string }[] };
    expect(appFolderMistakes(folder).lines).toEqual([]);
    expect(data.appName).toBe('Morning Walk');
    const routes = data.activities.map((a) => a.routeId);
    // About is left out because its id is fixed and has no kind, time and hex digits.
    expect(routes.filter((r) => r !== '/about').every((r) => ROUTE_ID.test(r))).toBe(true);
    // Read back from the file, since the path only has meaning when resolved from the app's
    // folder.
    const schema = JSON.parse(readFileSync(path.join(folder, 'app.json'), 'utf8')).$schema;
    expect(path.resolve(folder, schema)).toBe(
      path.resolve(import.meta.dirname, '../docs/app-description.schema.json'),
    );
  });

  it('gives every new app ids of its own', () => {
    const ids = (name: string) =>
      (writeNewApp(path.join(base, name), name) as { firstRoute: string }).firstRoute;
    // The two apps are usually written within the same second, so this rests on the random digits.
    expect(ids('one')).not.toBe(ids('two'));
    expect(freshRouteId('audioplayer')).toMatch(ROUTE_ID);
    expect(freshRouteId('audioplayer')).not.toBe(freshRouteId('audioplayer'));
  });

  it('refuses a folder that holds files', () => {
    const folder = path.join(base, 'taken');
    writeNewApp(folder);
    writeFileSync(path.join(folder, 'notes.txt'), 'mine');
    expect(() => writeNewApp(folder)).toThrow(/is not empty/);
  });
});
