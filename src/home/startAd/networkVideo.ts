/*
 * Loads a video's metadata in a detached element and reports its pixel size through a promise.
 * Success, an error event and the time limit compete; whichever comes first calls `stop`, which
 * cancels the other two.
 */
import type { StartAdVideo } from './StartAdPopup.ts';

const LOAD_LIMIT_MS = 10_000;

/** A video loaded off screen until its size is known; the dialog shows it once this succeeds. */
export function networkVideo(url: string, limitMs = LOAD_LIMIT_MS): StartAdVideo {
  const element = document.createElement('video');
  element.muted = true;
  element.preload = 'metadata';
  // Does nothing until `initialize` replaces it, so `dispose` may also run first.
  let stop = () => {};
  return {
    initialize: () =>
      new Promise((resolve, reject) => {
        const timer = setTimeout(() => fail('the video did not load in time'), limitMs);
        const loaded = () => {
          stop();
          resolve({ width: element.videoWidth, height: element.videoHeight });
        };
        const fail = (why: string) => {
          stop();
          reject(new Error(`Video initialization failed: ${why}`));
        };
        const failed = () => fail(element.error?.message || 'the video cannot be played');
        stop = () => {
          clearTimeout(timer);
          element.removeEventListener('loadedmetadata', loaded);
          element.removeEventListener('error', failed);
        };
        element.addEventListener('loadedmetadata', loaded);
        element.addEventListener('error', failed);
        element.src = url;
      }),
    dispose: () => {
      // The listeners go before the source does, so emptying the element is not reported as a
      // failed load.
      stop();
      element.removeAttribute('src');
      element.load();
    },
  };
}
