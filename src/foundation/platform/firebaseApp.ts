import type { FirebaseApp, FirebaseOptions } from 'firebase/app';

/** The Firebase web configuration from its JSON setting; none when the setting is empty. */
export function parseFirebaseConfig(text: string): FirebaseOptions | null {
  if (text.trim() === '') return null;
  const parsed: unknown = JSON.parse(text);
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new Error('The Firebase configuration must be a JSON object');
  }
  return parsed as FirebaseOptions;
}

/** The default Firebase app, made on first use; loaded on demand so the first screen does not carry it. */
export async function loadFirebaseApp(config: FirebaseOptions): Promise<FirebaseApp> {
  const { getApps, initializeApp } = await import('firebase/app');
  return getApps().find((app) => app.name === '[DEFAULT]') ?? initializeApp(config);
}
