import { spawnSync, type SpawnSyncOptions } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser'];
/** Where Debian's package puts the program, for a PATH that lacks /usr/bin. */
const DEBIAN_BINARY = '/usr/bin/chromium';
export const INSTALL_COMMAND = 'apt-get update && apt-get install -y chromium';

const isExecutable = (path: string) => {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
};

function findProgram(env: NodeJS.ProcessEnv, name: string): string | null {
  for (const dir of (env.PATH ?? '').split(delimiter).filter(Boolean)) {
    const candidate = join(dir, name);
    if (isExecutable(candidate)) return candidate;
  }
  return null;
}

/** CHROMIUM_PATH when it names a program, else the first chromium on PATH, else null. */
export function findChromium(env: NodeJS.ProcessEnv = process.env, extra: string[] = []): string | null {
  if (env.CHROMIUM_PATH && isExecutable(env.CHROMIUM_PATH)) return env.CHROMIUM_PATH;
  for (const name of NAMES) {
    const found = findProgram(env, name);
    if (found) return found;
  }
  return extra.find(isExecutable) ?? null;
}

/** The system Chromium, for Playwright's `executablePath`; `npm test` has made sure there is one. */
export function chromiumPath(): string {
  const found = findChromium();
  if (found) return found;
  throw new Error(`No Chromium found: run "${INSTALL_COMMAND}" as root, or set CHROMIUM_PATH`);
}

export interface ChromiumSetup {
  find(): string | null;
  isRoot(): boolean;
  /** Installs Debian's package: the installed program, or null when the install failed. */
  install(): string | null;
  say(line: string): void;
}

function aptInstall(): string | null {
  // apt's helpers (gpgv, dpkg) live in the system folders, which a trimmed PATH may lack.
  const path = [process.env.PATH, '/usr/sbin', '/usr/bin', '/sbin', '/bin'].filter(Boolean).join(delimiter);
  const env = { ...process.env, PATH: path, DEBIAN_FRONTEND: 'noninteractive' };
  const quiet: SpawnSyncOptions = { stdio: ['ignore', 'ignore', 'inherit'], env };
  const apt = findProgram(env, 'apt-get') ?? '/usr/bin/apt-get';
  const ok =
    spawnSync(apt, ['-qq', 'update'], quiet).status === 0 &&
    spawnSync(apt, ['-qq', 'install', '-y', 'chromium'], quiet).status === 0;
  return ok ? findChromium(process.env, [DEBIAN_BINARY]) : null;
}

export const systemChromiumSetup: ChromiumSetup = {
  find: () => findChromium(),
  isRoot: () => process.getuid?.() === 0,
  install: aptInstall,
  say: (line) => console.log(line),
};

/**
 * The Chromium the browser steps use: found, or installed from Debian's package when running as
 * root. Null after one line that says what to run, so the caller can stop before any work.
 */
export function ensureChromium(setup: ChromiumSetup = systemChromiumSetup): string | null {
  const found = setup.find();
  if (found) return found;
  if (!setup.isRoot()) {
    setup.say(
      `No Chromium found: run "sudo sh -c '${INSTALL_COMMAND}'" (or set CHROMIUM_PATH), then try again.`,
    );
    return null;
  }
  setup.say(`No Chromium found: installing Debian's chromium package (${INSTALL_COMMAND}) …`);
  const installed = setup.install();
  if (!installed) {
    setup.say(
      `Installing chromium failed: run "${INSTALL_COMMAND}" yourself (or set CHROMIUM_PATH), then try again.`,
    );
  }
  return installed;
}
