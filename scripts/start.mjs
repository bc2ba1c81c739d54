// Builds the app and serves the production build on 127.0.0.1. SIGINT and
// SIGTERM stop whatever runs at that moment (the install, the build, the
// server) and end the process, so that the port is free again.
// NO_BUILD=1 serves the build that is there; OUT_DIR names the output
// folder (the build's, and the one served), dist by default.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { packagesAreFresh, root } from './setup.mjs';
import { startServer } from './serve.mjs';

const outDir = path.resolve(root, process.env.OUT_DIR || 'dist');

let child = null;
let server = null;
let stopping = false;

function stop(signal) {
  if (stopping) return;
  stopping = true;
  // The child leads a process group of its own: npx and npm start further
  // processes, which a signal to the child alone would leave running.
  try {
    if (child) process.kill(-child.pid, signal);
  } catch {
    /* already gone */
  }
  void (server?.close() ?? Promise.resolve()).then(() => process.exit(0));
}
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stop(signal));

function run(cmd, args) {
  return new Promise((resolve, reject) => {
    child = spawn(cmd, args, { stdio: 'inherit', cwd: root, detached: true });
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      child = null;
      if (code === 0) resolve();
      else reject(new Error(`${cmd} ${args.join(' ')} exited with ${code ?? signal}`));
    });
  });
}

try {
  if (!packagesAreFresh()) {
    console.log('Installing npm packages...');
    await run('npm', ['ci', '--no-audit', '--no-fund']);
  }
  if (process.env.NO_BUILD !== '1') await run('npx', ['vite', 'build', '--outDir', outDir]);
  if (!stopping) {
    server = await startServer({ dir: outDir, port: Number(process.env.PORT ?? 4173) });
    console.log(`App running at ${server.url}`);
  }
} catch (e) {
  if (!stopping) {
    console.error(String(e instanceof Error ? e.message : e));
    process.exit(1);
  }
}
