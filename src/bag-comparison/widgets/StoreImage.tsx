import { useState } from 'react';

/** A store's picture: a white square while it loads, a grey one when it cannot be loaded. */
export function StoreImage({ url, size }: { url?: string | null; size: number }) {
  const [state, setState] = useState<'loading' | 'done' | 'failed'>(url ? 'loading' : 'failed');
  return (
    <span className="bag-store-image" style={{ width: size, height: size }}>
      {state !== 'done' && (
        <span className={`bag-store-image__square bag-store-image__square--${state}`} aria-hidden="true" />
      )}
      {url && state !== 'failed' && (
        <img
          src={url}
          alt=""
          width={size}
          height={size}
          onLoad={() => setState('done')}
          onError={() => setState('failed')}
          style={state === 'done' ? undefined : { position: 'absolute', opacity: 0 }}
        />
      )}
    </span>
  );
}
