// Debian's nginx serving a build under the build's own nginx.conf, as a
// deployment does: a server block of our own (loopback, a free port, the
// build as its root) that includes the build's file, in a prefix folder of
// its own, stopped with the test.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { NGINX_FILE } from '../../scripts/serving-rules.mjs';
import { NGINX_BROTLI_MODULE, findNginx } from '../../scripts/setup.mjs';
import type { AppServer } from './harness';
import { freePort } from './freePort';

const accepts = (port: number) =>
  new Promise<boolean>((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });

function config(prefix: string, dir: string, port: number): string {
  // Started as root, nginx runs its workers as another user unless told.
  const user = process.getuid?.() === 0 ? 'user root;' : '';
  return `load_module ${NGINX_BROTLI_MODULE};
${user}
daemon off;
worker_processes 1;
pid ${prefix}/nginx.pid;
error_log ${prefix}/error.log warn;
events { worker_connections 1024; }
http {
  include /etc/nginx/mime.types;
  default_type application/octet-stream;
  access_log off;
  sendfile on;
  client_body_temp_path ${prefix}/body;
  proxy_temp_path ${prefix}/proxy;
  fastcgi_temp_path ${prefix}/fastcgi;
  uwsgi_temp_path ${prefix}/uwsgi;
  scgi_temp_path ${prefix}/scgi;
  server {
    listen 127.0.0.1:${port};
    root ${dir};
    include ${path.join(dir, NGINX_FILE)};
  }
}
`;
}

/** Waits until nginx accepts connections on `port`, or throws with its log when it exits first. */
async function started(child: ChildProcess, port: number, log: string): Promise<void> {
  let exited = false;
  child.once('exit', () => (exited = true));
  while (!(await accepts(port))) {
    if (exited) throw new Error(`nginx did not start:\n${readFileSafe(log)}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

const readFileSafe = (file: string) => {
  try {
    return readFileSync(file, 'utf8');
  } catch {
    return '';
  }
};

/** nginx serving the build folder `dir` on 127.0.0.1. */
export async function startNginx(dir: string): Promise<AppServer> {
  const nginx = findNginx();
  if (!nginx)
    throw new Error('nginx with its Brotli module not found: run npm test, or set NGINX_PATH');
  // Another process may take the free port first: then once more with another.
  for (let attempt = 1; ; attempt++) {
    const prefix = mkdtempSync(path.join(os.tmpdir(), 'nginx-'));
    const port = await freePort();
    const conf = path.join(prefix, 'nginx.conf');
    const log = path.join(prefix, 'error.log');
    writeFileSync(conf, config(prefix, dir, port));
    const child = spawn(nginx, ['-p', prefix, '-c', conf, '-e', log], { stdio: 'ignore' });
    const exit = new Promise((resolve) => child.once('exit', resolve));
    try {
      await started(child, port, log);
    } catch (e) {
      rmSync(prefix, { recursive: true, force: true });
      if (attempt < 3 && /Address already in use/.test(String(e))) continue;
      throw e;
    }
    return {
      url: `http://127.0.0.1:${port}/`,
      close: async () => {
        child.kill('SIGTERM');
        await exit;
        rmSync(prefix, { recursive: true, force: true });
      },
    };
  }
}
