import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { useShellView } from './ShellViewServices.tsx';
import './shell.css';

/** The number of new tracked offers on the watch tab's bell; nothing when there are none. */
export const NewOffersCountBadge = observer(function NewOffersCountBadge() {
  const { t } = useTranslation();
  const count = useShellView('main').newOffersCount;
  if (count === 0) return null;
  return (
    <>
      <span className="grb-badge" data-testid="new-offers-badge" aria-hidden="true">
        {count}
      </span>
      <span className="grb-visually-hidden">, {t('main_bottom_navigation_new_offers', { count })}</span>
    </>
  );
});
