// How the app is served: `npm start` ends on a signal and frees its port,
// refuses at once a folder that holds no build,
// and a page load asks for nothing that is not there (the icon included).
import { execFileSync, spawn } from 'node:child_process';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { root } from '../../scripts/setup.mjs';
import { useApp } from './harness';

/** Every process below `pid`, depth first (read from ps). */
function descendants(pid: number): number[] {
  let out: string;
  try {
    // "pid=" prints the ids without a header, and --ppid lists direct children only, hence the
    // recursion below.
    out = execFileSync('ps', ['-o', 'pid=', '--ppid', String(pid)], { encoding: 'utf8' });
  } catch {
    return []; // ps exits 1 when there is none
  }
  // The output's last newline leaves an empty string, which Number turns into 0 and the filter
  // drops. If 10 has children 11 and 13, and 11 has child 12, the result for 10 is [11, 12, 13].
  return out
    .split('\n')
    .map((l) => Number(l.trim()))
    .filter((n) => n > 0)
    .flatMap((child) => [child, ...descendants(child)]);
}

/**
 * Signal 0 delivers nothing; it only checks that the process can be signalled, and throws when
 * there is no such process.
 */
const alive = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

/**
 * A refused connection resolves to false and does not reject, so the function can be polled. The
 * socket is destroyed at once to keep this probe from holding a connection to the server.
 */
function portIsOpen(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

describe('npm start', () => {
  it.each(['SIGTERM', 'SIGINT'] as const)(
    'stopped by %s on its process id frees the port',
    async (signal) => {
      const npm = spawn('npm', ['start', '--silent'], {
        cwd: root,
        env: { ...process.env, PORT: '0', NO_BUILD: '1' },
        stdio: ['ignore', 'pipe', 'inherit'],
      });
      const started: number[] = [];
      try {
        // Output can arrive in pieces, so it is gathered before matching. The slash after the
        // digits matters: a piece ending in ":41" does not match until the rest of the port has
        // come. An exit after the port is found calls reject on a settled promise, which does
        // nothing.
        const port = await new Promise<number>((resolve, reject) => {
          let out = '';
          npm.stdout.on('data', (c: Buffer) => {
            out += c.toString();
            const m = /App running at http:\/\/127\.0\.0\.1:(\d+)\//.exec(out);
            if (m) resolve(Number(m[1]));
          });
          npm.once('exit', (code) => reject(new Error(`npm start exited with ${code}: ${out}`)));
        });
        // Taken before the signal, because children of a process that has ended get another parent
        // and could no longer be found through npm's id.
        started.push(...descendants(npm.pid!));
        expect(await portIsOpen(port)).toBe(true);
        // Listening starts before the kill, so that a quick exit is not missed.
        const exited = new Promise((resolve) => npm.once('exit', resolve));
        npm.kill(signal);
        // Waits ten seconds at most and passes either way; the two polls below decide whether the
        // port and the processes are gone.
        await Promise.race([exited, new Promise((r) => setTimeout(r, 10_000))]);
        await expect.poll(() => portIsOpen(port), { timeout: 10_000 }).toBe(false);
        await expect.poll(() => started.filter(alive), { timeout: 10_000 }).toEqual([]);
      } finally {
        // Whatever is still running was started here.
        for (const pid of [npm.pid!, ...started]) if (alive(pid)) process.kill(pid, 'SIGKILL');
      }
    },
  );
});

describe('npm start with NO_BUILD=1', () => {
  it('fails at once on an output folder that holds no build, naming it', async () => {
    // The process id keeps the name apart from other runs, and the test never creates the folder.
    const missing = path.join(os.tmpdir(), `no-build-${process.pid}`);
    const npm = spawn('npm', ['start', '--silent'], {
      cwd: root,
      env: { ...process.env, PORT: '0', NO_BUILD: '1', OUT_DIR: missing },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Both streams go into one string, so the message is found whichever it is written to.
    let out = '';
    npm.stdout.on('data', (c: Buffer) => (out += c.toString()));
    npm.stderr.on('data', (c: Buffer) => (out += c.toString()));
    const code = await new Promise((resolve) => npm.once('exit', resolve));
    expect(code).not.toBe(0);
    expect(out).toContain(`${missing} does not exist`);
    expect(out).not.toContain('App running');
  });
});

describe('a page load', () => {
  const session = useApp();

  it('finds every file it asks for, its icon included', async () => {
    const page = await session.newPage({ viewport: { width: 412, height: 915 } });
    const failed: string[] = [];
    // An error status still arrives as a response, while requestfailed covers requests that got
    // none, so both are needed. They are attached before goto to catch the first requests.
    page.on('response', (r) => {
      if (r.status() >= 400 && new URL(r.url()).hostname === '127.0.0.1')
        failed.push(`${r.status()} ${r.url()}`);
    });
    page.on('requestfailed', (r) => {
      if (new URL(r.url()).hostname === '127.0.0.1') failed.push(`failed ${r.url()}`);
    });
    await page.context().route(
      (url) => url.hostname !== '127.0.0.1',
      (route) => route.fulfill({ status: 200, body: '{}' }),
    );
    await page.goto(session.url);
    await page.getByRole('list', { name: 'Dashboard' }).waitFor();
    // Fetched explicitly, so the check does not depend on the browser asking for the icon itself.
    // The second byte of a PNG is 0x50, the letter P; an HTML page sent with status 200 would not
    // have it.
    const icon = await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="icon"]');
      if (!link) return null;
      const r = await fetch(link.href);
      const bytes = new Uint8Array(await r.arrayBuffer());
      return { status: r.status, type: r.headers.get('content-type'), png: bytes[1] === 0x50 };
    });
    expect(icon).toEqual({ status: 200, type: 'image/png', png: true });
    // Lets late requests finish, so that their failures are in the list before it is compared.
    await page.waitForLoadState('networkidle');
    expect(failed).toEqual([]);
  });
});
