// The production build served as it is, plus two files of the tests' own:
// a probe that index.html loads before the app (it records the page's
// uncaught errors and the audio elements the app makes), and the player's
// time-text module, for running it in the engine itself.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, realpathSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import ts from 'typescript';
import { startServer } from '../../../scripts/serve.mjs';
import { root } from '../../../scripts/setup.mjs';

export const PROBE = '/e2e-probe.js';
export const TIME_TEXTS = '/e2e-time-texts.js';

declare global {
  interface Window {
    __pageErrors?: string[];
    __audios?: HTMLAudioElement[];
  }
}

// Plain script, run before any module of the app.
const probe = `(() => {
  const errors = (window.__pageErrors = []);
  addEventListener('error', (e) => {
    errors.push('error: ' + (e.error && e.error.message ? e.error.message : e.message));
  });
  addEventListener('unhandledrejection', (e) => {
    const r = e.reason;
    errors.push('unhandled rejection: ' + (r && r.message ? r.message : String(r)));
  });
  const audios = (window.__audios = []);
  const create = Document.prototype.createElement;
  Document.prototype.createElement = function (tag, ...rest) {
    const element = create.call(this, tag, ...rest);
    if (String(tag).toLowerCase() === 'audio') audios.push(element);
    return element;
  };
})();
`;

export interface ProbedApp {
  readonly url: string;
  /** Stops serving: the page's next load finds no server, as offline. */
  close(): Promise<void>;
}

export async function serveProbedApp(
  dist = process.env.E2E_DIST ?? path.join(root, 'dist'),
): Promise<ProbedApp> {
  const copy = mkdtempSync(path.join(tmpdir(), 'probed-app-'));
  const dir = path.join(copy, 'dist');
  // Links, not copies: the build is a few megabytes of media. The build's
  // folder may be a link to the version swapped in last.
  execFileSync('cp', ['-al', realpathSync(path.resolve(root, dist)), dir]);
  const index = path.join(dir, 'index.html');
  const html = readFileSync(index, 'utf8');
  for (const name of ['index.html', 'index.html.br', 'index.html.gz']) {
    rmSync(path.join(dir, name), { force: true });
  }
  writeFileSync(index, html.replace('<head>', `<head>\n<script src="${PROBE}"></script>`));
  writeFileSync(path.join(dir, PROBE.slice(1)), probe);
  const module = readFileSync(path.join(root, 'src/audio/player/durationText.ts'), 'utf8');
  writeFileSync(
    path.join(dir, TIME_TEXTS.slice(1)),
    ts.transpileModule(module, {
      compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
    }).outputText,
  );
  const server = await startServer({ dir, port: 0 });
  let closed = false;
  return {
    url: server.url,
    async close() {
      if (closed) return;
      closed = true;
      await server.close();
      rmSync(copy, { recursive: true, force: true });
    },
  };
}
