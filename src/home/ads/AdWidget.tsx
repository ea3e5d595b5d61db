import { useRef, useState, type ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { imageOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { safeWebAddress } from '../../foundation/platform/externalLinks.ts';
import { LoopingVideoPlayer } from '../../foundation/ui/LoopingVideoPlayer.tsx';
import { FileType, type Annonsplatser } from '../AdV2.ts';
import { useHomeView, usePushHomePage } from '../HomeViewServices.tsx';
import { useAppearance } from './useAppearance.ts';
import './ads.css';

/** The picture of a placement: a light box while it loads, an icon when it cannot be shown. */
function AdImage({ src, alt, label }: { src: string; alt: string; label: string }) {
  const { t } = useTranslation();
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  if (state === 'failed')
    return (
      <span className="ad-widget__failed" role="img" aria-label={`${label}, ${t('home_ad_broken_image')}`}>
        <IonIcon icon={imageOutline} aria-hidden="true" />
      </span>
    );
  return (
    <span className={`ad-widget__frame ad-widget__frame--${state}`}>
      <img
        className="ad-widget__image"
        src={src}
        alt={alt}
        onLoad={() => setState('shown')}
        onError={() => setState('failed')}
      />
    </span>
  );
}

/**
 * One ad placement. A tap counts a click and opens the news item the placement points to, else its
 * web page (https only, in a browser view of its own); with neither, the ad is only a picture.
 * The news key and the link are the placement's unless the host gives the campaign's.
 * A host that shows it on its own lets it count its views, once each time it comes into view; the
 * queued views leave when it goes out of view. In a carousel the carousel counts them.
 */
export const AdWidget = observer(function AdWidget({
  placement,
  annonsKey,
  newsKey = placement.nyhetsKey,
  link = placement.linkToErbjudande,
  imageUrl = placement.bildUrl,
  name = '',
  countViews = false,
  className = '',
  children,
}: {
  placement: Annonsplatser;
  /** The campaign key the counts go under. */
  annonsKey: string;
  newsKey?: string;
  link?: string;
  /** A picture shown in place of the placement's own. */
  imageUrl?: string;
  /** The campaign's name: the picture's text when the placement has none. */
  name?: string;
  countViews?: boolean;
  className?: string;
  /** Drawn over the picture. */
  children?: ReactNode;
}) {
  const { t } = useTranslation();
  const { ads, adsCounter, openWebPage } = useHomeView();
  const push = usePushHomePage();
  // One element for the ad's life, so gaining a tap is no new appearance.
  const ref = useRef<HTMLDivElement>(null);
  useAppearance(
    ref,
    countViews ? `${annonsKey}/${placement.key}` : null,
    () => adsCounter.updateCounterBatch(annonsKey, placement.key),
    () => void adsCounter.flushCounterBatch(),
  );

  const alt = placement.altText || name;
  const label = alt || t('home_ad');
  const media =
    placement.fileType === FileType.VIDEO ? (
      <span className="ad-widget__video">
        <LoopingVideoPlayer src={placement.videoUrl} label={label} />
      </span>
    ) : (
      <AdImage key={imageUrl} src={imageUrl} alt={alt} label={label} />
    );

  const item = newsKey !== '' ? ads.newsProducts.find((news) => news.id === newsKey) : undefined;
  const address = item ? null : safeWebAddress(link.trim());
  const open = () => {
    void adsCounter.updateCounter('click', annonsKey, placement.key);
    if (item)
      void import('../news/NewsDetailScreens.tsx').then(({ NewsProductInfoScreen }) =>
        push(<NewsProductInfoScreen item={item} />),
      );
    else if (address) openWebPage(address);
  };
  const target = item !== undefined || address !== null;
  return (
    <div
      ref={ref}
      className={`ad-widget${target ? ' ad-widget--link' : ''} ${className}`}
      data-testid="ad-widget"
      data-placement={placement.key}
    >
      {target ? (
        <button type="button" className="ad-widget__button" onClick={open} aria-label={label}>
          {media}
          {children}
        </button>
      ) : (
        <>
          {media}
          {children}
        </>
      )}
    </div>
  );
});
