/**
 * The Firestore emulator for integration tests: the one a global set-up started (its address in
 * GROBBLA_FIRESTORE_EMULATOR), else one started for the test file. Each test works in a project
 * of its own, so tests never see each other's documents.
 */
import { deleteApp, initializeApp, onLog } from 'firebase/app';
import * as fs from 'firebase/firestore';
import {
  emulatorMissingReason,
  startFirestoreEmulator,
  type FirestoreEmulator,
} from '../../../scripts/firestoreEmulator.ts';
import type { FirestoreHandle } from '../../foundation/storage/FirestoreHandle.ts';

/** Where a global set-up tells the test files the emulator's "host:port". */
export const EMULATOR_ADDRESS_VARIABLE = 'GROBBLA_FIRESTORE_EMULATOR';

/** Why the emulator tests cannot run here; null when they can. */
export const emulatorMissing: string | null = process.env[EMULATOR_ADDRESS_VARIABLE]
  ? null
  : emulatorMissingReason();

export interface EmulatorAddress {
  readonly host: string;
  readonly port: number;
}

/** The shared emulator's address and a stop that ends only an emulator this file started. */
export async function useEmulator(): Promise<EmulatorAddress & { stop(): Promise<void> }> {
  const given = process.env[EMULATOR_ADDRESS_VARIABLE];
  if (given) {
    const [host, port] = given.split(':');
    return { host, port: Number(port), stop: async () => {} };
  }
  const started: FirestoreEmulator | null = await startFirestoreEmulator({ report: () => {} });
  if (!started) throw new Error(emulatorMissingReason() ?? 'Firestore emulator did not start');
  await warmUpEmulator(started);
  return started;
}

/**
 * Streams to a freshly started emulator stall or garble most often; a few rounds of the tests'
 * own kind of traffic, each cut short when it stalls, get most of that out of the tests' way.
 */
export async function warmUpEmulator(emulator: EmulatorAddress, rounds = 6): Promise<void> {
  for (let round = 0; round < rounds; round += 1) {
    const projectId = `demo-warm-up-${process.pid}-${round}`;
    const devices = [openTestClient(emulator, projectId), openTestClient(emulator, projectId)];
    const lists = (db: fs.Firestore, key: string) =>
      fs.query(fs.collection(db, 'warmUp'), fs.where('users', 'array-contains', key));
    const stops = devices.map(({ handle }, index) =>
      fs.onSnapshot(lists(handle.db, `user-${index}`), () => {}),
    );
    const [first] = devices.map(({ handle }) => handle.db);
    const traffic = (async () => {
      await fs.setDoc(fs.doc(fs.collection(first, 'warmUp')), { users: ['user-0'] });
      await fs.getDocs(lists(first, 'user-0'));
    })();
    await Promise.race([traffic.catch(() => {}), new Promise((resolve) => setTimeout(resolve, 5_000))]);
    stops.forEach((stop) => stop());
    await Promise.all(devices.map((device) => device.close()));
  }
}

/**
 * Under Node 24 the Node client's gRPC transport (grpc-js 1.9) now and then garbles a stream's
 * reply; Node 20 shows none of it. On a loaded machine its stream to the emulator can also stall
 * until the client counts itself offline. Only these transport faults are retried: every test works
 * with fresh clients in a fresh project, so a retry is a clean rerun, while any other failure is the
 * app's own.
 */
export const TRANSPORT_ERROR =
  /Received message larger than max|because the client is offline|Could not reach Cloud Firestore backend/;

/** The transport error the client logged during the current test; its waits then time out. */
let loggedTransportError: string | null = null;

/** A warning or error line of the client's log. */
export function noteClientLog(text: string): void {
  if (TRANSPORT_ERROR.test(text)) loggedTransportError ??= text;
}
onLog(({ message, args }) => noteClientLog([message, ...args.map(String)].join(' ')), { level: 'warn' });

/** Forgets a transport error logged by an earlier test. */
export function forgetTransportErrors(): void {
  loggedTransportError = null;
}

/** The emulator tests' retry: up to three reruns, after the transport error alone. */
export const EMULATOR_RETRY = { count: 3, condition: TRANSPORT_ERROR };

/** A test that ended as this one did is run again: the line that says so in the test output. */
export function retryNotice(test: {
  name: string;
  result?: { state?: string; retryCount?: number; errors?: { message?: string }[] };
}): string | null {
  const message = test.result?.errors?.at(-1)?.message ?? '';
  const retries = test.result?.retryCount ?? 0;
  if (test.result?.state !== 'fail' || !TRANSPORT_ERROR.test(message) || retries >= EMULATOR_RETRY.count) {
    return null;
  }
  const cause = message.slice(message.search(TRANSPORT_ERROR));
  return `Retrying "${test.name}" (${retries + 1} of ${EMULATOR_RETRY.count}) after the Node client's transport error: ${cause.slice(0, 160)}`;
}

let projects = 0;

/** A project id no other test uses. */
export function freshProjectId(): string {
  projects += 1;
  return `demo-test-${process.pid}-${projects}-${Date.now().toString(36)}`;
}

export interface TestClient {
  readonly handle: FirestoreHandle;
  close(): Promise<void>;
}

let clients = 0;

/** One device: its own app and in-memory database client on the emulator's project. */
export function openTestClient(emulator: EmulatorAddress, projectId: string): TestClient {
  clients += 1;
  fs.setLogLevel((process.env.FS_LOG as fs.LogLevel) || 'silent');
  const app = initializeApp({ projectId, apiKey: 'test-key' }, `test-client-${clients}`);
  const db = fs.initializeFirestore(app, { localCache: fs.memoryLocalCache() });
  fs.connectFirestoreEmulator(db, emulator.host, emulator.port);
  return {
    handle: { fs, db },
    close: async () => {
      await fs.terminate(db);
      await deleteApp(app);
    },
  };
}

type Falsy = undefined | null | false;

/** Polls until `read` gives a value (not undefined, null or false). */
export async function eventually<T>(
  read: () => T | Falsy | Promise<T | Falsy>,
  timeoutMs = 8000,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await read();
    if (value !== undefined && value !== null && value !== false) return value;
    if (Date.now() > deadline) {
      // A garbled stream shows only as a wait that never ends: say so, so the retry can tell.
      const cause = loggedTransportError ? ` (the client's transport failed: ${loggedTransportError})` : '';
      throw new Error(`Timed out waiting for the condition${cause}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}
