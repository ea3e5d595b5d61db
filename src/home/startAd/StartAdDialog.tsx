import { useEffect, useRef } from 'react';
import { IonIcon, useIonRouter } from '@ionic/react';
import { close as closeIcon } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { useCloseOverlay } from '../../foundation/ui/OverlayClose.tsx';
import { LoopingVideoPlayer } from '../../foundation/ui/LoopingVideoPlayer.tsx';
import type { StartAdDialogProps } from './StartAdPopup.ts';
import './startAd.css';

/** The start-up ad's dialog: its picture or looping video, a wide button and a close button. */
export function StartAdDialog({ ad, placement, videoAspect, colours, onShown, onOpen }: StartAdDialogProps) {
  const { t } = useTranslation();
  const close = useCloseOverlay();
  const router = useIonRouter();
  const shown = useRef(false);

  useEffect(() => {
    // Once per dialog, however often it draws.
    if (shown.current) return;
    shown.current = true;
    onShown();
  }, [onShown]);

  const open = () => {
    close?.();
    onOpen((route) => router.push(route));
  };
  const label = placement.altText || ad.namn;
  const buttonText = placement.popupBtnText?.trim() ? placement.popupBtnText : t('read_more');

  return (
    <div className="start-ad" role="dialog" aria-label={t('home_start_ad')} data-testid="start-ad-dialog">
      <button type="button" className="start-ad__media" onClick={open} aria-label={label}>
        {videoAspect !== null ? (
          <span className="start-ad__video" style={{ aspectRatio: String(videoAspect) }}>
            <LoopingVideoPlayer src={placement.videoUrl} label={label} />
          </span>
        ) : (
          <img className="start-ad__image" src={placement.bildUrl} alt="" />
        )}
      </button>
      <button
        type="button"
        className="start-ad__button grb-text-title-medium"
        style={{ background: colours.background, color: colours.text }}
        onClick={open}
        data-testid="start-ad-open"
      >
        {buttonText}
      </button>
      <button
        type="button"
        className="start-ad__close"
        onClick={() => close?.()}
        aria-label={t('close')}
        data-testid="start-ad-close"
      >
        <IonIcon icon={closeIcon} aria-hidden="true" />
      </button>
    </div>
  );
}
