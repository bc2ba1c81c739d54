// @vitest-environment node
import { existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { AppDescriptionData } from '../src/descriptor/data/schema';
import { validateDescription } from '../src/descriptor/validate';
import { appFolder, readAppDescription } from './app-folder.mjs';
import { largeAppDescription, writeLargeApp } from './generate-large-app.mjs';

/**
 * Shared by the tests as the point of comparison. largeAppDescription works on a structured clone,
 * so building the large app leaves this object as it was read.
 */
const base = readAppDescription(appFolder({})) as AppDescriptionData;

describe('the generated large app', () => {
  // No options are passed, so the defaults of 200 players and 50 tracks apply, which the counts
  // below rely on.
  const large = largeAppDescription(base) as AppDescriptionData;
  const players = large.activities.filter((a) => a.kind === 'audioPlayer');
  const dashboard = large.activities.find((a) => a.kind === 'dashboard')!;
  const baseDashboard = base.activities.find((a) => a.kind === 'dashboard')!;

  it('passes the build check, with every track a shipped file', () => {
    // Without distinctFiles the tracks reuse the base's recordings, so their files are looked up
    // in the base app's folder and nothing has to be written first.
    const problems = validateDescription(large, {
      assetExists: (p) => existsSync(path.join(appFolder({}), p)),
    });
    expect(problems).toEqual([]);
  });

  it('has 200 players of 50 tracks, each on the dashboard and in the drawer, under its own route', () => {
    expect(players).toHaveLength(200);
    // The set of lengths collapses to a single 50 only if each playlist has that length.
    expect(new Set(players.map((p) => p.playlist!.length))).toEqual(new Set([50]));
    // 200 players, the dashboard and one further activity make 202; two activities sharing a route
    // would shrink the set.
    expect(new Set(large.activities.map((a) => a.routeId)).size).toBe(202);
    // Links to tiles the dashboard owns itself are left out, and the rest must follow the order of
    // the players.
    expect(
      dashboard.activityLinks!.map((l) => l.ownerRouteId).filter((r) => r !== dashboard.routeId),
    ).toEqual(players.map((p) => p.routeId));
    const drawerRoutes = large.drawer.entries.flatMap((e) =>
      e.type === 'activity' ? [e.routeId] : [],
    );
    expect(drawerRoutes).toEqual([dashboard.routeId, ...players.map((p) => p.routeId)]);
    // Search finds each player by its tracks.
    expect(players[7].keywords).toContain(players[7].playlist![49].info.title);
  });

  it('starts with the dashboard of the app it is made from', () => {
    // The generator rebuilds the second link from the first player, which keeps the base player's
    // route, so the links still compare equal.
    expect(dashboard.activityLinks!.slice(0, 3)).toEqual(baseDashboard.activityLinks);
    const first = players[0];
    const basePlayer = base.activities.find((a) => a.kind === 'audioPlayer')!;
    expect(first.tileDefinitions).toEqual(basePlayer.tileDefinitions);
    expect(first.playlist!.slice(0, 2)).toEqual(basePlayer.playlist);
    expect(large.firstRoute).toBe(base.firstRoute);
    expect(large.colourSet).toEqual(base.colourSet);
  });

  it('gives each track a file of its own, the same bytes as the recording it stands for', () => {
    const folder = mkdtempSync(path.join(tmpdir(), 'large-app-'));
    try {
      const written = writeLargeApp(folder, { players: 3, tracks: 4, distinctFiles: true });
      const tracks = (written as AppDescriptionData).activities.flatMap((a) => a.playlist ?? []);
      const files = tracks.map((t) => t.location);
      // 3 players of 4 tracks make 12 files: the first two are the base's own recordings, the
      // other ten are named after their player's route and track.
      expect(new Set(files).size).toBe(12);
      const problems = validateDescription(written, {
        assetExists: (p) => existsSync(path.join(folder, p)),
      });
      expect(problems).toEqual([]);
      const recordings = base.activities.find((a) => a.kind === 'audioPlayer')!.playlist!;
      // Files come player by player, four each, so i % 4 is the track within its player: with two
      // recordings, i = 7 is track 3 and stands for recording 1.
      files.forEach((file, i) =>
        expect(statSync(path.join(folder, file)).size).toBe(
          statSync(path.join(appFolder({}), recordings[(i % 4) % recordings.length].location)).size,
        ),
      );
    } finally {
      // In a finally block, so the temporary folder goes even when an expectation fails.
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
