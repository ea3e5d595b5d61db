// Starts the local Firestore emulator on a free port for the demo and the tests, and stops it again.
// Run directly (`node scripts/firestoreEmulator.ts`) it keeps one running until Ctrl+C.
import { spawn } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { createServer } from 'node:net';
import { delimiter, isAbsolute, join } from 'node:path';
import { loadSettings } from './settings.ts';

export const DEFAULT_EMULATOR_BIN =
  '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud_firestore_emulator';

const HOST = '127.0.0.1';
const START_TIMEOUT_MS = 60_000;
const STOP_TIMEOUT_MS = 5_000;
const POLL_MS = 200;
const OUTPUT_LINES_KEPT = 20;

export interface FirestoreEmulator {
  host: string;
  port: number;
  stop(): Promise<void>;
}

export interface FirestoreEmulatorOptions {
  /** The emulator's start script; by default the setting FIRESTORE_EMULATOR_BIN, else the installed one. */
  bin?: string;
  startTimeoutMs?: number;
  /** Receives the one-line reason when the emulator cannot run here. */
  report?: (line: string) => void;
}

/** The emulator's start script as the settings name it. */
export function emulatorBin(): string {
  return process.env.FIRESTORE_EMULATOR_BIN || loadSettings().FIRESTORE_EMULATOR_BIN || DEFAULT_EMULATOR_BIN;
}

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function javaFound(): boolean {
  const java = process.env.JAVA;
  if (java) return isAbsolute(java) ? isExecutable(java) : onPath(java);
  return onPath('java');
}

function onPath(name: string): boolean {
  return (process.env.PATH ?? '').split(delimiter).some((dir) => dir !== '' && isExecutable(join(dir, name)));
}

/** Why the emulator cannot run on this machine, or null when it can. */
export function emulatorMissingReason(bin: string = emulatorBin()): string | null {
  if (!isExecutable(bin)) return `Firestore emulator not found at ${bin} (set FIRESTORE_EMULATOR_BIN)`;
  if (!javaFound()) return 'Firestore emulator needs Java, which is not on the PATH';
  return null;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, HOST, () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

async function answers(url: string): Promise<boolean> {
  try {
    const response = await fetch(url, { signal: AbortSignal.timeout(1_000) });
    return response.ok;
  } catch {
    return false;
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Whether any process of the group is still alive. */
function groupAlive(pgid: number): boolean {
  try {
    process.kill(-pgid, 0);
    return true;
  } catch {
    return false;
  }
}

function signalGroup(pgid: number, signal: NodeJS.Signals): void {
  try {
    process.kill(-pgid, signal);
  } catch {
    // The group is already gone.
  }
}

/**
 * Starts the emulator on a free port and resolves once it answers; null (with the reason reported
 * in one line) when it is not installed here. The start script runs Java as its child, so the
 * emulator gets a process group of its own and `stop` ends the whole group.
 */
export async function startFirestoreEmulator(
  options: FirestoreEmulatorOptions = {},
): Promise<FirestoreEmulator | null> {
  const bin = options.bin ?? emulatorBin();
  const missing = emulatorMissingReason(bin);
  if (missing) {
    (options.report ?? console.log)(missing);
    return null;
  }

  // The free port can be taken by another process before the emulator binds it (parallel test
  // files each start one); a start that fails to bind is tried again on a new port.
  for (let attempt = 1; ; attempt++) {
    try {
      return await startOnce(bin, options);
    } catch (error) {
      if (!(error instanceof PortTakenError) || attempt >= BIND_ATTEMPTS) throw error;
    }
  }
}

const BIND_ATTEMPTS = 3;

/** The emulator exited because its port was taken meanwhile. */
class PortTakenError extends Error {}

async function startOnce(bin: string, options: FirestoreEmulatorOptions): Promise<FirestoreEmulator> {
  const port = await freePort();
  // A shell leads the emulator's process group and ends the group once its input closes, so the
  // emulator goes with this process however it ends (a crash, a kill, a timed-out test run).
  const watchdog = '"$0" start "$@" & cat >/dev/null; kill -TERM -$$';
  const child = spawn('/bin/sh', ['-c', watchdog, bin, `--host=${HOST}`, `--port=${port}`], {
    detached: true,
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  const pgid = child.pid;
  if (pgid === undefined) throw new Error(`Could not start the Firestore emulator (${bin})`);

  const output: string[] = [];
  const keep = (chunk: Buffer) => {
    output.push(...chunk.toString().split('\n').filter(Boolean));
    output.splice(0, Math.max(0, output.length - OUTPUT_LINES_KEPT));
  };
  child.stdout.on('data', keep);
  child.stderr.on('data', keep);

  let exited = false;
  const exit = new Promise<void>((resolve) =>
    child.once('exit', () => {
      exited = true;
      resolve();
    }),
  );
  const stop = async () => {
    signalGroup(pgid, 'SIGTERM');
    const deadline = Date.now() + STOP_TIMEOUT_MS;
    while (groupAlive(pgid) && Date.now() < deadline) await sleep(50);
    if (groupAlive(pgid)) signalGroup(pgid, 'SIGKILL');
    if (!exited) await exit;
  };

  const url = `http://${HOST}:${port}/`;
  const deadline = Date.now() + (options.startTimeoutMs ?? START_TIMEOUT_MS);
  while (!(await answers(url))) {
    if (exited || Date.now() > deadline) {
      await stop();
      const why = exited ? 'exited' : 'did not answer in time';
      const message = `Firestore emulator ${why} on port ${port}:\n${output.join('\n')}`;
      const taken = exited && /BindException|Address already in use|Net\.bind/.test(message);
      throw taken ? new PortTakenError(message) : new Error(message);
    }
    await sleep(POLL_MS);
  }
  return { host: HOST, port, stop };
}

if (import.meta.main) {
  const emulator = await startFirestoreEmulator();
  if (emulator) {
    console.log(`Firestore emulator: VITE_FIRESTORE_EMULATOR_HOST=${emulator.host}:${emulator.port}`);
    console.log('Press Ctrl+C to stop.');
    for (const signal of ['SIGINT', 'SIGTERM'] as const) {
      process.on(signal, () => void emulator.stop().then(() => process.exit(0)));
    }
  }
}
