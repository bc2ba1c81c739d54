// Runs every check: typecheck, lint, unit tests, production build, the
// generated phone projects, browser tests. These run against the runtime's
// own test apps whatever APP_DESCRIPTION selects; a selected app is then
// checked on its own (npm run check-app).
import { spawnSync } from 'node:child_process';
import { readFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { RUNTIME_TEST_APP_FOLDER } from './app-folder.mjs';
import {
  ensureChromium,
  ensureNginx,
  ensureOtherEngines,
  ensurePackages,
  root,
  run,
} from './setup.mjs';

ensurePackages();
process.env.CHROMIUM_PATH = ensureChromium();
process.env.NGINX_PATH = ensureNginx();
ensureOtherEngines();

const tmp = path.join(root, '.tmp');
mkdirSync(tmp, { recursive: true });
const totals = { passed: 0, failed: 0, skipped: 0 };
let failure = null;

function vitest(project) {
  const out = path.join(tmp, `${project}.json`);
  try {
    run('npx', [
      'vitest',
      'run',
      '--project',
      project,
      '--reporter=default',
      '--reporter=json',
      `--outputFile.json=${out}`,
    ]);
  } catch (e) {
    failure ??= e;
  }
  try {
    const r = JSON.parse(readFileSync(out, 'utf8'));
    totals.passed += r.numPassedTests;
    totals.failed += r.numFailedTests;
    totals.skipped += r.numPendingTests + r.numTodoTests;
  } catch {
    failure ??= new Error(`no results from the ${project} tests`);
  }
}

const step = (name, fn) => {
  if (failure) return;
  console.log(`\n== ${name}`);
  try {
    fn();
  } catch (e) {
    failure = e;
  }
};

step('typecheck', () => run('npm', ['run', '--silent', 'typecheck']));
step('lint', () => run('npm', ['run', '--silent', 'lint']));
step('unit tests', () => vitest('unit'));
// The build's output is shown as it is; a warning in it (a retired option, a
// config the bundler will stop reading) fails the run while it is still one line.
step('build', () => {
  const r = spawnSync('npx', ['vite', 'build'], {
    cwd: root,
    encoding: 'utf8',
    env: { ...process.env, APP_DESCRIPTION: RUNTIME_TEST_APP_FOLDER },
  });
  process.stdout.write(r.stdout);
  process.stderr.write(r.stderr);
  if (r.status !== 0) throw new Error(`vite build exited with ${r.status ?? r.signal}`);
  const warnings = `${r.stdout}\n${r.stderr}`
    .split('\n')
    .filter((line) => /^\(!\)|deprecated/i.test(line.trim()));
  if (warnings.length) throw new Error(`the build warned:\n${warnings.join('\n')}`);
});
step('phone projects', () => vitest('phones'));
step('browser tests', () => vitest('e2e'));
if (process.env.APP_DESCRIPTION) step('the selected app', () => vitest('app'));

console.log(`\ntests: ${totals.passed} passed, ${totals.failed} failed, ${totals.skipped} skipped`);
if (failure) {
  console.error(String(failure.message ?? failure));
  process.exit(1);
}
