import { IonIcon, useIonRouter } from '@ionic/react';
import { receiptOutline, scanOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { PlacementCode } from '../AdV2.ts';
import { CampaignCarousel } from '../ads/CampaignCarousel.tsx';
import { useTranslation } from 'react-i18next';
import { AuthState } from '../../foundation/auth/AuthState.ts';
import { FeatureFlag } from '../../foundation/config/FeatureFlag.ts';
import { useHomeView } from '../HomeViewServices.tsx';

function FeatureButton({ label, icon, onTap }: { label: string; icon: string; onTap: () => void }) {
  const { t } = useTranslation();
  return (
    <button type="button" className="home-feature" onClick={onTap}>
      <span className="home-feature__beta grb-text-label-small">{t('home_beta')}</span>
      <IonIcon className="home-feature__icon" icon={icon} aria-hidden="true" />
      <span className="home-feature__label grb-text-title-small">{label}</span>
    </button>
  );
}

/** Scan-and-compare for everyone; my purchases when that feature is on, for signed-in users. */
export const ExtraMenu = observer(function ExtraMenu() {
  const { t } = useTranslation();
  const router = useIonRouter();
  const { checkFeature, authState, showLoginPrompt } = useHomeView();
  const purchases = checkFeature(FeatureFlag.TALVO);
  const openPurchases = () => {
    if (authState() === AuthState.ACCESS) router.push('/mina-inkop');
    else showLoginPrompt('/mina-inkop');
  };
  return (
    <div className="home-extra-menu" data-testid="extra-menu">
      <FeatureButton
        label={t('home_scan_compare')}
        icon={scanOutline}
        onTap={() => router.push('/shopping-bag-comparison')}
      />
      {purchases && <FeatureButton label={t('home_purchases')} icon={receiptOutline} onTap={openPurchases} />}
    </div>
  );
});

/** The home content: campaigns, the feature buttons and the favourite stores. */
export function HomeContentWidget() {
  const { FavoriteStores } = useHomeView();
  return (
    <div className="home-content" data-testid="home-content">
      <CampaignCarousel placementCode={PlacementCode.START_TOP_1} showPlaceholder />
      <ExtraMenu />
      <FavoriteStores />
      <CampaignCarousel placementCode={PlacementCode.START_TOP_2} showPlaceholder={false} />
    </div>
  );
}
