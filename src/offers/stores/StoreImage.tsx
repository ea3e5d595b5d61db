import { useState, type CSSProperties } from 'react';
import './stores.css';

/** A store picture from the network: white while it loads, grey when it fails or there is none. */
export function StoreImage({
  url,
  className = '',
  style,
}: {
  url: string;
  className?: string;
  style?: CSSProperties;
}) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const failed = url === '' || failedUrl === url;
  return (
    <span
      className={`store-image${failed ? ' store-image--failed' : ''} ${className}`}
      style={style}
      data-failed={failed}
    >
      {!failed && <img src={url} alt="" loading="lazy" onError={() => setFailedUrl(url)} />}
    </span>
  );
}
