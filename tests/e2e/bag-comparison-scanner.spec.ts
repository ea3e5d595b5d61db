/*
 * Feeds Chromium a generated video of one EAN-13 barcode as its camera and checks that the scanner
 * page reads it and opens the matching product. The video is written while the module loads,
 * because the browser's launch arguments need its path. The app comes from a separate build with
 * the camera scanner, started once for the file.
 */
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from './support/test.ts';
import { chromiumPath } from './support/chromium.ts';
import type { AppServer } from '../../scripts/serve.ts';
import { cameraApp, shot, signedIn, tourSeen } from './support/bagComparison.ts';

// A camera that films one EAN-13 code, centred where the scanner panel's scan window lies.
const L = [
  '0001101',
  '0011001',
  '0010011',
  '0111101',
  '0100011',
  '0110001',
  '0101111',
  '0111011',
  '0110111',
  '0001011',
];
/**
 * Each G code is the L code inverted and reversed: for digit 0, 0001101 becomes 1110010 and then
 * 0100111.
 */
const G = L.map((code) =>
  [...code]
    .map((bit) => (bit === '0' ? '1' : '0'))
    .reverse()
    .join(''),
);
const R = L.map((code) => [...code].map((bit) => (bit === '0' ? '1' : '0')).join(''));
/**
 * The first digit has no bars of its own; it selects which of the next six use L or G codes. A
 * leading 7 gives LGLGLG.
 */
const PARITY = [
  'LLLLLL',
  'LLGLGG',
  'LLGGLG',
  'LLGGGL',
  'LGLLGG',
  'LGGLLG',
  'LGGGLL',
  'LGLGLG',
  'LGLGGL',
  'LGGLGL',
];

/**
 * Gives 3 + 42 + 5 + 42 + 3 = 95 modules, with "1" for a bar. The check digit is not computed, so
 * the code passed in must already end with the right one.
 */
function ean13Modules(code: string): string {
  const digits = [...code].map(Number);
  const parity = PARITY[digits[0]];
  const left = digits
    .slice(1, 7)
    .map((digit, at) => (parity[at] === 'L' ? L : G)[digit])
    .join('');
  const right = digits
    .slice(7)
    .map((digit) => R[digit])
    .join('');
  return `101${left}01010${right}101`;
}

function barcodeVideo(code: string): string {
  const [width, height, frames] = [640, 480, 20];
  const luma = Buffer.alloc(width * height, 235);
  const modules = ean13Modules(code);
  // At 3 pixels a module the bars span 285 pixels, from x = 150 up to 435, on rows 240 to 409.
  const [moduleWidth, left, top, bottom] = [3, 150, 240, 410];
  for (let y = top; y < bottom; y++)
    for (let m = 0; m < modules.length; m++)
      if (modules[m] === '1')
        luma.fill(16, y * width + left + m * moduleWidth, y * width + left + (m + 1) * moduleWidth);
  // Two quarter-size colour planes at the neutral value 128 keep the picture grey.
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  // The process id keeps parallel workers from writing the same file.
  const file = join(tmpdir(), `grobbla-ean-${code}-${process.pid}.y4m`);
  writeFileSync(
    file,
    Buffer.concat([
      Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`),
      ...Array(frames).fill(frame),
    ]),
  );
  return file;
}

const video = barcodeVideo('7310000000003');
test.use({
  permissions: ['camera'],
  launchOptions: {
    executablePath: chromiumPath(),
    args: [
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  },
});
let app: AppServer;
// The journeys' own build offers sample codes in place of the camera.
test.beforeAll(async () => {
  test.setTimeout(120_000);
  app = await cameraApp();
});
// app is still undefined if the build or start failed in beforeAll.
test.afterAll(() => app?.close());

test('reads the code in the scan window and opens the product sheet', async ({ page }) => {
  test.setTimeout(90_000);
  await tourSeen(page);
  await signedIn(page, app.url);
  await page.goto(new URL('/shopping-bag-comparison', app.url).href);
  await expect(page.getByTestId('scanner')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('scanner-debug')).toHaveCount(0);
  const sheet = page.getByTestId('product-comparison');
  await expect(sheet.getByTestId('product-title-row')).toContainText('Bananer 1 kg', { timeout: 20_000 });
  await shot(page, 'scanned', 'light');
});
