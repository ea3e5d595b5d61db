/*
 * Checks the content security policy both as text and by its effect. The header and the meta tag
 * are compared with each other and with the configured origins, then a foreign fetch and an inline
 * script are tried in the page. Refusals arrive in the policyViolations fixture, which those tests
 * empty once they have read it.
 */
import { expect, test } from './support/test.ts';
import { enterShell } from './support/app.ts';

/**
 * Gives the sources of one directive: "script-src 'self' x" becomes "'self'" and "x". The space
 * after the name keeps script-src from matching script-src-elem. An absent directive gives an
 * empty array.
 */
const directive = (policy: string, name: string) =>
  policy
    .split(';')
    .map((part) => part.trim())
    .find((part) => part.startsWith(`${name} `))
    ?.split(' ')
    .slice(1) ?? [];

test.describe('content security policy', () => {
  test('the server and the page carry one policy, open to the configured services only', async ({ page }) => {
    const response = await page.goto(process.env.APP_URL!);
    const header = response!.headers()['content-security-policy'];
    const meta = await page
      .locator('meta[http-equiv="Content-Security-Policy"]')
      .getAttribute('content', { timeout: 1000 });
    // Browsers ignore frame-ancestors in a meta tag, so only the header carries it. The rest must
    // agree character for character.
    expect(header).toBe(`${meta}; frame-ancestors 'none'`);

    const standIn = new URL(process.env.STAND_IN_URL!).origin;
    const emulator = process.env.FIRESTORE_EMULATOR ? [`http://${process.env.FIRESTORE_EMULATOR}`] : [];
    expect(directive(header, 'connect-src')).toEqual(["'self'", standIn, ...emulator]);
    expect(directive(header, 'script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(directive(header, 'object-src')).toEqual(["'none'"]);
    // A deep link is served the same page, under the same policy.
    const deep = await page.request.get(`${process.env.APP_URL}/sharedlist?listId=abc`);
    expect(deep.headers()['content-security-policy']).toBe(header);
  });

  test('a call to an origin the app is not configured for is refused, and the journey hears of it', async ({
    page,
    policyViolations,
  }) => {
    await enterShell(page);
    const refused = await page.evaluate(() =>
      fetch('http://127.0.0.2:9/').then(
        () => false,
        () => true,
      ),
    );
    expect(refused).toBe(true);
    // The report of the violation can arrive after the fetch has failed, so the array is polled.
    await expect.poll(() => policyViolations.length).toBeGreaterThan(0);
    expect(policyViolations[0]).toContain('connect-src');
    // Expected here: the guard of every journey must not fail this one.
    policyViolations.length = 0;
  });

  test('inline script does not run', async ({ page, policyViolations }) => {
    await page.goto(process.env.APP_URL!);
    await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.__inlineRan = true';
      document.head.append(script);
    });
    // The flag exists only if the script ran; undefined is read as false.
    expect(await page.evaluate(() => (window as { __inlineRan?: boolean }).__inlineRan ?? false)).toBe(false);
    await expect.poll(() => policyViolations.length).toBeGreaterThan(0);
    policyViolations.length = 0;
  });
});
