/*
 * Runs a table of app folder, file and expected answer through the predicate that notWatched
 * builds, with both paths placed under one made-up root. Paths are only compared as text, so none
 * of them has to exist.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { notWatched } from './dev-watch';

const ROOT = '/repo';

describe('what the dev server watches', () => {
  it.each<[string, string, boolean]>([
    ['apps/birds', '.tmp/e2e-apps/many/dist/index.html', false],
    ['apps/birds', '.tmp', false],
    ['apps/birds', 'dist/assets/main.js', false],
    ['apps/birds', 'dist-phones/x.js', false],
    ['apps/birds', 'build/phones/birds/android/app.json', false],
    ['apps/birds', 'apps/birds/app.json', true],
    ['apps/birds', 'src/main.tsx', true],
    ['apps/birds', '.tmpfile', true],
    // An app generated under .tmp/ is watched, with the folders on the way to it.
    ['.tmp/apps/large', '.tmp/apps/large/app.json', true],
    ['.tmp/apps/large', '.tmp/apps', true],
    ['.tmp/apps/large', '.tmp/apps/other/app.json', false],
  ])('with the app in %s, %s is watched: %s', (app, file, watched) => {
    const ignored = notWatched(path.join(ROOT, app), ROOT);
    // The predicate answers what to ignore while the table says what is watched, hence the
    // negation.
    expect(ignored(path.join(ROOT, file))).toBe(!watched);
  });
});
