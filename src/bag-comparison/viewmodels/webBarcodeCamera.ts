import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import type { BarcodeCamera } from './BarcodeCamera.ts';

const FORMATS = ['ean_13', 'ean_8', 'upc_a', 'upc_e'] as const;
const FRAME_GAP_MS = 150;

/**
 * The camera of a browser with the barcode reader: the app's own copy of the reader's WebAssembly,
 * never one fetched from elsewhere. `onCodes` gets the codes read in a frame, with where they are
 * on the video as drawn in `video`'s box.
 */
export async function startWebBarcodeCamera(
  video: HTMLVideoElement,
  onCodes: (codes: { rawValue: string; box: DOMRectReadOnly }[]) => void,
): Promise<BarcodeCamera> {
  const { BarcodeDetector, prepareZXingModule } = await import('barcode-detector/ponyfill');
  prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path),
    },
  });
  const detector = new BarcodeDetector({ formats: [...FORMATS] });
  const stream = await navigator.mediaDevices.getUserMedia({
    video: { facingMode: 'environment' },
    audio: false,
  });
  video.srcObject = stream;
  video.muted = true;
  await video.play().catch(() => undefined);
  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const tick = async () => {
    if (stopped) return;
    try {
      if (video.readyState >= 2) {
        const found = await detector.detect(video);
        if (!stopped && found.length > 0)
          onCodes(found.map((code) => ({ rawValue: code.rawValue, box: toShown(video, code.boundingBox) })));
      }
    } catch {
      // A frame that cannot be read is skipped.
    }
    if (!stopped) timer = setTimeout(() => void tick(), FRAME_GAP_MS);
  };
  void tick();
  return {
    async stop() {
      stopped = true;
      clearTimeout(timer);
      for (const track of stream.getTracks()) track.stop();
      video.srcObject = null;
    },
  };
}

/** A box on the video frame as it shows in the element, which covers its box (object-fit: cover). */
function toShown(video: HTMLVideoElement, box: DOMRectReadOnly): DOMRectReadOnly {
  const rect = video.getBoundingClientRect();
  const scale = Math.max(rect.width / (video.videoWidth || 1), rect.height / (video.videoHeight || 1));
  const dx = (rect.width - video.videoWidth * scale) / 2;
  const dy = (rect.height - video.videoHeight * scale) / 2;
  return new DOMRectReadOnly(box.x * scale + dx, box.y * scale + dy, box.width * scale, box.height * scale);
}
