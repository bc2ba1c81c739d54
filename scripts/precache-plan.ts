// Which files a first visit downloads. The service worker always precaches
// the app's shell: code, styles, pages, fonts, icons and the pictures of the
// dashboard's cards. The rest of the app's shipped files (its media) are
// precached too when they fit the media budget; otherwise each is marked
// `onDemand` and is cached when it is first played or when its player is made
// available offline. Those are listed in a file of their own beside the
// worker (precached like the shell), so that the worker's code does not grow
// with them.
import { createHash } from 'node:crypto';
import { statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';
import type { AppDescriptionData } from '../src/descriptor/data/schema';
import { ON_DEMAND_LIST, type OnDemandList } from '../src/sw/onDemandList.ts';
import { namedMedia } from './precache.ts';

export const DEFAULT_MEDIA_BUDGET_MB = 50;
/** Above this a file of the shell is left out (the build warns); media go on demand. */
export const MAX_SHELL_FILE_BYTES = 8 * 1024 * 1024;
const MEDIA_FOLDER = 'downloaded_assets/';

/** The media budget in bytes, from MEDIA_PRECACHE_BUDGET_MB (a number of megabytes, 0 allowed). */
export function mediaBudgetBytes(env: Record<string, string | undefined> = process.env): number {
  const raw = env.MEDIA_PRECACHE_BUDGET_MB;
  if (raw === undefined || raw.trim() === '') return DEFAULT_MEDIA_BUDGET_MB * 1024 * 1024;
  const mb = Number(raw);
  if (!Number.isFinite(mb) || mb < 0)
    throw new Error(`MEDIA_PRECACHE_BUDGET_MB must be a number of megabytes, not "${raw}"`);
  return Math.round(mb * 1024 * 1024);
}

/** The pictures the dashboard's cards show, as paths below the app folder. */
export function dashboardPictures(data: AppDescriptionData): Set<string> {
  const pictures = new Set<string>();
  for (const activity of data.activities) {
    for (const tile of Object.values(activity.tileDefinitions)) {
      if (tile.type === 'nativeAdCard' && tile.backgroundImage) pictures.add(tile.backgroundImage);
    }
  }
  return pictures;
}

interface Entry {
  url: string;
  revision: string | null;
  size: number;
  onDemand?: true;
}

/** Marks media on demand when together they exceed `budgetBytes`; drops oversized shell files. */
export function planPrecache(
  entries: readonly Entry[],
  { budgetBytes, alwaysPrecached }: { budgetBytes: number; alwaysPrecached: ReadonlySet<string> },
): { manifest: Entry[]; warnings: string[] } {
  const isMedia = (e: Entry) => e.url.startsWith(MEDIA_FOLDER) && !alwaysPrecached.has(e.url);
  const mediaBytes = entries.filter(isMedia).reduce((sum, e) => sum + e.size, 0);
  const warnings: string[] = [];
  const manifest: Entry[] = [];
  for (const e of entries) {
    if (isMedia(e)) {
      const onDemand = mediaBytes > budgetBytes || e.size > MAX_SHELL_FILE_BYTES;
      manifest.push(onDemand ? { ...e, onDemand: true } : e);
    } else if (e.size > MAX_SHELL_FILE_BYTES) {
      warnings.push(`${e.url} is ${e.size} bytes, over the precache limit: it is not precached`);
    } else {
      manifest.push(e);
    }
  }
  return { manifest, warnings };
}

/**
 * Takes the on-demand media out of `manifest` into their list, whose text is
 * `text`; the manifest then names the list's file (with the text's hash as
 * its revision) in their place. Nothing changes when no medium is on demand.
 */
export function listOnDemand(manifest: readonly Entry[]): {
  manifest: Entry[];
  text: string | null;
} {
  const onDemand = manifest.filter((e) => e.onDemand);
  if (onDemand.length === 0) return { manifest: [...manifest], text: null };
  // Paths as a request names them (percent-encoded), relative to the worker.
  const list: OnDemandList = Object.fromEntries(
    onDemand.map((e) => [new URL(e.url, 'https://build.invalid/').pathname.slice(1), e.revision]),
  );
  const text = JSON.stringify(list);
  const listEntry: Entry = {
    url: ON_DEMAND_LIST,
    revision: createHash('md5').update(text).digest('hex'),
    size: Buffer.byteLength(text),
  };
  return { manifest: [...manifest.filter((e) => !e.onDemand), listEntry], text };
}

/**
 * The build's precache plan for one app: the precache plug-in's manifest
 * transform, which writes the on-demand list into the build's output folder
 * (that the plug-in here records).
 */
export function precachePlan(
  data: AppDescriptionData,
  budgetBytes: number,
): {
  plugin: Plugin;
  transform: (entries: Entry[]) => Promise<{ manifest: Entry[]; warnings: string[] }>;
} {
  const alwaysPrecached = dashboardPictures(data);
  let outDir = '';
  return {
    plugin: {
      name: 'precache-plan',
      apply: 'build',
      configResolved(config) {
        outDir = path.resolve(config.root, config.build.outDir);
      },
    },
    async transform(entries) {
      const planned = planPrecache(entries, { budgetBytes, alwaysPrecached });
      const { manifest, text } = listOnDemand(planned.manifest);
      if (text !== null) writeFileSync(path.join(outDir, ON_DEMAND_LIST), text);
      return { manifest, warnings: planned.warnings };
    },
  };
}

/** Whether the app's media go on demand in the build (the app then offers offline copies). */
export function mediaGoOnDemand(
  folder: string,
  data: AppDescriptionData,
  budgetBytes: number,
): boolean {
  const pictures = dashboardPictures(data);
  const sizes = [...namedMedia(data)]
    .filter((file) => !pictures.has(file))
    .map((file) => statSync(path.join(folder, file), { throwIfNoEntry: false })?.size ?? 0);
  return (
    sizes.reduce((sum, size) => sum + size, 0) > budgetBytes ||
    sizes.some((size) => size > MAX_SHELL_FILE_BYTES)
  );
}
