/*
 * Exercises when an upgrade prompt is due and what the optional and the forced upgrader do with
 * it, with no view and no network. The timing rule is first tried as a pure function, then through
 * check() with a fake store, in-memory preferences and a clock the tests move by hand. What
 * check() and ignore() write to the preferences decides what a later check() does, so the order of
 * calls within a test matters. The last part fixes the exact message text built from the version
 * facts.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  AlwaysDisplayUpgrader,
  IGNORED_VERSION_KEY,
  OPTIONAL_PROMPT_INTERVAL_MS,
  optionalPromptDue,
  Upgrader,
} from './Upgrader.ts';
import { upgradeMessageText, CustomUpgraderMessages, ForceUpgraderMessage } from './UpgraderMessages.ts';
import type { AppStoreListing, AppStoreVersionSource } from '../platform/AppStoreVersionSource.ts';
import { MemoryKeyValueStore } from '../platform/KeyValueStore.ts';
import { RecordingCrashReporting, setCrashReporting } from '../platform/CrashReporting.ts';

const DAY = 86_400_000;
const T0 = Date.UTC(2025, 2, 3, 8, 0, 0);

describe('optionalPromptDue', () => {
  // A case in which the prompt is due: newer store version, nothing ignored, not shown before. The
  // rows below change one field at a time, so a false result can be traced to that field.
  const base = {
    installedVersion: '4.2.0',
    storeVersion: '4.3.0',
    ignoredVersion: null,
    lastShownAt: null,
    now: T0,
  };
  it.each([
    { case: 'first time with a newer store version', due: true },
    { case: 'the store has the installed version', storeVersion: '4.2.0', due: false },
    { case: 'the store is behind', storeVersion: '4.1.5', due: false },
    { case: 'shown yesterday', lastShownAt: T0 - DAY, due: false },
    {
      case: 'shown a second less than three days ago',
      lastShownAt: T0 - OPTIONAL_PROMPT_INTERVAL_MS + 1000,
      due: false,
    },
    { case: 'shown exactly three days ago', lastShownAt: T0 - 3 * DAY, due: true },
    { case: 'shown a week ago', lastShownAt: T0 - 7 * DAY, due: true },
    { case: 'this store version was ignored', ignoredVersion: '4.3.0', due: false },
    { case: 'an older store version was ignored', ignoredVersion: '4.2.5', due: true },
  ])('$case: $due', ({ due, ...overrides }) => {
    // The overrides are spread last so that they win over the base. The row's label travels along
    // in the object and has no effect on the result.
    expect(optionalPromptDue({ ...base, ...overrides })).toBe(due);
  });

  it('is three days of seconds', () => {
    expect(OPTIONAL_PROMPT_INTERVAL_MS).toBe(259_200 * 1000);
  });
});

/**
 * The listing is public and mutable, so a test can publish a new version between two checks. An
 * Error makes the lookup reject, and null stands for an app the store does not list.
 */
class FakeStore implements AppStoreVersionSource {
  listingUrl = 'https://store.example/grobbla';
  constructor(
    public listing: AppStoreListing | null | Error = { version: '4.3.0', releaseNotes: 'Snabbare start.' },
  ) {}
  async lookup() {
    if (this.listing instanceof Error) throw this.listing;
    return this.listing;
  }
}

/**
 * Both upgraders get the same store, preferences and clock, so what one records, the other would
 * read. Passing the same prefs to two calls imitates a restart of the app with its stored values
 * kept.
 */
function upgraderWith(store = new FakeStore(), prefs = new MemoryKeyValueStore()) {
  const clock = { now: T0 };
  const opened: string[] = [];
  const deps = {
    store,
    preferences: prefs,
    installedVersion: async () => '4.2.0',
    now: () => clock.now,
    openListing: async (url: string) => void opened.push(url),
  };
  return { upgrader: new Upgrader(deps), forced: new AlwaysDisplayUpgrader(deps), clock, opened, prefs };
}

