// What the dev server leaves unwatched: the folders that test runs,
// benchmarks and builds write to while a builder previews an app (a change
// there is no edit of theirs), except the app's own folder when it lies in
// one of them (a generated app under .tmp/).
import path from 'node:path';
import { root } from './app-folder.mjs';

const WRITTEN = /^(\.tmp|build|dist(-[^/]*)?|node_modules\/\.vite)(\/|$)/;

export function notWatched(app: string, base = root): (file: string) => boolean {
  const related = (a: string, b: string) => a === b || a.startsWith(b + path.sep);
  return (file) => {
    const full = path.resolve(base, file);
    if (related(full, app) || related(app, full)) return false;
    return WRITTEN.test(path.relative(base, full).split(path.sep).join('/'));
  };
}
