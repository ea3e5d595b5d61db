import { useState } from 'react';
import { crashReporting } from '../foundation/platform/CrashReporting.ts';
import type { LabelImage } from './labelImages.ts';

/**
 * One label mark, 20 by 20. Server pictures are only ever shown through <img>, never put into the
 * page, so an SVG from the network cannot run anything. A bitmap that fails is recorded and leaves
 * an empty box.
 */
export function LabelMark({ image, spokenLabel }: { image: LabelImage; spokenLabel?: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) return <span className="offer-mark" aria-hidden="true" />;
  const onError = () => {
    if (image.kind === 'bitmap') crashReporting().recordError(new Error(`Label image failed: ${image.src}`));
    setFailed(true);
  };
  const alt = spokenLabel ?? (image.kind === 'bitmap' ? image.label : '');
  return (
    <img
      className={`offer-mark${image.kind === 'vector' ? ' offer-mark--vector' : ''}`}
      src={image.src}
      alt={alt}
      width={20}
      height={20}
      loading="lazy"
      decoding="async"
      onError={onError}
    />
  );
}
