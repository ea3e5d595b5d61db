/*
 * Plays one video silently in a loop, with a spinner in its place until playback has really
 * started. The effect ties the listeners to the current source: canplay starts playback, and only
 * a fulfilled play promise reveals the element. A failure is logged at debug level and changes
 * nothing on screen.
 */
import { useEffect, useRef, useState } from 'react';
import { IonSpinner } from '@ionic/react';

/** A muted video that plays in a loop; a spinner until it can play, and for good if it cannot. */
export function LoopingVideoPlayer({ src, label }: { src: string | null; label?: string }) {
  const video = useRef<HTMLVideoElement>(null);
  const [ready, setReady] = useState(false);

  useEffect(() => {
    const element = video.current;
    if (!element || !src) return;
    // The play promise can settle after cleanup; this flag then keeps a late success from setting
    // state.
    let shown = true;
    const fail = (error: unknown) => console.debug(`Video initialization failed: ${String(error)}`);
    const onError = () => fail(element.error?.message ?? 'the video cannot be played');
    const onReady = () => {
      element.loop = true;
      element.play().then(() => {
        if (shown) setReady(true);
      }, fail);
    };
    // A video can fire canplay again after buffering or seeking, so once keeps playback from being
    // started anew.
    element.addEventListener('canplay', onReady, { once: true });
    element.addEventListener('error', onError);
    return () => {
      shown = false;
      element.removeEventListener('canplay', onReady);
      element.removeEventListener('error', onError);
      element.pause();
    };
  }, [src]);

  return (
    <div className="onboarding-video">
      {src && (
        <video
          ref={video}
          src={src}
          muted
          playsInline
          loop
          preload="auto"
          aria-label={label}
          className="onboarding-video__element"
          hidden={!ready}
          data-testid="onboarding-video"
        />
      )}
      {!ready && <IonSpinner className="onboarding-video__spinner" aria-hidden="true" />}
    </div>
  );
}
