import { useState } from 'react';
import { IonIcon } from '@ionic/react';
import { imageOutline } from 'ionicons/icons';

/** A product picture: the thumbnail while the picture loads, a plain mark when neither loads. */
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
  if (!imageUrl || failed) {
    return (
      <span className={`${className} bag-image--none`} data-testid="product-image-fallback">
        <IonIcon icon={imageOutline} aria-hidden="true" />
      </span>
    );
  }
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
