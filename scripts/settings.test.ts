import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { explicitSettings, loadSettings, standInAddresses, withStandIn } from './settings.ts';

/** A project folder with the defaults and a `.env` that points the app API elsewhere. */
function project(dotEnv: string | null) {
  // A new folder for every call, so no case sees another's .env.
  const root = mkdtempSync(join(tmpdir(), 'settings-'));
  writeFileSync(
    join(root, '.env.example'),
    [
      '# defaults',
      'PORT=5173',
      'VITE_APP_API_PROD=http://127.0.0.1:4010',
      'VITE_APP_API_TEST=http://127.0.0.1:4010',
      'VITE_AUTH_API=http://127.0.0.1:4010',
      'VITE_FIRESTORE_EMULATOR_HOST=',
    ].join('\n'),
  );
  // Null leaves the file out altogether, which is a different case from a .env with empty values.
  if (dotEnv !== null) writeFileSync(join(root, '.env'), dotEnv);
  return root;
}

/**
 * The port differs from the 4010 of the defaults, so a default that slipped through would show in
 * the result.
 */
const START = 'http://127.0.0.1:50123';

/** The addresses `npm start` builds the app with. */
function started(root: string, env: NodeJS.ProcessEnv) {
  const settings = loadSettings(env, root);
  const built = withStandIn(settings, explicitSettings(env, root), {
    ...standInAddresses(START),
    VITE_FIRESTORE_EMULATOR_HOST: '127.0.0.1:8181',
  });
  return {
    prod: built.VITE_APP_API_PROD,
    test: built.VITE_APP_API_TEST,
    auth: built.VITE_AUTH_API,
    emulator: built.VITE_FIRESTORE_EMULATOR_HOST,
  };
}

describe('the addresses of npm start', () => {
  it.each([
    {
      case: 'without .env every address points at the running stand-in',
      dotEnv: null,
      env: {},
      expected: { prod: START, test: START, auth: START, emulator: '127.0.0.1:8181' },
    },
    {
      case: 'a .env address wins over the stand-in',
      dotEnv: 'VITE_APP_API_PROD=https://api.example.se\nVITE_FIRESTORE_EMULATOR_HOST=10.0.0.5:8080\n',
      env: {},
      expected: { prod: 'https://api.example.se', test: START, auth: START, emulator: '10.0.0.5:8080' },
    },
    {
      case: 'the environment wins over .env',
      dotEnv: 'VITE_APP_API_PROD=https://api.example.se\n',
      env: { VITE_APP_API_PROD: 'https://other.example.se', VITE_AUTH_API: 'https://id.example.se' },
      expected: {
        prod: 'https://other.example.se',
        test: START,
        auth: 'https://id.example.se',
        emulator: '127.0.0.1:8181',
      },
    },
    {
      case: 'an empty value in .env counts as unset',
      dotEnv: 'VITE_APP_API_TEST=\nVITE_FIRESTORE_EMULATOR_HOST=\n',
      env: {},
      expected: { prod: START, test: START, auth: START, emulator: '127.0.0.1:8181' },
    },
  ])('$case', ({ dotEnv, env, expected }) => {
    expect(started(project(dotEnv), env)).toEqual(expected);
  });

  it('reads only known or app settings from the environment', () => {
    const root = project('EXTRA=from-dot-env\n');
    // HOME is dropped, as neither file names it and it lacks the VITE_ prefix. PORT is kept
    // because .env.example names it, EXTRA because .env does, with the environment's value
    // winning, and VITE_NEW for its prefix alone.
    const explicit = explicitSettings({ HOME: '/root', PORT: '8000', EXTRA: 'env', VITE_NEW: 'x' }, root);
    expect(explicit).toEqual({ EXTRA: 'env', PORT: '8000', VITE_NEW: 'x' });
  });
});
