// Reads the project settings: .env.example holds the defaults, .env may override them, and the
// process environment overrides both.
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';

export const projectRoot = join(dirname(fileURLToPath(import.meta.url)), '..');

function parseEnvFile(path: string): Record<string, string> {
  if (!existsSync(path)) return {};
  const out: Record<string, string> = {};
  for (const raw of readFileSync(path, 'utf8').split(/\r?\n/)) {
    const line = raw.trim();
    if (!line || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq <= 0) continue;
    out[line.slice(0, eq).trim()] = line.slice(eq + 1).trim();
  }
  return out;
}

export function loadSettings(
  env: NodeJS.ProcessEnv = process.env,
  root = projectRoot,
): Record<string, string> {
  return { ...parseEnvFile(join(root, '.env.example')), ...explicitSettings(env, root) };
}

/** What `.env` and the environment set, without the defaults: the values a start must not replace. */
export function explicitSettings(
  env: NodeJS.ProcessEnv = process.env,
  root = projectRoot,
): Record<string, string> {
  const known = parseEnvFile(join(root, '.env.example'));
  const explicit = parseEnvFile(join(root, '.env'));
  for (const [key, value] of Object.entries(env)) {
    if (value !== undefined && (key in known || key in explicit || key.startsWith('VITE_')))
      explicit[key] = value;
  }
  return explicit;
}

/** The addresses of every remote service, all pointing at one stand-in origin. */
export function standInAddresses(origin: string): Record<string, string> {
  return {
    VITE_APP_API_PROD: origin,
    VITE_APP_API_TEST: origin,
    VITE_RECIPE_API_PROD: `${origin}/recipes`,
    VITE_RECIPE_API_TEST: `${origin}/recipes`,
    VITE_NEWS_API_PROD: `${origin}/news`,
    VITE_NEWS_API_TEST: `${origin}/news`,
    VITE_AUTH_API: origin,
    VITE_STORAGE_EMULATOR_HOST: new URL(origin).host,
    VITE_CHAIN_WEB_SIGN_IN_REDIRECT: `${origin}/api/talvo/web-sign-in/LIDL/callback`,
  };
}

/**
 * The settings of a start with the stand-in: only addresses that `.env` or the environment leave
 * unset (or empty) point at it.
 */
export function withStandIn(
  settings: Record<string, string>,
  explicit: Record<string, string>,
  standIn: Record<string, string>,
): Record<string, string> {
  const set = Object.fromEntries(Object.entries(explicit).filter(([, value]) => value !== ''));
  return { ...settings, ...standIn, ...set };
}
