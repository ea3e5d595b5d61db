/**
 * Optional Vitest global set-up: one Firestore emulator for the whole run instead of one per test
 * file. Without the emulator it does nothing and the emulator tests skip themselves.
 */
import { startFirestoreEmulator } from '../../../scripts/firestoreEmulator.ts';
import { EMULATOR_ADDRESS_VARIABLE, warmUpEmulator } from './firestoreEmulator.ts';

export default async function setup(): Promise<() => Promise<void>> {
  const emulator = await startFirestoreEmulator();
  if (!emulator) return async () => {};
  await warmUpEmulator(emulator);
  process.env[EMULATOR_ADDRESS_VARIABLE] = `${emulator.host}:${emulator.port}`;
  return () => emulator.stop();
}
