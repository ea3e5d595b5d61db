/*
 * Checks how a Chromium program is looked up and what happens when there is none. The lookup runs
 * on real temporary files with an environment given by each case. The install decision runs on a
 * fake set of steps, so no package is installed and the tests can count installs and read the
 * messages.
 */
import { chmodSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ensureChromium, findChromium, type ChromiumSetup } from '../tests/e2e/support/chromium.ts';

describe('findChromium', () => {
  // The folders are made while the tests are being collected, because the case table below needs
  // their paths then; a `beforeAll` would run too late.
  const root = mkdtempSync(join(tmpdir(), 'chromium-'));
  const program = join(root, 'chromium');
  writeFileSync(program, '#!/bin/sh\n');
  chmodSync(program, 0o755);
  const plain = mkdtempSync(join(tmpdir(), 'plain-'));
  // Written without an execute bit, so the name matches but the lookup must still pass it over.
  writeFileSync(join(plain, 'chromium'), '');

  // The first case puts a missing folder ahead of the real one, so the search has to go on to the
  // second PATH entry.
  it.each([
    { case: 'on PATH', env: { PATH: `/nonexistent:${root}` }, found: program },
    { case: 'named by CHROMIUM_PATH', env: { PATH: '', CHROMIUM_PATH: program }, found: program },
    {
      case: 'a CHROMIUM_PATH that names nothing falls back to PATH',
      env: { PATH: root, CHROMIUM_PATH: '/nope' },
      found: program,
    },
    { case: 'not executable', env: { PATH: plain }, found: null },
    { case: 'nowhere', env: { PATH: '/nonexistent' }, found: null },
  ])('$case', ({ env, found }) => {
    expect(findChromium(env)).toBe(found);
  });
});

describe('ensureChromium', () => {
  function setup({ present = false, root = false, installs = true }) {
    const said: string[] = [];
    let installCalls = 0;
    const fake: ChromiumSetup = {
      find: () => (present ? '/usr/bin/chromium' : null),
      isRoot: () => root,
      install: () => {
        installCalls += 1;
        return installs ? '/usr/bin/chromium' : null;
      },
      say: (line) => void said.push(line),
    };
    // `installCalls` is a function because the count changes later; a plain number would stay at
    // the 0 it had here.
    return { fake, said, installCalls: () => installCalls };
  }

  it('uses a Chromium that is there, silently and without installing', () => {
    const t = setup({ present: true, root: true });
    expect(ensureChromium(t.fake)).toBe('/usr/bin/chromium');
    expect([t.said, t.installCalls()]).toEqual([[], 0]);
  });

  it('as root installs Debian’s package, saying so in one line', () => {
    const t = setup({ root: true });
    expect(ensureChromium(t.fake)).toBe('/usr/bin/chromium');
    expect(t.installCalls()).toBe(1);
    expect(t.said).toHaveLength(1);
    expect(t.said[0]).toMatch(/installing .*apt-get update && apt-get install -y chromium/);
  });

  it('as another user stops with one line naming the command, without trying to install', () => {
    const t = setup({ root: false });
    expect(ensureChromium(t.fake)).toBeNull();
    expect(t.installCalls()).toBe(0);
    expect(t.said).toHaveLength(1);
    expect(t.said[0]).toContain('apt-get install -y chromium');
    expect(t.said[0]).toContain('CHROMIUM_PATH');
  });

  it('as root, a failed install stops with the command to run', () => {
    const t = setup({ root: true, installs: false });
    expect(ensureChromium(t.fake)).toBeNull();
    // Reads the last line, since the install notice can come before the failure.
    expect(t.said.at(-1)).toMatch(/failed: run "apt-get update && apt-get install -y chromium"/);
  });
});
