import { useEffect, useRef, useState } from 'react';
import { IonButton } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import nuppa from '../../assets/nuppa.svg';
import { useAuthView } from './AuthViewServices.tsx';
import '../launch/launch.css';
import './auth.css';

/** The length of the slide of the button block, in and out. */
export const SLIDE_MS = 600;
/** The pause after a sign-in before the screen slides away. */
export const AFTER_LOGIN_MS = 500;

/** The launch's sign-in screen; it ends by calling `onLoginCompleted`, signed in or as a guest. */
export function LoginScreen({ onLoginCompleted }: { onLoginCompleted: () => void }) {
  const { t } = useTranslation();
  const controller = useAuthView('controller');
  const [leaving, setLeaving] = useState(false);
  const [busy, setBusy] = useState(false);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    const pending = timers.current;
    return () => {
      mounted.current = false;
      pending.forEach(clearTimeout);
    };
  }, []);

  const later = (ms: number, run: () => void) => void timers.current.push(setTimeout(run, ms));

  const animateOutAndCallback = () => {
    setLeaving(true);
    later(SLIDE_MS, onLoginCompleted);
  };

  const login = async () => {
    setBusy(true);
    const signedIn = await controller.appstartLogin();
    if (!mounted.current) return;
    setBusy(false);
    // A failed or cancelled sign-in leaves the screen as it was, for another try.
    if (signedIn) later(AFTER_LOGIN_MS, animateOutAndCallback);
  };

  const continueAsGuest = () => {
    controller.continueAsGuest().catch(() => {});
    animateOutAndCallback();
  };

  return (
    <div className="grb-splash" data-testid="login-screen">
      <div className="grb-splash__safe">
        <div className="grb-splash__mascot">
          <img src={nuppa} alt="" />
        </div>
        <div className={`grb-login__actions${leaving ? ' grb-login__actions--out' : ''}`}>
          <p className="grb-login__pitch">{t('auth_login_pitch')}</p>
          <IonButton
            className="grb-login__button grb-login__button--login"
            expand="block"
            disabled={busy || leaving}
            onClick={() => void login()}
            data-testid="login-screen-login"
          >
            {t('auth_login_screen_login')}
          </IonButton>
          <IonButton
            className="grb-login__button grb-login__button--guest"
            expand="block"
            fill="outline"
            disabled={leaving}
            onClick={continueAsGuest}
            data-testid="login-screen-guest"
          >
            {t('auth_login_screen_guest')}
          </IonButton>
        </div>
      </div>
    </div>
  );
}
