import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { MoreCard, MoreSwitchRow } from './MoreRows.tsx';
import { useMoreView } from './MoreViewServices.tsx';

type Switch = 'offerMatches' | 'special';

/**
 * The two push switches, copied from the controller when the card is made. A change shows at
 * once; when the server refuses it the switch goes back and the user is told.
 */
export function NotificationsCard() {
  const { t } = useTranslation();
  const { notifications, analytics, showError } = useMoreView();
  const [state, setState] = useState(() => ({
    offerMatches: notifications.allowOfferMatches,
    special: notifications.allowSpecial,
  }));

  const change = async (which: Switch) => {
    const wanted = !state[which];
    setState((current) => ({ ...current, [which]: wanted }));
    const accepted =
      which === 'offerMatches'
        ? await notifications.changeNotificationStatusOffer()
        : await notifications.changeNotificationStatusSpecial();
    const value = accepted ? wanted : !wanted;
    if (!accepted) {
      setState((current) => ({ ...current, [which]: value }));
      showError(t('more_notifications_refused'));
    }
    if (which === 'offerMatches') analytics.setUserPropertyAllowOfferMatchesPush(value);
    else analytics.setUserPropertyAllowSpecialPush(value);
  };

  return (
    <MoreCard heading={t('more_main_notifications')} testId="notifications-card">
      <MoreSwitchRow
        testId="notifications-offer-matches"
        label={t('more_main_coverage')}
        checked={state.offerMatches}
        onChange={() => void change('offerMatches')}
      />
      <MoreSwitchRow
        testId="notifications-special"
        label={t('more_main_special')}
        checked={state.special}
        onChange={() => void change('special')}
      />
    </MoreCard>
  );
}
