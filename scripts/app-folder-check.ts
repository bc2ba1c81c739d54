// The app folder beside its description: the launcher icons every build and
// phone project needs, and no file reached through a symbolic link that
// leaves the folder (the build would ship whatever it points at).
import { lstatSync, openSync, readSync, closeSync, readdirSync, realpathSync } from 'node:fs';
import path from 'node:path';
import type { DescriptionProblem } from '../src/descriptor/schemaCheck.ts';
import { APP_FILE_FOLDERS } from './app-plugin.ts';

/** The icon files of an app folder: what each is for, and its size in pixels. */
export const APP_ICONS: readonly { file: string; size?: number; use: string }[] = [
  {
    file: 'icons/icon-512.png',
    size: 512,
    use: 'the launcher icon: install prompt, Android launcher icons, iOS app icon',
  },
  {
    file: 'icons/maskable-512.png',
    size: 512,
    use: 'the maskable launcher icon (the system crops it): Android adaptive icon, splash screen',
  },
  { file: 'icons/icon-192.png', size: 192, use: 'the smaller launcher icon of the web app' },
  { file: 'icons/favicon.png', use: 'the browser tab icon (48×48 is usual)' },
];

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** The width and height of a PNG file, or null when it is no PNG. */
export function pngSize(file: string): { width: number; height: number } | null {
  const head = Buffer.alloc(24);
  const fd = openSync(file, 'r');
  try {
    if (readSync(fd, head, 0, 24, 0) < 24) return null;
  } finally {
    closeSync(fd);
  }
  if (!head.subarray(0, 8).equals(PNG_SIGNATURE) || head.toString('latin1', 12, 16) !== 'IHDR') {
    return null;
  }
  return { width: head.readUInt32BE(16), height: head.readUInt32BE(20) };
}

const inside = (root: string, target: string) => {
  const rel = path.relative(root, target);
  return rel === '' || (!rel.startsWith('..') && !path.isAbsolute(rel));
};

/** Symbolic links below the app's served folders that lead out of the app folder. */
function linksOut(folder: string): DescriptionProblem[] {
  const root = realpathSync(folder);
  const problems: DescriptionProblem[] = [];
  const visit = (rel: string) => {
    const full = path.join(folder, rel);
    let stat;
    try {
      stat = lstatSync(full);
    } catch {
      return;
    }
    if (stat.isSymbolicLink()) {
      let target: string;
      try {
        target = realpathSync(full);
      } catch {
        problems.push({ field: rel, message: 'a symbolic link to nothing' });
        return;
      }
      if (!inside(root, target)) {
        problems.push({
          field: rel,
          message: `a symbolic link out of the app folder (to ${target}): copy the file in instead`,
        });
      }
      // A link within the folder is followed by the build; what it leads to is visited there.
      return;
    }
    if (stat.isDirectory()) {
      for (const name of readdirSync(full).sort()) visit(path.posix.join(rel, name));
    }
  };
  for (const sub of APP_FILE_FOLDERS) visit(sub);
  return problems;
}

function iconProblems(folder: string): DescriptionProblem[] {
  return APP_ICONS.flatMap(({ file, size }) => {
    const full = path.join(folder, file);
    const wanted = size ? `a ${size}×${size} PNG` : 'a PNG';
    let found: ReturnType<typeof pngSize>;
    try {
      found = pngSize(full);
    } catch {
      return [{ field: file, message: `missing: expected ${wanted}` }];
    }
    if (!found)
      return [{ field: file, message: `expected ${wanted}, found a file that is no PNG` }];
    if (size && (found.width !== size || found.height !== size)) {
      return [{ field: file, message: `expected ${wanted}, found ${found.width}×${found.height}` }];
    }
    return [];
  });
}

/** Every problem of the app folder itself, each naming the file (relative to the folder). */
export function appFolderProblems(folder: string): DescriptionProblem[] {
  return [...linksOut(folder), ...iconProblems(folder)];
}
