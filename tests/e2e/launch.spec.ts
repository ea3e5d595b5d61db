/*
 * Covers how the app starts: a guest's first start, a return visit, a start without services, and
 * what is painted before scripts run. The first group works the running app, with network faults
 * made by intercepting requests. The second turns scripting off for the test's page, so it sees
 * only what HTML and CSS give; its screenshot is then decoded in a separate browser context where
 * scripts may run.
 */
import { expect, test } from './support/test.ts';
import { enterShell } from './support/app.ts';

test.describe('launch', () => {
  test('walks a first start into the shell without console errors', async ({ page }) => {
    const errors: string[] = [];
    // Attached before the page is opened, otherwise errors from the earliest scripts would be
    // missed. Uncaught exceptions come as a separate event, so both are collected.
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(process.env.APP_URL!);
    await expect(page.getByTestId('login-screen')).toBeVisible();
    await page.getByTestId('login-screen-guest').click();
    // Going on as a guest loads the data behind the splash with the version.
    await expect(page.getByTestId('splash-text')).toHaveText('4.2.0');
    await expect(page.getByTestId('search-store-screen')).toHaveAttribute('data-launch-mode', 'true');
    await page.getByTestId('store-search-welcome').getByRole('button', { name: 'OK' }).click();
    await page.getByRole('textbox', { name: 'Sök butik, t.ex. ICA eller Coop' }).fill('ica');
    await page.getByTestId('store-heart-1001').click();
    await page.getByRole('button', { name: 'Fortsätt' }).click();
    await expect(page.getByTestId('main-shell')).toBeVisible();
    // Compared last, so that it covers the whole walk up to the shell.
    expect(errors).toEqual([]);
  });

  test('a returning guest goes straight to the shell', async ({ page }) => {
    // The first entry leaves its stored state in the browser context. The reload keeps that state
    // but starts the app afresh, as a later visit would.
    await enterShell(page);
    await page.reload();
    await expect(page.getByTestId('main-shell')).toBeVisible();
    await expect(page.getByTestId('login-screen')).toHaveCount(0);
  });

  test('shows the no-internet screen when the stand-in services are down', async ({ page }) => {
    await page.route(`${process.env.STAND_IN_URL}/**`, (route) => route.abort('connectionrefused'));
    await page.goto(process.env.APP_URL!);
    await expect(page.getByTestId('no-internet')).toBeVisible();
    await expect(page.getByText('Ingen internetanslutning')).toBeVisible();
    // It stays, even when the connection comes back.
    await page.unroute(`${process.env.STAND_IN_URL}/**`);
    // Gives the app a second in which it could react to the restored connection; without the pause
    // the next check would pass at once.
    await page.waitForTimeout(1000);
    await expect(page.getByTestId('no-internet')).toBeVisible();
  });
});

test.describe('the first paint, before any script has run', () => {
  test.use({ javaScriptEnabled: false, viewport: { width: 390, height: 844 } });

  test('shows the splash with the mascot and the version, not a white page', async ({
    page,
    browser,
  }, testInfo) => {
    await page.goto(process.env.APP_URL!);
    const splash = page.getByTestId('splash-first-paint');
    await expect(splash).toBeVisible();
    await expect(splash).toContainText('4.2.0');
    // The load event waits for the images in the document, which the pixel check below depends on.
    await page.waitForLoadState('load');
    // Past the mascot's fade-in.
    await page.waitForTimeout(400);
    // The call both writes the file, for the attachment, and returns the bytes, for reading the
    // pixels.
    const shot = await page.screenshot({ path: testInfo.outputPath('first-paint.png') });
    await testInfo.attach('first paint', {
      path: testInfo.outputPath('first-paint.png'),
      contentType: 'image/png',
    });

    // The picture's pixels, read in a page of its own that may run script.
    const reader = await browser.newContext();
    const canvas = await reader.newPage();
    const pixels = await canvas.evaluate(
      async (source) => {
        const image = new Image();
        image.src = source;
        // The size is known and the picture can be drawn only once it is decoded.
        await image.decode();
        const board = document.createElement('canvas');
        board.width = image.width;
        board.height = image.height;
        const pen = board.getContext('2d')!;
        pen.drawImage(image, 0, 0);
        // In CSS pixels: the screenshot may have more device pixels.
        const scale = image.width / 390;
        // Takes CSS pixels and returns red, green and blue without alpha. With an image 1170 px
        // wide the scale is 3, so the point (5, 5) is read at (15, 15). Reading back is allowed
        // because the image comes from a data URL.
        const at = (x: number, y: number) => [
          ...pen.getImageData(Math.round(x * scale), Math.round(y * scale), 1, 1).data.slice(0, 3),
        ];
        // A corner, and a row across the mascot (28.4 % down, 150 px high).
        const mascot: number[][] = [];
        // The row lies at 240 + 75 = 315 px, half way down the mascot. Thirty samples are taken,
        // from x 120 to 265.
        for (let x = 120; x < 270; x += 5) mascot.push(at(x, Math.round(844 * 0.284) + 75));
        return { corner: at(5, 5), mascot };
      },
      `data:image/png;base64,${shot.toString('base64')}`,
    );
    await reader.close();
    const [r, g, b] = pixels.corner;
    // The splash's dark green, not the white of an empty page.
    expect(g).toBeGreaterThan(r);
    expect(g).toBeGreaterThan(b);
    // The sum stays below 480, an average of less than 160 per channel; white would give 765.
    expect(r + g + b).toBeLessThan(3 * 160);
    // The mascot stands out from the background.
    const differs = pixels.mascot.filter((pixel) =>
      pixel.some((value, i) => Math.abs(value - pixels.corner[i]) > 40),
    );
    // A sample counts when at least one channel is more than 40 away from the corner's, and at
    // least 6 of the 30 have to.
    expect(differs.length).toBeGreaterThan(5);
  });
});
