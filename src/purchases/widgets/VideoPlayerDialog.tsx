/*
 * Plays a video in a frame of the configured shape, with a spinner until its first data has loaded
 * and a close button below. `demoVideoLink` decides whether the address may be used, and the
 * loading state switches both the spinner and the player's controls.
 */
import { useState, type CSSProperties } from 'react';
import { IonSpinner } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { GrbSecondaryButton } from '../../foundation/ui/GrbButtons.tsx';
import { useCloseOverlay } from '../../foundation/ui/OverlayClose.tsx';
import { demoVideoLink } from '../links.ts';

/** A sensible frame for an aspect ratio the configuration got wrong. */
function frameRatio(aspectRatio: number): number {
  // A ratio of 1.5 is kept, while 0, -2, NaN and Infinity become 1, a square frame.
  return Number.isFinite(aspectRatio) && aspectRatio > 0 ? aspectRatio : 1;
}

/** The demo video, played once; only an https address is loaded, any other keeps the spinner. */
export function VideoPlayerDialog({ url, aspectRatio }: { url: string; aspectRatio: number }) {
  const { t } = useTranslation();
  const close = useCloseOverlay();
  const [isLoading, setIsLoading] = useState(true);
  // With null no video element is rendered, so the load event can't clear the spinner; the close
  // button works regardless.
  const source = demoVideoLink(url);
  return (
    <div className="purchases-video" data-testid="video-dialog">
      <div
        className="purchases-video__frame"
        style={{ aspectRatio: String(frameRatio(aspectRatio)) } as CSSProperties}
      >
        {source !== null && (
          <video
            className="purchases-video__player"
            src={source}
            autoPlay
            playsInline
            controls={!isLoading}
            onLoadedData={() => setIsLoading(false)}
          />
        )}
        {isLoading && (
          <div className="purchases-video__spinner" role="status" aria-label={t('purchases_loading')}>
            <IonSpinner />
          </div>
        )}
      </div>
      <GrbSecondaryButton onPressed={() => close?.()}>{t('purchases_close')}</GrbSecondaryButton>
    </div>
  );
}
