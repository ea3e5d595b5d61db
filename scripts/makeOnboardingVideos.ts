// Draws the tour's short looping fixture videos (WebM) in the system Chromium and writes them under
// stand-in/fixtures/storage/onboarding/. Run once with `node scripts/makeOnboardingVideos.ts`.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumPath } from '../tests/e2e/support/chromium.ts';
import { projectRoot } from './settings.ts';

/**
 * Each file name ends up in the onboarding folder, where the tour's pages refer to it as
 * onboarding/tour-1.webm and so on.
 */
const videos = [
  { file: 'tour-1.webm', colour: '#b12423', symbol: '🛒' },
  { file: 'tour-2.webm', colour: '#2e7d32', symbol: '📋' },
  { file: 'tour-3.webm', colour: '#1565c0', symbol: '🏷️' },
];

const browser = await chromium.launch({ executablePath: chromiumPath() });
const page = await browser.newPage();
for (const { file, colour, symbol } of videos) {
  // The function runs inside the browser page and cannot see this script's variables, so colour
  // and symbol are passed in. The video comes back as base64 text because the result has to
  // survive serialisation.
  const base64 = await page.evaluate(
    async ({ colour, symbol }) => {
      const canvas = document.createElement('canvas');
      canvas.width = 240;
      canvas.height = 320;
      const context = canvas.getContext('2d')!;
      const recorder = new MediaRecorder(canvas.captureStream(20), {
        mimeType: 'video/webm;codecs=vp8',
        videoBitsPerSecond: 150_000,
      });
      const chunks: Blob[] = [];
      recorder.ondataavailable = (event) => chunks.push(event.data);
      const done = new Promise<void>((resolve) => (recorder.onstop = () => resolve()));
      recorder.start();
      const start = performance.now();
      await new Promise<void>((resolve) => {
        const frame = () => {
          // Runs from 0 to 1 over two seconds, which sets the length of the clip.
          const t = (performance.now() - start) / 2000;
          context.fillStyle = '#efefef';
          context.fillRect(0, 0, 240, 320);
          // One full sine wave around the middle: y is 160 at t = 0, 220 at 0.25, 100 at 0.75 and
          // about 160 again at 1, so the loop closes without a visible jump.
          const y = 160 + Math.sin(t * Math.PI * 2) * 60;
          context.fillStyle = colour;
          context.beginPath();
          context.arc(120, y, 56, 0, Math.PI * 2);
          context.fill();
          context.font = '56px sans-serif';
          context.textAlign = 'center';
          context.textBaseline = 'middle';
          context.fillText(symbol, 120, y);
          if (t < 1) requestAnimationFrame(frame);
          else resolve();
        };
        frame();
      });
      recorder.stop();
      // The recorder delivers its last data before the stop event, so chunks is complete only
      // after this wait.
      await done;
      const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer());
      let text = '';
      // btoa takes one character per byte; adding them singly avoids passing a whole video as call
      // arguments.
      for (const byte of bytes) text += String.fromCharCode(byte);
      return btoa(text);
    },
    { colour, symbol },
  );
  // Overwrites an earlier video, but the folder must already exist.
  writeFileSync(
    join(projectRoot, 'stand-in/fixtures/storage/onboarding', file),
    Buffer.from(base64, 'base64'),
  );
  console.log(`wrote ${file}`);
}
await browser.close();
