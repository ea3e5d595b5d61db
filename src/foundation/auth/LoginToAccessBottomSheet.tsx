/*
 * Explains that a feature needs a sign-in and starts one on request. The caller supplies the
 * wording and the icon, while the dots behind the icon are fixed. Unlike the sheets that close
 * with the login's result, this one closes at once and reports nothing back.
 */
import type { CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import { ph } from '../ui/Gap.tsx';
import { GrbBottomSheetWrapper } from '../ui/GrbBottomSheetWrapper.tsx';
import { GrbFilledButton } from '../ui/GrbButtons.tsx';
import { useCloseOverlay } from '../ui/OverlayClose.tsx';
import { useAuthView } from './AuthViewServices.tsx';
import decorDots from './assets/decor_dots_1.svg';
import './auth.css';

/**
 * Passes an image address to the stylesheet as a custom property: "a.svg" becomes url("a.svg").
 * The cast is needed because CSSProperties declares no custom properties.
 */
const mask = (asset: string) => ({ '--grb-mask': `url("${asset}")` }) as CSSProperties;

/** Asks the user to sign in to reach a feature; `title` and `text` are translation keys. */
export function LoginToAccessBottomSheet({
  title,
  text,
  iconAsset,
}: {
  title: string;
  text: string;
  iconAsset: string;
}) {
  const { t } = useTranslation();
  const controller = useAuthView('controller');
  const close = useCloseOverlay();

  const login = () => {
    // Not awaited: the sign-in carries on after the sheet has gone, so its outcome has to be
    // learned elsewhere.
    void controller.login();
    close?.();
  };

  return (
    <GrbBottomSheetWrapper>
      <div className="grb-access-sheet" data-testid="login-to-access-sheet">
        <div className="grb-access-sheet__art" aria-hidden="true">
          <span className="grb-access-sheet__dots" style={mask(decorDots)} />
          <span className="grb-access-sheet__icon" style={mask(iconAsset)} />
        </div>
        {ph(24)}
        <h2 className="grb-text-title-large grb-access-sheet__title">{t(title)}</h2>
        {ph(8)}
        <p className="grb-text-body-large grb-access-sheet__text">{t(text)}</p>
        {ph(24)}
        <GrbFilledButton onPressed={login}>{t('auth_login')}</GrbFilledButton>
        {ph(24)}
      </div>
    </GrbBottomSheetWrapper>
  );
}
