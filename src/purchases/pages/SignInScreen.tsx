/*
 * Shows the sign-in form that fits the chain's way of linking and passes the outcome back by
 * popping itself off the navigator. The password path waits for the controller's answer and leaves
 * the screen open on failure, so the user can try again. The BankID path closes as soon as the
 * start has succeeded or failed, because linking is finished elsewhere. User name, password and
 * the loading flag are local state, while both sign-in calls go through the shared controller.
 */
import { useState } from 'react';
import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { eyeOffOutline, eyeOutline, lockClosedOutline, personOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { useNavigator } from '../../foundation/shell/Navigator.tsx';
import { GrbAppBar } from '../../foundation/ui/GrbAppBar.tsx';
import { GrbFilledButton } from '../../foundation/ui/GrbButtons.tsx';
import bankIdIcon from '../assets/bank_id_icon.svg';
import kivraLogo from '../assets/kivra_logo.svg';
import type { ChainProvider } from '../ChainProvider.ts';
import type { SignInWay } from '../chainRows.ts';
import { usePurchasesView } from '../PurchasesViewServices.tsx';
import { Icon, TintedIcon } from '../widgets/icons.tsx';

/** How a sign-in screen closed: linked by password, BankID started, or failed. */
export type SignInResult = 'password' | 'bankId' | false;

/**
 * Leaving out 'remove' and 'web' makes the compiler stop a caller from opening this screen for
 * them. Of the ways that remain, 'bankId' and 'passwordAndBankId' are tested by name, and anything
 * else gets the password layout.
 */
type ScreenWay = Exclude<SignInWay, 'remove' | 'web'>;

/**
 * The sentence is joined from four translated pieces. JSX drops the line breaks between them, so
 * spaces around the link texts have to come from the translations. The BankID layout asks for a
 * closing full stop, the form does not.
 */
function Consent({ endWithStop }: { endWithStop: boolean }) {
  const { t } = useTranslation();
  return (
    <p className="purchases-consent">
      {t('purchases_consent_start')}
      <span className="purchases-consent__link">{t('purchases_consent_terms')}</span>
      {t('purchases_consent_and')}
      <span className="purchases-consent__link">{t('purchases_consent_privacy')}</span>
      {endWithStop ? '.' : ''}
    </p>
  );
}

/** The chain's sign-in: user name and password, BankID, or both (the password lives only here). */
export function SignInScreen({ provider, way }: { provider: ChainProvider; way: ScreenWay }) {
  const { t } = useTranslation();
  const { controller, snackbar } = usePurchasesView();
  const navigator = useNavigator();
  // Neither field is reset after a failed attempt, so the user can correct what was typed instead
  // of starting over.
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [passwordVisible, setPasswordVisible] = useState(false);
  // Covers the password call only; the BankID path does not touch it.
  const [loading, setLoading] = useState(false);
  // The one way this screen hands back a result; the parameter type limits it to the three
  // outcomes. A pop from outside, as when the user goes back, does not pass through here.
  const close = (result: SignInResult) => navigator?.pop(result);

  // Sends the fields as they were at the latest render and stays on screen until the controller
  // answers.
  const signInWithPassword = async () => {
    setLoading(true);
    const linked = await controller.signInWithPassword(provider.id, username, password);
    // Cleared before the answer is handled, so the form is free of the spinner when it stays open
    // after a failure.
    setLoading(false);
    // Success pops with 'password'. A refusal pops nothing: the message is shown here, and the
    // caller hears nothing of the attempt.
    if (linked) close('password');
    else snackbar.error(t('purchases_sign_in_failed_title'), t('purchases_sign_in_failed_text'));
  };
  // Closes in both cases. 'bankId' means only that the sign-in was started, so the caller must not
  // report the chain as linked on that result; false means that the start itself failed.
  const signInWithBankId = async () => {
    const started = await controller.signInWithBankId(provider.id);
    close(started ? 'bankId' : false);
  };

  const logo = controller.getChainLogo(provider.id);
  // Used for the second button of the combined layout; the layout with BankID alone takes the
  // 'purchases_link_to' text.
  const bankIdLabel = (name: string) => t('purchases_link_to_bankid', { name });

  // This return comes after every hook of the component, so the hook order does not depend on
  // `way`.
  if (way === 'bankId') {
    // An empty displayName falls back to name in the logo's alt text, since || also passes over an
    // empty string. The "via" line with the second logo is drawn for the provider id 'KIVRA'
    // alone.
    return (
      <IonPage data-testid="sign-in-bankid">
        <GrbAppBar />
        <IonContent>
          <div className="purchases-sign-in purchases-sign-in--bankid">
            <div className="purchases-sign-in__centre">
              <img
                src={logo}
                alt={provider.displayName || provider.name}
                height={160}
                className="purchases-sign-in__logo-large"
              />
              {provider.id === 'KIVRA' && (
                <>
                  <span>{t('purchases_via')}</span>
                  <img src={kivraLogo} alt="" height={34} />
                </>
              )}
            </div>
            <Consent endWithStop />
            <div className="purchases-sign-in__float">
              <GrbFilledButton onPressed={() => void signInWithBankId()}>
                <TintedIcon src={bankIdIcon} color="var(--grb-on-primary)" size={24} />
                <span className="purchases-button-label">
                  {t('purchases_link_to', { name: provider.name })}
                </span>
              </GrbFilledButton>
            </div>
          </div>
        </IonContent>
      </IonPage>
    );
  }

  // Decides the rest of the layout. With 'passwordAndBankId' the password button sits inside the
  // form, followed by the divider and the BankID button. Otherwise the form ends in an empty space
  // and the button goes to the bottom bar.
  const both = way === 'passwordAndBankId';
  // One element for two possible places. In the bottom bar it lies outside the form and could not
  // submit it, so it calls the sign-in itself.
  const passwordButton = (
    <GrbFilledButton onPressed={() => void signInWithPassword()}>
      {t('purchases_link_to', { name: both ? provider.displayName : provider.name })}
    </GrbFilledButton>
  );
  // The fields sit in a real form with name and autoComplete values, which lets password managers
  // recognise the pair and offer to fill it.
  return (
    <IonPage data-testid={both ? 'sign-in-password-bankid' : 'sign-in-password'}>
      <GrbAppBar />
      <IonContent>
        <form
          className="purchases-sign-in"
          autoComplete="on"
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and load a page, and the React
            // state would be lost.
            event.preventDefault();
            void signInWithPassword();
          }}
        >
          <img
            src={logo}
            alt={provider.displayName || provider.name}
            width={100}
            className="purchases-sign-in__logo"
          />
          <label className="purchases-field">
            <span className="grb-text-title-small">{t('purchases_username')}</span>
            <span className="purchases-field__box">
              <Icon icon={personOutline} size={22} />
              <input
                name="username"
                autoComplete="username"
                enterKeyHint="next"
                value={username}
                onChange={(event) => setUsername(event.target.value)}
              />
            </span>
          </label>
          <label className="purchases-field">
            <span className="grb-text-title-small">{t('purchases_password')}</span>
            <span className="purchases-field__box">
              <Icon icon={lockClosedOutline} size={22} />
              <input
                name="password"
                type={passwordVisible ? 'text' : 'password'}
                autoComplete="current-password"
                enterKeyHint="done"
                value={password}
                onChange={(event) => setPassword(event.target.value)}
              />
              <button
                type="button"
                className="purchases-field__eye"
                aria-label={t(passwordVisible ? 'purchases_hide_password' : 'purchases_show_password')}
                aria-pressed={passwordVisible}
                onClick={() => setPasswordVisible((visible) => !visible)}
              >
                <Icon icon={passwordVisible ? eyeOutline : eyeOffOutline} size={22} />
              </button>
            </span>
          </label>
          <Consent endWithStop={false} />
          {both ? (
            <>
              {passwordButton}
              <div className="purchases-or">
                <span className="purchases-or__line" />
                <span>{t('purchases_or')}</span>
                <span className="purchases-or__line" />
              </div>
              <div className="purchases-bankid-button">
                <GrbFilledButton onPressed={() => void signInWithBankId()}>
                  <TintedIcon src={bankIdIcon} color="var(--grb-surface)" size={24} />
                  <span className="purchases-button-label">{bankIdLabel(provider.displayName)}</span>
                </GrbFilledButton>
              </div>
            </>
          ) : (
            <div className="purchases-sign-in__space" />
          )}
          {loading && (
            <div className="purchases-sign-in__loading" role="status" aria-label={t('purchases_loading')}>
              <IonSpinner />
            </div>
          )}
        </form>
        {!both && <div className="purchases-sign-in__bottom-bar">{passwordButton}</div>}
      </IonContent>
    </IonPage>
  );
}
