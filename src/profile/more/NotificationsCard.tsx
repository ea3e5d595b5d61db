import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { MoreCard, MoreSwitchRow } from './MoreRows.tsx';
import { useMoreView, type MoreViewServices } from './MoreViewServices.tsx';

type Switch = 'offerMatches' | 'special';

/**
 * Sends one switch's change and gives the value it ends with: the wanted one, or the old one when
 * the server refused, which the user is told of.
 */
export async function changeNotification(
  services: Pick<MoreViewServices, 'notifications' | 'analytics' | 'showError'>,
  which: Switch,
  wanted: boolean,
  refusedMessage: string,
): Promise<boolean> {
  const { notifications, analytics, showError } = services;
  const accepted =
    which === 'offerMatches'
      ? await notifications.changeNotificationStatusOffer()
      : await notifications.changeNotificationStatusSpecial();
  const value = accepted ? wanted : !wanted;
  if (!accepted) showError(refusedMessage);
  if (which === 'offerMatches') analytics.setUserPropertyAllowOfferMatchesPush(value);
  else analytics.setUserPropertyAllowSpecialPush(value);
  return value;
}

/**
 * The two push switches, copied from the controller when the card is made. A change shows at
 * once; when the server refuses it the switch goes back and the user is told.
 */
export function NotificationsCard() {
  const { t } = useTranslation();
  const services = useMoreView();
  const { notifications } = services;
  const [state, setState] = useState(() => ({
    offerMatches: notifications.allowOfferMatches,
    special: notifications.allowSpecial,
  }));

  const change = async (which: Switch) => {
    const wanted = !state[which];
    setState((current) => ({ ...current, [which]: wanted }));
    const value = await changeNotification(services, which, wanted, t('more_notifications_refused'));
    if (value !== wanted) setState((current) => ({ ...current, [which]: value }));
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