describe('Upgrader (optional prompt)', () => {
  let crashes: RecordingCrashReporting;
  beforeEach(() => {
    crashes = new RecordingCrashReporting();
    setCrashReporting(crashes);
  });

  it('shows once, not again the next day, and again after three days', async () => {
    const { upgrader, clock } = upgraderWith();
    // Showing the prompt also stores T0 as the time it was last shown, which the checks below are
    // measured against.
    await upgrader.check();
    expect(upgrader.prompt).toEqual({
      storeVersion: '4.3.0',
      installedVersion: '4.2.0',
      releaseNotes: 'Snabbare start.',
    });
    upgrader.later();
    expect(upgrader.prompt).toBeNull();

    clock.now = T0 + DAY;
    await upgrader.check();
    expect(upgrader.prompt).toBeNull();

    // The silent check a day after T0 stored nothing, so the interval still runs from T0: 3 *
    // 86,400,000 ms is exactly the 259,200,000 needed.
    clock.now = T0 + 3 * DAY;
    await upgrader.check();
    expect(upgrader.prompt).not.toBeNull();
  });

  it('keeps an ignored store version quiet, and speaks again for the next one', async () => {
    const store = new FakeStore();
    const { upgrader, clock, prefs } = upgraderWith(store);
    await upgrader.check();
    await upgrader.ignore();
    // ignore() has to read the version before it closes the prompt, since closing clears it; this
    // would fail if the two were swapped.
    expect(prefs.values.get(IGNORED_VERSION_KEY)).toBe('4.3.0');

    // Ten days is well past the interval, so only the ignored version can be what keeps the prompt
    // away.
    clock.now = T0 + 10 * DAY;
    await upgrader.check();
    expect(upgrader.prompt).toBeNull();

    // Only the exact version 4.3.0 was ignored, so 4.4.0 is due without any stored value being
    // cleared.
    store.listing = { version: '4.4.0', releaseNotes: '' };
    await upgrader.check();
    expect(upgrader.prompt?.storeVersion).toBe('4.4.0');
  });

  it('opens the store listing on update and closes', async () => {
    const { upgrader, opened } = upgraderWith();
    await upgrader.check();
    await upgrader.update();
    expect(opened).toEqual(['https://store.example/grobbla']);
    expect(upgrader.prompt).toBeNull();
  });

  // Each row gives the case, the listing and the number of crash reports expected. An unlisted app
  // is an ordinary result and is not reported. A failed lookup and a version that cannot be
  // compared both throw inside check(), which catches and reports them instead of rejecting.
  it.each([
    ['the app is not listed', null, 0],
    ['the lookup fails', new Error('offline'), 1],
    ['the store version is malformed', { version: 'v4.3', releaseNotes: '' }, 1],
  ])('shows nothing when %s', async (_case, listing, reports) => {
    const { upgrader } = upgraderWith(new FakeStore(listing));
    await upgrader.check();
    expect(upgrader.prompt).toBeNull();
    expect(crashes.reports).toHaveLength(reports);
  });

  it('leaves an open prompt alone when the app returns to the foreground', async () => {
    const store = new FakeStore();
    const { upgrader } = upgraderWith(store);
    await upgrader.check();
    store.listing = { version: '4.4.0', releaseNotes: '' };
    // With a prompt open, check() returns before it asks the store, so the text cannot change
    // under the user and 4.3.0 stays.
    await upgrader.check();
    expect(upgrader.prompt?.storeVersion).toBe('4.3.0');
  });
});

describe('AlwaysDisplayUpgrader (forced prompt)', () => {
  beforeEach(() => setCrashReporting(new RecordingCrashReporting()));

  it('shows every time it is asked, whatever was shown before, and stays after update', async () => {
    const prefs = new MemoryKeyValueStore();
    // Leaves both a last shown time and an ignored 4.3.0 in the shared preferences. Either one
    // alone would silence the optional prompt at T0.
    const first = upgraderWith(new FakeStore(), prefs);
    await first.upgrader.check();
    await first.upgrader.ignore();

    const { forced, opened } = upgraderWith(new FakeStore(), prefs);
    await forced.check();
    expect(forced.prompt?.storeVersion).toBe('4.3.0');
    await forced.update();
    expect(opened).toEqual(['https://store.example/grobbla']);
    expect(forced.prompt).not.toBeNull();
  });

  it('still shows when the store cannot be asked, with empty versions', async () => {
    const { forced } = upgraderWith(new FakeStore(new Error('offline')));
    await forced.check();
    // The lookup and the installed version are awaited together, so a failed lookup loses both,
    // and the installed version is empty although it could be read.
    expect(forced.prompt).toEqual({ storeVersion: '', installedVersion: '', releaseNotes: '' });
  });
});

describe('upgradeMessageText', () => {
  // Returns the key itself, followed by any values as JSON, so the expected strings show which key
  // was asked for and which placeholders it was given.
  const t = (key: string, values: Record<string, string> = {}) =>
    `${key}${Object.keys(values).length ? JSON.stringify(values) : ''}`;

  it('fills the body, adds the release notes when there are any, and ends with the question', () => {
    // The spaces and the line break around the notes must be gone from the message, as they are
    // trimmed before joining.
    const facts = { storeVersion: '4.3.0', installedVersion: '4.2.0', releaseNotes: '  Snabbare start.\n' };
    expect(upgradeMessageText(CustomUpgraderMessages, t, facts)).toBe(
      'UpgradeMessageBody{"appName":"Grobbla","currentAppStoreVersion":"4.3.0","currentInstalledVersion":"4.2.0"}' +
        '\n\nUpgradeMessageReleaseNotes\nSnabbare start.\n\nUpgradeMessagePrompt',
    );
    // With empty notes their heading is dropped as well, leaving the body and the question one
    // blank line apart.
    expect(upgradeMessageText(ForceUpgraderMessage, t, { ...facts, releaseNotes: '' })).toBe(
      'UpgradeMessageBodyForce{"appName":"Grobbla","currentAppStoreVersion":"4.3.0","currentInstalledVersion":"4.2.0"}' +
        '\n\nUpgradeMessagePromptForce',
    );
  });
});
