/*
 * Starts a camera shortly after mounting, keeps the codes whose boxes pass the scan window test,
 * and hands their values to one ScanHandler. The handler is given the product lookup, the way to
 * open a product and the failure message, and its hint text is drawn over the picture. The device
 * camera and the web camera sit behind the same callback, so the filter is shared. On an emulator
 * no camera is started and a debug widget takes the panel's place.
 */
import { useEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { useBagComparisonView } from '../BagComparisonViewServices.tsx';
import { insideWindow, scanWindow, type BarcodeCamera } from '../viewmodels/BarcodeCamera.ts';
import { ScanHandler } from '../viewmodels/ScanHandler.ts';
import { Capacitor } from '@capacitor/core';
import { startNativeBarcodeCamera } from '../viewmodels/nativeBarcodeCamera.ts';
import { startWebBarcodeCamera } from '../viewmodels/webBarcodeCamera.ts';
import { ScannerDebugWidget } from '../widgets/ScannerDebugWidget.tsx';
import { showProductComparisonScreen } from './showProductComparisonScreen.tsx';

/**
 * Leaving the panel within this time clears the timer, so the camera is not started at all.
 */
const CAMERA_START_MS = 200;

/** The four corner brackets of the scan window. */
function BarcodePainter() {
  return (
    <svg className="bag-scanner__frame" viewBox="0 0 100 100" preserveAspectRatio="none" aria-hidden="true">
      {['M4 24 V4 H24', 'M76 4 H96 V24', 'M96 76 V96 H76', 'M24 96 H4 V76'].map((d) => (
        <path key={d} d={d} fill="none" stroke="white" strokeWidth="4" vectorEffect="non-scaling-stroke" />
      ))}
    </svg>
  );
}

/** The camera panel of the main screen: reads codes in the scan window and opens the product found. */
export const ScannerScreen = observer(function ScannerScreen() {
  const { t } = useTranslation();
  const services = useBagComparisonView();
  const video = useRef<HTMLVideoElement>(null);
  // Created once per mount. The two hints are translated at that moment and stay in that language
  // for the handler's life.
  const [handler] = useState(
    () =>
      new ScanHandler({
        lookup: (gtin) => services.products.getProductByGtin(gtin),
        openProduct: (product) => showProductComparisonScreen(product, services),
        notFound: () =>
          services.snackbar.error(
            t('shopping_bag_comparison_scanner_fail_snackbar_title'),
            t('shopping_bag_comparison_scanner_fail_snackbar_msg'),
          ),
        recordError: services.recordError,
        startHint: t('shopping_bag_comparison_scanner_start_hint'),
        successHint: t('shopping_bag_comparison_scanner_success_msg'),
      }),
  );
  const emulator = services.isEmulator();

  // Ties the handler and the camera to the life of the panel; the cleanup has to cover a camera
  // that is waiting, starting or running.
  useEffect(() => {
    handler.start();
    let camera: BarcodeCamera | null = null;
    let gone = false;
    // An emulator gets no timer, and clearing an undefined timer in the cleanup does nothing.
    const starting = emulator
      ? undefined
      : setTimeout(() => {
          // The video element is read when the timer fires, since both the web camera and the
          // panel's place on the screen need it.
          const element = video.current;
          if (!element) return;
          const screen = { width: window.innerWidth, height: window.innerHeight };
          const native = Capacitor.isNativePlatform();
          // The device camera reports boxes on the screen; the web camera on the panel's video.
          const origin = native ? element.getBoundingClientRect() : { left: 0, top: 0 };
          const onCodes = (codes: { rawValue: string; box: DOMRectReadOnly }[]) => {
            // Brings each box into the panel's coordinates before the test. If the panel begins 40
            // from the top, a device box at y 140 is tested at y 100; a web box keeps its y, as
            // its origin is 0.
            const inWindow = codes.filter((code) =>
              insideWindow(
                {
                  x: code.box.x - origin.left,
                  y: code.box.y - origin.top,
                  width: code.box.width,
                  height: code.box.height,
                },
                scanWindow(screen),
              ),
            );
            // Readings with no code inside the window are dropped here, so the handler is not
            // called with an empty list.
            if (inWindow.length > 0) void handler.detected(inWindow.map((code) => code.rawValue));
          };
          // A browser without `getUserMedia` gets no camera, and the panel is drawn without a
          // picture.
          if (!native && !navigator.mediaDevices?.getUserMedia) return;
          // Starting is asynchronous and can finish after the panel has gone. The cleanup had no
          // camera to stop then, so the late one is stopped at once; otherwise it is kept for the
          // cleanup.
          (native ? startNativeBarcodeCamera(onCodes) : startWebBarcodeCamera(element, onCodes)).then(
            (started) => (gone ? void started.stop() : (camera = started)),
            // Without a camera or its permission the panel stays black.
            () => undefined,
          );
        }, CAMERA_START_MS);
    // `gone` is set first, so a start still pending sees it when it resolves.
    return () => {
      gone = true;
      clearTimeout(starting);
      handler.dispose();
      void camera?.stop();
    };
  }, [handler, emulator]);

  // Returns only after the hooks above, which React needs in the same order on each render. Codes
  // from the debug widget go straight to the product lookup and bypass the handler.
  if (emulator) {
    return <ScannerDebugWidget onScan={(gtin) => void services.products.getProductByGtin(gtin)} />;
  }
  const w = window.innerWidth;
  const h = window.innerHeight;
  // The drawn frame and the filter both get their area from `scanWindow`, so a change to the area
  // belongs in that function to keep them together.
  const area = scanWindow({ width: w, height: h });
  return (
    <div className="bag-scanner" data-testid="scanner">
      <video
        ref={video}
        className="bag-scanner__video"
        playsInline
        muted
        aria-label={t('shopping_bag_comparison_scanner_label')}
      />
      <div
        className="bag-scanner__window"
        style={{ left: area.left, top: area.top, width: area.width, height: area.height }}
      >
        <BarcodePainter />
      </div>
      {handler.hintText && (
        <p
          className="bag-scanner__hint"
          role="status"
          style={{ left: 0.165 * w, right: 0.165 * w, top: area.top + area.height / 2 }}
        >
          {handler.hintText}
        </p>
      )}
    </div>
  );
});
