/*
 * Invites the user to sign in and closes with what the controller's login returns. The sheet stays
 * open while the sign-in runs, then closes without a pause. Its close button appears only when the
 * caller asks for it, and closes with no result.
 */
import { useTranslation } from 'react-i18next';
import { ph } from '../ui/Gap.tsx';
import { GrbFilledButton } from '../ui/GrbButtons.tsx';
import { useCloseOverlay } from '../ui/OverlayClose.tsx';
import { useAuthView } from './AuthViewServices.tsx';
import { SheetCloseButton } from './SheetCloseButton.tsx';
import nuppaVink from './assets/nuppa_vink.png';
import './auth.css';

/** The sign-in invitation; the sheet closes with the result of the sign-in (none when closed). */
export function RegistrationWidget({ showCloseButton }: { showCloseButton: boolean }) {
  const { t } = useTranslation();
  const controller = useAuthView('controller');
  const close = useCloseOverlay();

  // The optional call skips its arguments as well, so login runs only where the overlay provides a
  // close function; keep that in mind when showing this widget outside an overlay.
  const login = async () => close?.(await controller.login());

  return (
    <div className="grb-auth-sheet" data-testid="registration-sheet">
      <img className="grb-auth-sheet__picture" src={nuppaVink} alt="" />
      {ph(24)}
      <p className="grb-auth-sheet__text">{t('auth_login_pitch')}</p>
      {ph(24)}
      <p className="grb-auth-sheet__free">{t('auth_registration_free')}</p>
      {ph(40)}
      <GrbFilledButton onPressed={() => void login()}>
        <span className="grb-auth-sheet__button">{t('auth_login')}</span>
      </GrbFilledButton>
      {showCloseButton && <SheetCloseButton onClose={() => close?.()} />}
    </div>
  );
}
