/*
 * Covers both outcomes of starting the emulator: a missing script gives null and a reason, and an
 * installed one gives a running server that stop ends. The second case needs the real emulator and
 * Java, so it is skipped where either is missing.
 */
import { describe, expect, it } from 'vitest';
import { emulatorMissingReason, startFirestoreEmulator } from './firestoreEmulator.ts';

/**
 * Worked out while the file loads, since skipIf and the test's title need it before any test runs.
 */
const missing = emulatorMissingReason();

async function answers(host: string, port: number): Promise<boolean> {
  try {
    return (await fetch(`http://${host}:${port}/`, { signal: AbortSignal.timeout(1_000) })).ok;
  } catch {
    // A refused connection and a timeout both count as no answer.
    return false;
  }
}

describe('startFirestoreEmulator', () => {
  it('gives null and one line saying why when the emulator is not installed', async () => {
    const lines: string[] = [];
    const emulator = await startFirestoreEmulator({
      bin: '/nonexistent/cloud_firestore_emulator',
      report: (l) => lines.push(l),
    });
    expect(emulator).toBeNull();
    expect(lines).toEqual([
      'Firestore emulator not found at /nonexistent/cloud_firestore_emulator (set FIRESTORE_EMULATOR_BIN)',
    ]);
  });

  it.skipIf(missing !== null)(
    `starts on a free port, answers, and stop ends the Java child too${missing ? ` (skipped: ${missing})` : ''}`,
    async () => {
      const emulator = await startFirestoreEmulator();
      expect(emulator).not.toBeNull();
      const { host, port, stop } = emulator!;
      expect(host).toBe('127.0.0.1');
      expect(await answers(host, port)).toBe(true);
      await stop();
      // Java, not the start script, serves the port: silence there means the whole group ended.
      expect(await answers(host, port)).toBe(false);
    },
    90_000,
  );
});
