import { action, makeObservable, observableRef } from 'mobx';
import { crashReporting } from '../platform/CrashReporting.ts';
import { preferencesStore, type KeyValueStore } from '../platform/KeyValueStore.ts';
import { openStoreListing, type AppStoreVersionSource } from '../platform/AppStoreVersionSource.ts';
import { packageVersion } from '../platform/packageVersion.ts';
import { currentIsLowerThanLatest } from './VersionService.ts';
import {
  CustomUpgraderMessages,
  ForceUpgraderMessage,
  type UpgradeFacts,
  type UpgraderMessages,
} from './UpgraderMessages.ts';

/** The optional prompt shows at most once in this time. */
export const OPTIONAL_PROMPT_INTERVAL_MS = 259_200_000;

export const IGNORED_VERSION_KEY = 'upgrader_ignored_version';
export const LAST_SHOWN_KEY = 'upgrader_last_shown';

export interface OptionalPromptCase {
  installedVersion: string;
  storeVersion: string;
  ignoredVersion: string | null;
  /** Milliseconds since the epoch; none before the first time. */
  lastShownAt: number | null;
  now: number;
}

/** A newer store version the user has not ignored, and three days since the prompt was last shown. */
export function optionalPromptDue(c: OptionalPromptCase): boolean {
  if (!currentIsLowerThanLatest(c.installedVersion, c.storeVersion)) return false;
  if (c.ignoredVersion === c.storeVersion) return false;
  return c.lastShownAt === null || c.now - c.lastShownAt >= OPTIONAL_PROMPT_INTERVAL_MS;
}

export interface UpgraderDependencies {
  store: AppStoreVersionSource;
  installedVersion?: () => Promise<string>;
  preferences?: KeyValueStore;
  now?: () => number;
  openListing?: (url: string) => Promise<void>;
}

/**
 * The optional upgrade prompt: asked on the shell's first showing and at every return to the
 * foreground, it shows when the store has a version the user should hear of. Update opens the store
 * listing, later closes, ignore closes and keeps that store version quiet.
 */
export class Upgrader {
  /** What the prompt shows while it is open. */
  prompt: UpgradeFacts | null = null;
  readonly messages: UpgraderMessages = CustomUpgraderMessages;

  protected readonly store: AppStoreVersionSource;
  private readonly installedVersion: () => Promise<string>;
  protected readonly preferences: KeyValueStore;
  protected readonly now: () => number;
  private readonly openListing: (url: string) => Promise<void>;
  private generation = 0;

  constructor(deps: UpgraderDependencies) {
    this.store = deps.store;
    this.installedVersion = deps.installedVersion ?? packageVersion;
    this.preferences = deps.preferences ?? preferencesStore;
    this.now = deps.now ?? Date.now;
    this.openListing = deps.openListing ?? openStoreListing;
    makeObservable<Upgrader, 'show'>(this, { prompt: observableRef, show: action, close: action });
  }

  /** Looks the store version up and shows the prompt when its rules say so; the latest check wins. */
  async check(): Promise<void> {
    if (this.prompt) return;
    const generation = ++this.generation;
    try {
      const facts = await this.facts();
      if (!facts || generation !== this.generation || !(await this.shouldDisplay(facts))) return;
      if (generation !== this.generation || this.prompt) return;
      await this.preferences.set(LAST_SHOWN_KEY, String(this.now()));
      this.show(facts);
    } catch (error) {
      crashReporting().recordError(error, { reason: 'upgrade check Failed' });
    }
  }

  /** Opens the store listing; the optional prompt closes. */
  async update(): Promise<void> {
    this.close();
    await this.openListingPage();
  }

  later(): void {
    this.close();
  }

  async ignore(): Promise<void> {
    const version = this.prompt?.storeVersion;
    this.close();
    if (version) await this.preferences.set(IGNORED_VERSION_KEY, version);
  }

  close(): void {
    this.prompt = null;
  }

  private async shouldDisplay(facts: UpgradeFacts): Promise<boolean> {
    const lastShown = await this.preferences.get(LAST_SHOWN_KEY);
    return optionalPromptDue({
      installedVersion: facts.installedVersion,
      storeVersion: facts.storeVersion,
      ignoredVersion: await this.preferences.get(IGNORED_VERSION_KEY),
      lastShownAt: lastShown === null || !/^\d+$/.test(lastShown) ? null : Number(lastShown),
      now: this.now(),
    });
  }

  /** None when the store does not list the app. */
  protected async facts(): Promise<UpgradeFacts | null> {
    const [listing, installedVersion] = await Promise.all([this.store.lookup(), this.installedVersion()]);
    if (!listing) return null;
    return { storeVersion: listing.version, installedVersion, releaseNotes: listing.releaseNotes };
  }

  protected show(facts: UpgradeFacts): void {
    this.prompt = facts;
  }

  protected async openListingPage(): Promise<void> {
    await this.openListing(this.store.listingUrl);
  }
}

/** The forced prompt: shown every time it is asked, with only the update button, and it stays. */
export class AlwaysDisplayUpgrader extends Upgrader {
  override readonly messages: UpgraderMessages = ForceUpgraderMessage;

  override async check(): Promise<void> {
    if (this.prompt) return;
    let facts: UpgradeFacts | null = null;
    try {
      facts = await this.facts();
    } catch (error) {
      crashReporting().recordError(error, { reason: 'upgrade check Failed' });
    }
    if (!this.prompt) this.show(facts ?? { storeVersion: '', installedVersion: '', releaseNotes: '' });
  }

  /** The launch stays stopped: the prompt stays up after the store has opened. */
  override async update(): Promise<void> {
    await this.openListingPage();
  }
}
