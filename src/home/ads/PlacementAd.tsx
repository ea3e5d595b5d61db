import { useRef, useState, type ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { alertCircleOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { safeWebAddress, WebViewWrapperScreen } from '../../foundation/ui/WebViewWrapperScreen.tsx';
import type { Annonsplatser } from '../AdV2.ts';
import { useHomeView, usePushHomePage } from '../HomeViewServices.tsx';
import { NewsProductInfoScreen } from '../news/NewsDetailScreens.tsx';
import { useAdHost } from './AdHostServices.tsx';
import { useAppearance } from './useAppearance.ts';
import './adHosts.css';

export interface PlacementAdProps {
  placement: Annonsplatser;
  /** The campaign's key, sent with every count. */
  annonsKey: string;
  /** The news item a tap opens; else the web page; else a tap does nothing. */
  newsKey: string;
  link: string;
  /** The campaign's name: the picture's text when the placement has none, and the web page's title. */
  name: string;
  className?: string;
  /** Drawn over the picture. */
  children?: ReactNode;
}

type ImageState = 'loading' | 'shown' | 'failed';

/**
 * One ad placement: its picture, counted as seen each time it comes into view. A tap with a target
 * is counted and opens the campaign's news item, or else its web page when that is an https address.
 * The queued views leave when the ad goes out of view.
 */
export const PlacementAd = observer(function PlacementAd({
  placement,
  annonsKey,
  newsKey,
  link,
  name,
  className = '',
  children,
}: PlacementAdProps) {
  const { t } = useTranslation();
  const { ads, adsCounter } = useHomeView();
  const { service } = useAdHost();
  const push = usePushHomePage();
  const ref = useRef<HTMLDivElement>(null);
  const [image, setImage] = useState<{ url: string; state: ImageState }>({
    url: placement.bildUrl,
    state: 'loading',
  });
  const state = image.url === placement.bildUrl ? image.state : 'loading';

  useAppearance(
    ref,
    `${annonsKey}/${placement.key}`,
    () => adsCounter.updateCounterBatch(annonsKey, placement.key),
    () => void service.flushCounterBatch(),
  );

  const item = newsKey === '' ? undefined : ads.newsProducts.find((news) => news.id === newsKey);
  const address = safeWebAddress(link.trim());
  const target = item
    ? () => push(<NewsProductInfoScreen item={item} />)
    : address
      ? () => push(<WebViewWrapperScreen title={name} url={address} />)
      : null;
  const alt = placement.altText || name || t('ad_hosts_offer');

  const picture = (
    <>
      <img
        className={`placement-ad__image placement-ad__image--${state}`}
        src={placement.bildUrl}
        alt={state === 'failed' ? '' : alt}
        onLoad={() => setImage({ url: placement.bildUrl, state: 'shown' })}
        onError={() => setImage({ url: placement.bildUrl, state: 'failed' })}
      />
      {state === 'loading' && <span className="placement-ad__loading" aria-hidden="true" />}
      {state === 'failed' && (
        <span
          className="placement-ad__failed"
          role="img"
          aria-label={`${alt}: ${t('ad_hosts_broken_image')}`}
        >
          <IonIcon icon={alertCircleOutline} aria-hidden="true" />
        </span>
      )}
      {children}
    </>
  );

  return (
    <div
      ref={ref}
      className={`placement-ad ${className}`}
      data-testid="placement-ad"
      data-placement={placement.key}
    >
      {target ? (
        <button
          type="button"
          className="placement-ad__button"
          onClick={() => {
            void adsCounter.updateCounter('click', annonsKey, placement.key);
            target();
          }}
        >
          {picture}
        </button>
      ) : (
        picture
      )}
    </div>
  );
});
