import { useState } from 'react';
import { IonIcon } from '@ionic/react';
import { imageOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { safeWebAddress } from '../../foundation/ui/WebViewWrapperScreen.tsx';
import { LoopingVideoPlayer } from '../../foundation/ui/LoopingVideoPlayer.tsx';
import { FileType, type Annonsplatser } from '../AdV2.ts';
import { useHomeView, usePushHomePage } from '../HomeViewServices.tsx';
import { NewsProductInfoScreen } from '../news/NewsDetailScreens.tsx';
import './ads.css';

/** The picture of a placement: a light box while it loads, an icon when it cannot be shown. */
function AdImage({ src, label }: { src: string; label: string }) {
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
        alt={label}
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
 */
export const AdWidget = observer(function AdWidget({
  placement,
  annonsKey,
  newsKey = placement.nyhetsKey,
  link = placement.linkToErbjudande,
  imageUrl = placement.bildUrl,
}: {
  placement: Annonsplatser;
  /** The campaign key the counts go under. */
  annonsKey: string;
  newsKey?: string;
  link?: string;
  /** A picture shown in place of the placement's own. */
  imageUrl?: string;
}) {
  const { t } = useTranslation();
  const { ads, adsCounter, openWebPage } = useHomeView();
  const push = usePushHomePage();
  const label = placement.altText;
  const media =
    placement.fileType === FileType.VIDEO ? (
      <span className="ad-widget__video">
        <LoopingVideoPlayer src={placement.videoUrl} label={label} />
      </span>
    ) : (
      <AdImage src={imageUrl} label={label} />
    );

  const item = newsKey !== '' ? ads.newsProducts.find((news) => news.id === newsKey) : undefined;
  const address = item ? null : safeWebAddress(link.trim());
  if (!item && !address)
    return (
      <div className="ad-widget" data-testid="ad-widget">
        {media}
      </div>
    );

  const open = () => {
    void adsCounter.updateCounter('click', annonsKey, placement.key);
    if (item) push(<NewsProductInfoScreen item={item} />);
    else if (address) openWebPage(address);
  };
  return (
    <button
      type="button"
      className="ad-widget ad-widget--link"
      onClick={open}
      aria-label={label || t('home_ad')}
      data-testid="ad-widget"
    >
      {media}
    </button>
  );
});
