/**
 * The Cloud Firestore emulator with the project's access rules loaded, for
 * the rules suite (Node only: never imported by the app). Each signed-in
 * user gets an SDK instance of their own, so a service run "as" a user is
 * judged by the rules exactly as that user's phone would be.
 */
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectFirestoreEmulator, setLogLevel, terminate } from 'firebase/firestore';
import { readFileSync } from 'fs';
import { request } from 'http';
import { join } from 'path';
import {
  findEmulator,
  SHARED_EMULATOR_PORT,
  startEmulator,
  type RunningEmulator,
} from './emulator';
import { createRealFirestore } from './real';
import type { FirestorePort } from './types';

export interface RulesEmulator {
  /** The database as this user (null: signed out), judged by the rules. */
  as(uid: string | null, claims?: { email?: string; emailVerified?: boolean }): FirestorePort;
  /** The database with the rules bypassed, for fixtures and for looking. */
  admin(): FirestorePort;
  /** Removes every document. */
  clear(): Promise<void>;
  stop(): Promise<void>;
}

function call(port: number, method: string, path: string, body?: unknown): Promise<string> {
  return new Promise((resolve, reject) => {
    const payload = body === undefined ? undefined : JSON.stringify(body);
    const req = request(
      {
        host: '127.0.0.1',
        port,
        method,
        path,
        headers: {
          'content-type': 'application/json',
          // The emulator's admin token: rules do not apply to it.
          authorization: 'Bearer owner',
        },
      },
      (res) => {
        let text = '';
        res.on('data', (chunk) => (text += chunk));
        res.on('end', () =>
          (res.statusCode ?? 500) < 300
            ? resolve(text)
            : reject(new Error(`${method} ${path}: ${res.statusCode} ${text}`)),
        );
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

/** One SDK client of the running emulator, under its own app name. */
function connectClient(
  emulator: RunningEmulator,
  projectId: string,
  name: string,
  token?: Parameters<typeof connectFirestoreEmulator>[3],
): { app: FirebaseApp; fs: FirestorePort } {
  const app = initializeApp({ projectId, apiKey: 'emulator' }, name);
  const fs = createRealFirestore(app);
  connectFirestoreEmulator(fs.getFirestore(), emulator.host, emulator.port, token);
  return { app, fs };
}

export interface EmulatorDatabase {
  /** The database, without the project's rules (the emulator lets every request through). */
  fs: FirestorePort;
  stop(): Promise<void>;
}

/** The emulator with no rules loaded and one client of it, for benchmarks. */
export async function startEmulatorDatabase(
  script: string,
  projectId: string,
  name: string,
): Promise<EmulatorDatabase> {
  setLogLevel('silent');
  const emulator = await startEmulator(script);
  const { app, fs } = connectClient(emulator, projectId, name);
  return {
    fs,
    async stop() {
      await terminate(fs.getFirestore() as never);
      await deleteApp(app);
      await emulator.stop();
    },
  };
}

/** A client of a running emulator for one project, with the call that closes it. */
export interface EmulatorClient {
  fs: FirestorePort;
  close(): Promise<void>;
}

/**
 * The emulator with no rules loaded, for benchmarks that open one client per
 * project (so that what one run seeds never reaches the next).
 */
export async function startEmulatorServer(
  script: string,
): Promise<{ connect(projectId: string, name: string): EmulatorClient; stop(): Promise<void> }> {
  setLogLevel('silent');
  const emulator = await startEmulator(script);
  return {
    connect(projectId, name) {
      const { app, fs } = connectClient(emulator, projectId, name);
      return {
        fs,
        async close() {
          await terminate(fs.getFirestore() as never);
          await deleteApp(app);
        },
      };
    },
    stop: () => emulator.stop(),
  };
}

function readProjectRules(root = process.cwd()): string {
  return readFileSync(join(root, 'firestore.rules'), 'utf8');
}

/** Null when this machine has no emulator. */
export function findRulesEmulator(): string | null {
  return findEmulator();
}

/** The emulator that the whole run shares, when one was started for it; stopping it is not ours. */
function sharedEmulator(): RunningEmulator | null {
  const port = Number(process.env[SHARED_EMULATOR_PORT]);
  return port > 0 ? { host: '127.0.0.1', port, stop: async () => undefined } : null;
}

/**
 * The emulator with `rules` loaded under a project of its own: the run's
 * shared emulator when there is one (suites in parallel then never race for
 * ports or memory), else one started for this caller.
 */
export async function startRulesEmulator(
  script: string,
  rules: string = readProjectRules(),
): Promise<RulesEmulator> {
  setLogLevel('silent');
  const emulator: RunningEmulator = sharedEmulator() ?? (await startEmulator(script));
  const projectId = `demo-corlune-rules-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}`;
  try {
    await call(emulator.port, 'PUT', `/emulator/v1/projects/${projectId}:securityRules`, {
      rules: { files: [{ name: 'firestore.rules', content: rules }] },
    });
  } catch (error) {
    await emulator.stop();
    throw error;
  }

  const apps: FirebaseApp[] = [];
  const ports = new Map<string, FirestorePort>();
  const open = (key: string, token?: Parameters<typeof connectFirestoreEmulator>[3]) => {
    const found = ports.get(key);
    if (found) return found;
    const { app, fs } = connectClient(
      emulator,
      projectId,
      `rules-${apps.length}-${projectId}`,
      token,
    );
    apps.push(app);
    ports.set(key, fs);
    return fs;
  };

  return {
    as(uid, claims = {}) {
      if (uid === null) return open('signed-out');
      const verified = claims.emailVerified ?? true;
      return open(`user:${uid}:${claims.email ?? ''}:${verified}`, {
        mockUserToken: {
          sub: uid,
          user_id: uid,
          ...(claims.email ? { email: claims.email, email_verified: verified } : {}),
        },
      });
    },
    admin: () => open('owner', { mockUserToken: 'owner' }),
    async clear() {
      await call(
        emulator.port,
        'DELETE',
        `/emulator/v1/projects/${projectId}/databases/(default)/documents`,
      );
    },
    async stop() {
      for (const fs of ports.values())
        await terminate(fs.getFirestore() as never).catch(() => undefined);
      for (const app of apps) await deleteApp(app).catch(() => undefined);
      await emulator.stop();
    },
  };
}
