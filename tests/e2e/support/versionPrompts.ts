import { expect, type Page } from '@playwright/test';

/** The stand-in's shared values of the version check: the store listing and the mandatory flag. */
export interface VersionState {
  storeVersion: string | null;
  storeReleaseNotes: string;
  forceUpdate: boolean | null;
}

export async function readVersionState(): Promise<VersionState> {
  const state = (await (await fetch(`${process.env.STAND_IN_URL}/__stand-in/state`)).json()) as VersionState;
  return {
    storeVersion: state.storeVersion,
    storeReleaseNotes: state.storeReleaseNotes,
    forceUpdate: state.forceUpdate,
  };
}

/** Where the preferences keep the time the optional prompt was last shown (local storage on the web). */
export const LAST_SHOWN_KEY = 'CapacitorStorage.upgrader_last_shown';

export async function lastShown(page: Page): Promise<number | null> {
  const text = await page.evaluate((key) => window.localStorage.getItem(key), LAST_SHOWN_KEY);
  return text === null ? null : Number(text);
}

/**
 * Brings the app back to the foreground, which looks the store version up again, and waits until
 * that answer has arrived and the page has drawn twice since.
 */
export async function returnToForeground(page: Page): Promise<void> {
  const lookup = page.waitForResponse((response) => new URL(response.url()).pathname === '/store/version');
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await lookup;
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
}

/** The optional prompt is up, with its three buttons and the versions in its text. */
export async function expectOptionalPrompt(
  page: Page,
  versions: { store: string; installed: string },
): Promise<void> {
  const prompt = page.getByTestId('optional-upgrade-prompt');
  await expect(prompt).toBeVisible();
  await expect(prompt.getByRole('heading')).toHaveText('Uppdatera appen?');
  await expect(prompt).toContainText(`Version ${versions.store} finns nu, du har ${versions.installed}.`);
  await expect(prompt.getByRole('button')).toHaveText(['Hoppa över', 'Senare', 'Uppdatera']);
}
