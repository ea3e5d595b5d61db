/*
 * Shows one picture whose progress is kept in two flags: `loaded` removes the placeholder,
 * `failed` switches to the drawing. With preferThumbnail the thumbnail can be the main picture
 * itself, so no placeholder is drawn.
 */
import { useState } from 'react';
import noImage from '../assets/noimage.svg';

/** A product picture: the thumbnail while the picture loads, the no-picture drawing when neither loads. */
export function ProductImage({
  imageUrl,
  thumbnailImageUrl,
  className,
  preferThumbnail = false,
}: {
  imageUrl?: string;
  thumbnailImageUrl?: string;
  className: string;
  /** Rows load only the thumbnail when there is one. */
  preferThumbnail?: boolean;
}) {
  const [failed, setFailed] = useState(false);
  const [loaded, setLoaded] = useState(false);
  // An empty imageUrl counts as missing, and this is tested before the thumbnail is considered.
  if (!imageUrl || failed) {
    return (
      <span className={`${className} bag-image--none`} data-testid="product-image-fallback">
        <img src={noImage} alt="" />
      </span>
    );
  }
  // Without a thumbnail, preferThumbnail changes nothing here and the full picture is loaded.
  const source = preferThumbnail && thumbnailImageUrl ? thumbnailImageUrl : imageUrl;
  return (
    <span className={className}>
      {!loaded && thumbnailImageUrl && !preferThumbnail && (
        <img src={thumbnailImageUrl} alt="" className="bag-image__placeholder" />
      )}
      <img
        src={source}
        alt=""
        loading="lazy"
        onLoad={() => setLoaded(true)}
        onError={() => setFailed(true)}
        style={
          loaded || !thumbnailImageUrl || preferThumbnail ? undefined : { position: 'absolute', opacity: 0 }
        }
      />
    </span>
  );
}
