/**
 * Starts the Cloud Firestore emulator for the contract suite and the
 * benchmark (Node only: never imported by the app). The emulator is the
 * Google Cloud CLI component `cloud-firestore-emulator`; it runs on Java.
 */
import { execFileSync, spawn } from 'child_process';
import { existsSync, realpathSync } from 'fs';
import { createServer, Socket } from 'net';
import { homedir } from 'os';
import { delimiter, dirname, join } from 'path';

const COMPONENT = join('platform', 'cloud-firestore-emulator', 'cloud_firestore_emulator');

function onPath(name: string): string | null {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const file = join(dir, name);
    if (dir && existsSync(file)) return file;
  }
  return null;
}

/** The emulator's start script, or null when this machine lacks it (or Java). */
export function findEmulator(): string | null {
  if (!onPath('java') && !process.env.JAVA) return null;
  const roots = [
    process.env.CLOUDSDK_ROOT_DIR,
    '/usr/lib/google-cloud-sdk',
    '/usr/share/google-cloud-sdk',
    '/opt/google-cloud-sdk',
    join(homedir(), 'google-cloud-sdk'),
  ];
  const gcloud = onPath('gcloud');
  if (gcloud) {
    // gcloud sits in <sdk>/bin, possibly behind a symlink.
    try {
      roots.push(dirname(dirname(realpathSync(gcloud))));
    } catch {
      // a dangling link: keep the fixed places
    }
  }
  for (const root of roots) {
    if (root && existsSync(join(root, COMPONENT))) return join(root, COMPONENT);
  }
  if (gcloud) {
    try {
      const root = execFileSync(gcloud, ['info', '--format=value(installation.sdk_root)'], {
        encoding: 'utf8',
        timeout: 20000,
        stdio: ['ignore', 'pipe', 'ignore'],
      }).trim();
      if (root && existsSync(join(root, COMPONENT))) return join(root, COMPONENT);
    } catch {
      // gcloud without a usable installation
    }
  }
  return null;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

function answers(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = new Socket();
    const done = (ok: boolean) => {
      socket.destroy();
      resolve(ok);
    };
    socket.setTimeout(500);
    socket.once('connect', () => done(true));
    socket.once('error', () => done(false));
    socket.once('timeout', () => done(false));
    socket.connect(port, '127.0.0.1');
  });
}

/** Where a test run's one shared emulator answers (set by the rules suite's global setup). */
export const SHARED_EMULATOR_PORT = 'CORLUNE_RULES_EMULATOR_PORT';

export interface RunningEmulator {
  host: string;
  port: number;
  stop(): Promise<void>;
}

/** Starts the emulator on a free port and waits until it answers. */
export async function startEmulator(script: string, timeoutMs = 60000): Promise<RunningEmulator> {
  const port = await freePort();
  // Its own process group: the script starts a java child, and both must end.
  const child = spawn(script, ['start', '--host=127.0.0.1', `--port=${port}`], {
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const collect = (chunk: Buffer) => {
    output = (output + chunk.toString()).slice(-4000);
  };
  child.stdout?.on('data', collect);
  child.stderr?.on('data', collect);
  let exited = false;
  const exit = new Promise<void>((resolve) =>
    child.once('exit', () => {
      exited = true;
      resolve();
    }),
  );

  const killGroup = (signal: NodeJS.Signals) => {
    try {
      process.kill(-(child.pid as number), signal);
    } catch {
      // already gone
    }
  };
  const stop = async () => {
    if (exited) return;
    killGroup('SIGTERM');
    const timer = new Promise<'late'>((r) => setTimeout(() => r('late'), 5000).unref());
    if ((await Promise.race([exit, timer])) === 'late') {
      killGroup('SIGKILL');
      await exit;
    }
    child.stdout?.destroy();
    child.stderr?.destroy();
  };

  const deadline = Date.now() + timeoutMs;
  while (!(await answers(port))) {
    if (exited || Date.now() > deadline) {
      await stop();
      throw new Error(`The Firestore emulator did not start on port ${port}:\n${output}`);
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  return { host: '127.0.0.1', port, stop };
}
