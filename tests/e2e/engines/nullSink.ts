// A PulseAudio server of the test's own, with one null sink: browsers play
// real audio into it, at real speed, on a machine with no sound card.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { waitUntil } from './waiting';

export interface NullSink {
  /** What a browser's environment needs to play into this server. */
  readonly env: Readonly<Record<string, string>>;
  stop(): Promise<void>;
}

/**
 * Starts `pulseaudio` on a private runtime folder and waits for its socket.
 * `socketDir` puts the server where a browser was already told to look.
 */
export async function startNullSink(socketDir?: string): Promise<NullSink> {
  const runtime = socketDir ?? mkdtempSync(path.join(tmpdir(), 'null-sink-'));
  const socket = path.join(runtime, 'pulse', 'native');
  const server = spawn(
    'pulseaudio',
    [
      '-n',
      '--daemonize=no',
      '--exit-idle-time=-1',
      '--use-pid-file=no',
      '-L',
      'module-null-sink',
      '-L',
      'module-native-protocol-unix auth-anonymous=1',
      '-L',
      'module-always-sink',
    ],
    {
      env: { ...process.env, XDG_RUNTIME_DIR: runtime, HOME: runtime },
      stdio: 'ignore',
    },
  );
  const exited = new Promise<void>((resolve) => server.once('exit', () => resolve()));
  let failed = false;
  server.once('error', () => (failed = true));
  server.once('exit', () => (failed = true));
  await waitUntil(() => {
    if (failed) throw new Error('pulseaudio did not start');
    return existsSync(socket);
  }, 'the PulseAudio socket');
  return {
    env: pulseEnv(runtime),
    async stop() {
      server.kill('SIGTERM');
      await exited;
      if (!socketDir) rmSync(runtime, { recursive: true, force: true });
    },
  };
}

/** The environment that points a browser at a server on `runtime` (running or not). */
export function pulseEnv(runtime: string): Record<string, string> {
  return {
    XDG_RUNTIME_DIR: runtime,
    PULSE_SERVER: `unix:${path.join(runtime, 'pulse', 'native')}`,
  };
}
