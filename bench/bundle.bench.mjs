// Initial download of the production build: the JavaScript and CSS that the
// first page load fetches (entry script, its static imports and the
// stylesheets), gzip-compressed, against the budget; and which optional
// parts are split out of it.
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { ensureBuild, printTable } from './lib.mjs';

const BUDGET_JS_KB = 180;
const dir = ensureBuild();
const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
const attr = (re) => [...html.matchAll(re)].map((m) => m[1]);
const scripts = attr(/<script[^>]+src="\/([^"]+)"/g).filter((s) => s.startsWith('assets/'));
const preloads = attr(/<link rel="modulepreload"[^>]+href="\/([^"]+)"/g);
const styles = attr(/<link rel="stylesheet"[^>]+href="\/([^"]+)"/g);

// Follow the static imports of the entry so that eagerly loaded chunks count.
const seen = new Set();
const visit = (file) => {
  if (seen.has(file)) return;
  seen.add(file);
  const code = readFileSync(path.join(dir, file), 'utf8');
  for (const m of code.matchAll(
    /(?:^|[;\n}])\s*import\s*(?:[^'"()]*?from\s*)?["']\.\/([^"']+\.js)["']/g,
  )) {
    visit(path.posix.join(path.posix.dirname(file), m[1]));
  }
};
for (const s of [...scripts, ...preloads]) visit(s);

const gz = (file) => gzipSync(readFileSync(path.join(dir, file))).length / 1024;
const initialJs = [...seen].reduce((a, f) => a + gz(f), 0);
const css = styles.reduce((a, f) => a + gz(f), 0);
const initialCode = [...seen].map((f) => readFileSync(path.join(dir, f), 'utf8')).join('\n');

const lazy = readdirSync(path.join(dir, 'assets')).filter(
  (f) => f.endsWith('.js') && !seen.has(`assets/${f}`),
);
const marker = {
  'HLS (hls.js)': /hlsjs|Hls\.DefaultConfig|"hlsError"|MANIFEST_PARSED/,
  'DASH (dashjs)': /dashjs|MediaPlayerEvents|"dash\.js"/i,
  'ID3 reader (music-metadata)': /ID3v2|id3v2/,
  'crash SDK (Sentry)': /sentry\.javascript|__SENTRY__/,
};
const rows = [
  {
    figure: 'initial JS (gzip)',
    value: `${initialJs.toFixed(1)} KB`,
    floor: `${BUDGET_JS_KB} KB budget`,
    ratio: (initialJs / BUDGET_JS_KB).toFixed(2),
    met: initialJs <= BUDGET_JS_KB ? 'yes' : 'no',
  },
  { figure: 'initial CSS (gzip)', value: `${css.toFixed(1)} KB`, floor: '-', ratio: '-', met: '-' },
];
for (const [name, re] of Object.entries(marker)) {
  const inInitial = re.test(initialCode);
  const chunk = lazy.find((f) => re.test(readFileSync(path.join(dir, 'assets', f), 'utf8')));
  rows.push({
    figure: `${name} split out`,
    value: inInitial ? 'in initial load' : chunk ? `lazy: ${chunk}` : 'absent',
    floor: 'not initial',
    ratio: '-',
    met: inInitial ? 'no' : 'yes',
  });
}
printTable(rows);
