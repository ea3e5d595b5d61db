/*
 * Shows the main points of the price comparison's terms, with a link to the full text and an
 * accept button that works only while the checkbox is ticked. The tick is held by the auth
 * controller and not by the page, and the observer wrapper redraws the checkbox and the button
 * when it changes. Accepting goes through the controller first and then closes the overlay, while
 * the link opens the terms through Capacitor's browser and sends a failure to crash reporting.
 */
import { useId } from 'react';
import { IonContent, IonFooter, IonPage } from '@ionic/react';
import { Browser } from '@capacitor/browser';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { settings } from '../../foundation/config/settings.ts';
import { useAuthView } from '../../foundation/auth/AuthViewServices.tsx';
import { useCloseOverlay } from '../../foundation/ui/OverlayClose.tsx';
import { crashReporting } from '../../foundation/platform/CrashReporting.ts';
import './profile.css';

/** The full terms of the price comparison, on the product's web site. */
export const priceComparisonTermsUrl = () => `https://${settings.webHost}/allmanna-villkor-grobbla/`;

async function openTerms(url: string): Promise<void> {
  try {
    await Browser.open({ url });
  } catch (cause) {
    // Names the address that failed and keeps the platform's own error as `cause`, so the report
    // can carry both.
    throw new Error(`Could not launch ${url}`, { cause });
  }
}

/**
 * Translation keys, shown in this order; each also serves as the React key, so none may appear
 * twice.
 */
const bullets = [
  'profile_terms_bullet_1',
  'profile_terms_bullet_2',
  'profile_terms_bullet_3',
  'profile_terms_bullet_4',
] as const;

/** The page on which a signed-in user accepts the price comparison's terms. */
export const PriceComparisonTerms = observer(function PriceComparisonTerms() {
  const { t } = useTranslation();
  const auth = useAuthView('controller');
  const close = useCloseOverlay();
  const checkboxId = useId();
  const url = priceComparisonTermsUrl();

  const accept = async () => {
    // Awaited before closing: if it rejects, `close` is not reached and the page stays open.
    await auth.termsIsAccepted();
    close?.(true);
  };

  return (
    <IonPage className="terms-page profile-prompt-page" data-testid="price-comparison-terms">
      <IonContent className="terms-page__content">
        <div className="terms-page__body">
          <h2 className="terms-page__heading">{t('profile_terms_heading')}</h2>
          <ul className="terms-page__bullets">
            {bullets.map((key) => (
              <li key={key} className="terms-page__bullet">
                {t(key)}
              </li>
            ))}
          </ul>
          <p className="terms-page__notice">{t('profile_terms_notice')}</p>
          <div className="terms-page__accept-row">
            <input
              id={checkboxId}
              type="checkbox"
              className="terms-page__checkbox"
              checked={auth.isTermsChecked}
              data-testid="terms-checkbox"
              onChange={(event) => auth.setIsTermsChecked(event.target.checked)}
            />
            <label htmlFor={checkboxId} className="grb-visually-hidden">
              {t('profile_terms_checkbox_label')}
            </label>
            <a
              href={url}
              className="terms-page__link"
              onClick={(event) => {
                // Keeps the web view on this page instead of letting it follow the `href`;
                // `openTerms` opens the address.
                event.preventDefault();
                openTerms(url).catch((error: unknown) => crashReporting().recordError(error));
              }}
            >
              {t('terms_title')}
            </a>
          </div>
        </div>
      </IonContent>
      <IonFooter className="ion-no-border terms-page__footer">
        <button
          type="button"
          className="terms-page__accept"
          disabled={!auth.isTermsChecked}
          data-testid="terms-accept"
          onClick={() => void accept()}
        >
          {t('profile_terms_accept')}
        </button>
      </IonFooter>
    </IonPage>
  );
});
