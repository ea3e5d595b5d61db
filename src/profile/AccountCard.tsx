/*
 * Draws the account section of the more page from the authentication state, and runs the actions
 * behind its rows. A guest gets one login row, the loading state gets only the heading, and the
 * remaining states get profile, logout and deletion. Deletion passes through two dialogs in turn,
 * and only the second one's confirmation reaches the controller. The device's data is cleared
 * after that, and only if the controller reports success.
 */
import { useTranslation } from 'react-i18next';
import { useIonRouter } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { showRegistrationSheet } from '../foundation/auth/authSheets.tsx';
import { AuthState } from '../foundation/auth/AuthState.ts';
import { useAuthView } from '../foundation/auth/AuthViewServices.tsx';
import { ConfirmDialog } from '../foundation/ui/CustomDialog.tsx';
import { grbOverlays } from '../foundation/ui/GrbOverlays.ts';
import warning from '../foundation/ui/assets/error_red_and_white.svg';
import { MoreRow } from './more/MoreRows.tsx';
import { useOptionalMoreView } from './more/MoreViewServices.tsx';
import './more.css';

/** The user's account on the more page: sign in as a guest, else profile, sign-out and deletion. */
export const AccountCard = observer(function AccountCard() {
  const { t } = useTranslation();
  const controller = useAuthView('controller');
  const router = useIonRouter();
  // Optional, so the card can be drawn without the more page's services; deletion then skips the
  // clearing step through the `?.` call.
  const more = useOptionalMoreView();
  // Read during rendering inside observer, so a change of the state redraws the card, and a
  // sign-out swaps the rows without navigation.
  const state = controller.authState;

  // The device's copy of the account goes with it, as the first dialog says.
  const deleteAccount = async () => {
    // The order matters: a refused deletion answers false and leaves the device's data in place.
    if (await controller.delete()) await more?.clearAccountData();
  };

  // Asked twice; only the second dialog's "Radera" deletes.
  const confirmDelete = () =>
    void grbOverlays.showDialog(
      <ConfirmDialog
        title={t('account_confirmation')}
        message="Är du säker på att du vill radera kontot?"
        confirm="Radera"
        cancel="Avbryt"
        onConfirm={() => void deleteAccount()}
      />,
    );
  // The first step deletes nothing; its onConfirm merely opens the second dialog, and cancelling
  // at either step ends the chain there.
  const askDelete = () =>
    void grbOverlays.showDialog(
      <ConfirmDialog
        title={t('account_delete')}
        message="Är du säker på att du vill fortsätta? All din information kommer att gå förlorad och går inte att återkalla!"
        confirm="Fortsätt"
        cancel="Avbryt"
        onConfirm={confirmDelete}
      />,
    );

  return (
    <section className="more-card" aria-labelledby="more-account-heading" data-testid="account-card">
      <h2 id="more-account-heading" className="more-card__heading grb-text-title-medium">
        {t('account_title')}
      </h2>
      {state === AuthState.AUTHENTICATE && (
        <MoreRow
          testId="account-login"
          title={t('auth_login')}
          trailing={<img className="more-row__warning" src={warning} alt="" />}
          subtitle="Logga in för att få ut mest av vår app."
          subtitleTone="error"
          onTap={() => showRegistrationSheet()}
        />
      )}
      {state !== AuthState.AUTHENTICATE && state !== AuthState.LOADING && (
        <div className="more-card__rows">
          <MoreRow
            testId="account-profile"
            title={t('account_profile')}
            onTap={() => router.push('/profile')}
          />
          <MoreRow
            testId="account-logout"
            title={t('account_logout')}
            onTap={() => void controller.logout()}
          />
          <MoreRow testId="account-delete" title={t('account_delete')} arrow={false} onTap={askDelete} />
        </div>
      )}
    </section>
  );
});
