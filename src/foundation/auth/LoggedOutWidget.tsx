/*
 * Offers a signed-out user a new sign-in and hands the outcome to whoever opened the sheet. The
 * button runs the controller's login, and its result travels through the overlay's close function
 * after a short pause. The close button passes no result, which keeps a dismissal distinct from a
 * sign-in that returned false.
 */
import { useTranslation } from 'react-i18next';
import { ph } from '../ui/Gap.tsx';
import { GrbFilledButton } from '../ui/GrbButtons.tsx';
import { useCloseOverlay } from '../ui/OverlayClose.tsx';
import { useAuthView } from './AuthViewServices.tsx';
import { SheetCloseButton } from './SheetCloseButton.tsx';
import nuppaVink from './assets/nuppa_vink.png';
import './auth.css';

/** The pause after the sign-in before the sheet closes. */
export const CLOSE_AFTER_LOGIN_MS = 150;

/** The signed-out sheet: the sheet closes with the real result of signing in again. */
export function LoggedOutWidget() {
  const { t } = useTranslation();
  const controller = useAuthView('controller');
  const close = useCloseOverlay();

  const loginAgain = async () => {
    const signedIn = await controller.login();
    // The pause counts from the settled login, not from the press. A false result closes the sheet
    // too.
    setTimeout(() => close?.(signedIn), CLOSE_AFTER_LOGIN_MS);
  };

  return (
    <div className="grb-auth-sheet" data-testid="logged-out-sheet">
      <img className="grb-auth-sheet__picture" src={nuppaVink} alt="" />
      {ph(22)}
      <p className="grb-auth-sheet__text">{t('auth_logged_out_text')}</p>
      {ph(40)}
      <GrbFilledButton onPressed={() => void loginAgain()}>
        <span className="grb-auth-sheet__button">{t('auth_logged_out_login_again')}</span>
      </GrbFilledButton>
      <SheetCloseButton onClose={() => close?.()} />
    </div>
  );
}
