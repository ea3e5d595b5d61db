import type { BarcodeCamera } from './BarcodeCamera.ts';

/**
 * The device camera through ML Kit. It films behind the web view, full screen, and gives corner
 * points in device pixels; codes are reported with their box in CSS pixels of the screen.
 */
export async function startNativeBarcodeCamera(
  onCodes: (codes: { rawValue: string; box: DOMRectReadOnly }[]) => void,
): Promise<BarcodeCamera> {
  const { BarcodeScanner, BarcodeFormat } = await import('@capacitor-mlkit/barcode-scanning');
  const { camera } = await BarcodeScanner.requestPermissions();
  if (camera !== 'granted' && camera !== 'limited') throw new Error('No camera permission');
  const ratio = window.devicePixelRatio || 1;
  const listener = await BarcodeScanner.addListener('barcodesScanned', ({ barcodes }) => {
    onCodes(
      barcodes.map((barcode) => {
        const points = barcode.cornerPoints ?? [];
        const xs = points.map(([x]) => x / ratio);
        const ys = points.map(([, y]) => y / ratio);
        const box = points.length
          ? new DOMRectReadOnly(
              Math.min(...xs),
              Math.min(...ys),
              Math.max(...xs) - Math.min(...xs),
              Math.max(...ys) - Math.min(...ys),
            )
          : new DOMRectReadOnly(0, 0, 0, 0);
        return { rawValue: barcode.rawValue ?? '', box };
      }),
    );
  });
  // The web view lets the camera picture through while the scanner runs.
  document.documentElement.classList.add('barcode-scanner-active');
  await BarcodeScanner.startScan({
    formats: [BarcodeFormat.Ean13, BarcodeFormat.Ean8, BarcodeFormat.UpcA, BarcodeFormat.UpcE],
  });
  return {
    async stop() {
      document.documentElement.classList.remove('barcode-scanner-active');
      await listener.remove();
      await BarcodeScanner.stopScan();
    },
  };
}
