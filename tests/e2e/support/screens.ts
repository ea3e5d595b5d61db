import AxeBuilder from '@axe-core/playwright';
import type { Page, TestInfo } from '@playwright/test';
import { join } from 'node:path';

type AxePage = ConstructorParameters<typeof AxeBuilder>[0]['page'];

/** The page on top of the current navigator. */
export const shownRoute = '[data-testid="navigator-route"]:not([hidden])';

/** Serious and critical accessibility violations inside the given parts of the page (all of it when none). */
export async function graveViolations(
  page: Page,
  ...selectors: string[]
): Promise<{ id: string; targets: string[] }[]> {
  await animationsDone(page);
  let axe = new AxeBuilder({ page: page as unknown as AxePage });
  for (const selector of selectors) axe = axe.include(selector);
  const { violations } = await axe.analyze();
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(({ id, nodes }) => ({ id, targets: nodes.map((node) => node.target.join(' ')) }));
}

/** Waits until no finite animation runs, so a sheet sliding in is not measured half faded. */
export async function animationsDone(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      document
        .getAnimations()
        .every(
          (animation) =>
            animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity,
        ),
    undefined,
    { timeout: 5_000 },
  );
}

/** Kept in test-results/screenshots for a person to look at; not compared. */
export async function screenshot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const path = join(testInfo.project.outputDir, '..', 'screenshots', `${name}.png`);
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}
