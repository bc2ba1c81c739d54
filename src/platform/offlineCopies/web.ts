// Offline copies through the service worker: fetching a file whole under its
// control puts it in the worker's media cache (any cache the worker keeps
// answers for it afterwards). Saving asks the browser to keep the site's
// storage through storage pressure, as the user asked for offline use.
import type { OfflineCopies } from './index';

export function webOfflineCopies(base = document.baseURI): OfflineCopies {
  const url = (path: string) => new URL(path, base).href;
  const isSaved = async (path: string) =>
    (await caches.match(url(path), { ignoreSearch: true })) !== undefined;
  const countSaved = async (paths: readonly string[]) =>
    (await Promise.all(paths.map(isSaved))).filter(Boolean).length;

  const keeping = new Set<string>();

  return {
    countSaved,
    async keep(path) {
      const href = url(path);
      if (!navigator.serviceWorker?.controller || keeping.has(href) || (await isSaved(href)))
        return;
      keeping.add(href);
      try {
        // Read through and dropped: the worker stores the copy as it passes.
        const response = await fetch(href);
        const reader = response.body?.getReader();
        while (reader && !(await reader.read()).done);
      } finally {
        keeping.delete(href);
      }
    },
    async save(paths, onProgress) {
      if (!navigator.serviceWorker?.controller)
        throw new Error('no service worker controls the page');
      void navigator.storage?.persist?.().catch(() => false);
      const missing: string[] = [];
      for (const path of new Set(paths)) if (!(await isSaved(path))) missing.push(path);
      let done = 0;
      onProgress(0);
      for (const path of missing) {
        const response = await fetch(url(path));
        if (!response.ok || !response.body) throw new Error(`${path}: HTTP ${response.status}`);
        const length = Number(response.headers.get('content-length')) || 0;
        const reader = response.body.getReader();
        let read = 0;
        for (;;) {
          const chunk = await reader.read();
          if (chunk.done) break;
          read += chunk.value.byteLength;
          if (length) onProgress((done + Math.min(1, read / length)) / missing.length);
        }
        done += 1;
        onProgress(done / missing.length);
      }
      // The worker stores each copy as the page reads it; wait for the last puts.
      for (let wait = 0; wait < 50 && (await countSaved(missing)) < missing.length; wait++)
        await new Promise((resolve) => setTimeout(resolve, 100));
      if ((await countSaved(missing)) < missing.length) throw new Error('not every file was kept');
    },
  };
}
