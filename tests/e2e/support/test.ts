import { expect, test as base, type BrowserContext } from '@playwright/test';

export { expect };
export type { Browser, Locator, Page, Route, TestInfo } from '@playwright/test';

/** How the browser reports what the page's Content-Security-Policy refused. */
const POLICY_VIOLATION = /Content[- ]Security[- ]Policy/i;

/**
 * The journeys' `test`: every page of the journey, in its own context or in one it opens, runs under
 * the app's Content-Security-Policy, and a refusal the browser reports fails the journey.
 */
export const test = base.extend<{ policyViolations: string[] }>({
  policyViolations: [
    async ({ context, browser }, run) => {
      const violations: string[] = [];
      const watch = (watched: BrowserContext) =>
        watched.on('console', (message) => {
          if (POLICY_VIOLATION.test(message.text())) violations.push(message.text());
        });
      watch(context);
      const newContext = browser.newContext.bind(browser);
      browser.newContext = async (options) => {
        const opened = await newContext(options);
        watch(opened);
        return opened;
      };
      try {
        await run(violations);
      } finally {
        browser.newContext = newContext;
      }
      expect(violations, 'what the Content-Security-Policy refused').toEqual([]);
    },
    { auto: true },
  ],
});
