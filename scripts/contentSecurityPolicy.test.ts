/*
 * Checks the policy built from app settings in three stages: the origins collected from the
 * settings, the directives made from those origins, and the text read back out of a page. Each
 * table case feeds one env to both connectOrigins and contentSecurityPolicy, so the list and the
 * directives built from it are held to the same expectation. The directive helper takes a policy
 * string apart so single directives can be compared.
 */
import { describe, expect, it } from 'vitest';
import {
  connectOrigins,
  contentSecurityPolicy,
  headerPolicy,
  policyOfPage,
} from './contentSecurityPolicy.ts';

const STAND_IN = {
  VITE_APP_API_PROD: 'http://127.0.0.1:4010',
  VITE_APP_API_TEST: 'http://127.0.0.1:4010',
  VITE_RECIPE_API_PROD: 'http://127.0.0.1:4010/recipes',
  VITE_NEWS_API_PROD: 'http://127.0.0.1:4010/news',
  VITE_AUTH_API: 'http://127.0.0.1:4010',
};

/**
 * The space after the name keeps a longer directive name with the same beginning from matching. An
 * absent directive gives an empty list.
 */
function directive(policy: string, name: string): string[] {
  const found = policy.split('; ').find((part) => part.startsWith(`${name} `));
  return found ? found.split(' ').slice(1) : [];
}

describe('the content security policy', () => {
  it.each([
    {
      case: 'the stand-in and the emulator',
      env: { ...STAND_IN, VITE_FIRESTORE_EMULATOR_HOST: '127.0.0.1:8085' },
      origins: ['http://127.0.0.1:4010', 'http://127.0.0.1:8085'],
    },
    {
      case: 'separate hosts, with paths and a Firebase project',
      env: {
        VITE_APP_API_PROD: 'https://api.grobbla.se/v1',
        VITE_APP_API_TEST: 'https://test-api.grobbla.se',
        VITE_AUTH_API: 'https://login.grobbla.se/oauth',
        VITE_FIREBASE_CONFIG: '{"projectId":"grobbla"}',
      },
      origins: [
        'https://api.grobbla.se',
        'https://test-api.grobbla.se',
        'https://login.grobbla.se',
        'https://firestore.googleapis.com',
        'https://firebaseinstallations.googleapis.com',
        'https://firebasestorage.googleapis.com',
      ],
    },
    {
      case: 'the stand-in and the emulators of the documents and the files',
      env: {
        ...STAND_IN,
        VITE_FIRESTORE_EMULATOR_HOST: '127.0.0.1:8085',
        VITE_STORAGE_EMULATOR_HOST: '127.0.0.1:9199',
      },
      origins: ['http://127.0.0.1:4010', 'http://127.0.0.1:8085', 'http://127.0.0.1:9199'],
    },
    {
      case: 'empty and unusable settings',
      env: { VITE_APP_API_PROD: '', VITE_NEWS_API_PROD: 'javascript:alert(1)', VITE_AUTH_API: 'not a url' },
      origins: [],
    },
  ])('lets the app connect only to $case', ({ env, origins }) => {
    // Order counts here: services in the order of the settings list, then the documents emulator,
    // the files emulator and the Firebase hosts.
    expect(connectOrigins(env)).toEqual(origins);
    // With no origins the list is just 'self'; a trailing space left in the directive would show
    // up as an extra empty entry.
    expect(directive(contentSecurityPolicy(env), 'connect-src')).toEqual(["'self'", ...origins]);
    // Videos play from the same hosts the app talks to, and from the pictures' https hosts.
    expect(directive(contentSecurityPolicy(env), 'media-src')).toEqual([
      "'self'",
      'blob:',
      'https:',
      ...origins,
    ]);
  });

  it('allows scripts only from the own origin, no inline script, no plugins', () => {
    const policy = contentSecurityPolicy(STAND_IN);
    expect(directive(policy, 'script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(directive(policy, 'object-src')).toEqual(["'none'"]);
    // The opening quote matters: 'wasm-unsafe-eval' is allowed and does not contain the quoted
    // text 'unsafe-eval'.
    expect(policy).not.toContain("'unsafe-eval'");
    // Looked up in script-src alone, because style-src does carry 'unsafe-inline'.
    expect(directive(policy, 'script-src')).not.toContain("'unsafe-inline'");
    // A meta tag cannot hold frame-ancestors; only the header carries it.
    expect(directive(policy, 'frame-ancestors')).toEqual([]);
    expect(directive(headerPolicy(policy), 'frame-ancestors')).toEqual(["'none'"]);
  });

  it('reads the policy back from a built page, as the server sends it', () => {
    const policy = contentSecurityPolicy(STAND_IN);
    // The quotes are written as &#39;, so the round trip passes only if policyOfPage decodes them.
    const page = `<head><meta charset="utf-8" />\n<meta http-equiv="Content-Security-Policy" content="${policy.replace(/'/g, '&#39;')}" /></head>`;
    expect(policyOfPage(page)).toBe(policy);
    expect(policyOfPage('<head></head>')).toBeNull();
  });
});
