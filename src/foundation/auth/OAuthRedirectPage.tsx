import { useCallback, useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { useAuthView } from './AuthViewServices.tsx';
import { takeWebReturnPath } from './AuthorizationAgent.ts';
import './auth.css';

/** The answer this page load has taken on (each answer's code is good for one exchange only). */
let handledAnswer: string | undefined;

/**
 * The web app's "/oauthredirect": finishes the sign-in the identity service sent back, then
 * returns, in place of this address, to the page the sign-in started on. Loading that page starts
 * the app with the new identity.
 */
export function OAuthRedirectPage() {
  const { t } = useTranslation();
  const authService = useAuthView('authService');
  const reload = useCallback((path: string) => window.location.replace(path), []);

  useEffect(() => {
    const answer = window.location.href;
    if (handledAnswer === answer) return;
    handledAnswer = answer;
    // A fresh page load runs the launch under the new identity, as the reload after sign-in does.
    void authService.completeRedirect(new URL(answer)).then(() => reload(takeWebReturnPath()));
  }, [authService, reload]);

  return (
    <div className="grb-oauth-redirect" role="status" data-testid="oauth-redirect">
      {t('auth_signing_in')}
    </div>
  );
}
