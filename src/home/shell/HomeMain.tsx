import { useEffect, useRef, useState, type ReactNode } from 'react';
import { IonContent, IonIcon, IonPage, useIonRouter } from '@ionic/react';
import { close, personCircleOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import logo from '../../assets/grobbla_text.svg';
import { AuthState } from '../../foundation/auth/AuthState.ts';
import { GrbAppBar } from '../../foundation/ui/GrbAppBar.tsx';
import { TabController } from '../../foundation/ui/TabController.ts';
import errorMark from '../../foundation/ui/assets/error_red_and_white.svg';
import { useListenable } from '../../foundation/ui/useListenable.ts';
import { useHomeView } from '../HomeViewServices.tsx';
import { AppInfoNewsScreen } from '../news/AppInfoScreens.tsx';
import { AppNewsScreen, NewsScreen } from '../news/NewsScreens.tsx';
import { HomeContentWidget } from './HomeContentWidget.tsx';
import { getAvailableTabs, TabType, type TabConfig } from './TabManager.ts';
import './home.css';

const SIGNED_IN = [AuthState.ACCESS, AuthState.PROFILE, AuthState.TERMS];

/** The number of unread items of one news list; nothing when all are read. */
export const UnreadBadge = observer(function UnreadBadge({ list }: { list: 'appNews' | 'products' }) {
  const { t } = useTranslation();
  const { ads } = useHomeView();
  const count = (list === 'appNews' ? ads.unreadAppNewsIds : ads.unreadProductIds).length;
  if (count === 0) return null;
  return (
    <span
      className="home-badge grb-text-label-small"
      data-testid={`badge-${list}`}
      aria-label={t('home_unread_count', { count })}
    >
      {count}
    </span>
  );
});

/** Opens the more page; marked while no one is signed in. */
const AccountButton = observer(function AccountButton() {
  const { t } = useTranslation();
  const router = useIonRouter();
  const { authState } = useHomeView();
  const signedIn = SIGNED_IN.includes(authState());
  return (
    <button
      type="button"
      className="home-account"
      aria-label={t(signedIn ? 'home_account' : 'home_account_signed_out')}
      onClick={() => router.push('/more')}
      data-testid="home-account-button"
    >
      <IonIcon icon={personCircleOutline} aria-hidden="true" />
      {!signedIn && <img className="home-account__mark" src={errorMark} alt="" aria-hidden="true" />}
    </button>
  );
});

function HomeTabBar({
  tabs,
  controller,
  onTap,
}: {
  tabs: readonly TabConfig[];
  controller: TabController;
  onTap: (index: number) => void;
}) {
  const { t } = useTranslation();
  useListenable(controller);
  const selected = controller.index;
  return (
    <div className="home-tab-bar" role="tablist" aria-label={t('home_tabs')}>
      {tabs.map((tab, index) => {
        if (tab.type === TabType.close)
          return selected === 0 ? null : (
            <button
              key={tab.type}
              type="button"
              role="tab"
              aria-selected={false}
              className="home-pill home-pill--close"
              aria-label={t('home_tab_close')}
              onClick={() => onTap(index)}
            >
              <IonIcon icon={close} aria-hidden="true" />
            </button>
          );
        const label = t(tab.labelKey!);
        return (
          <button
            key={tab.type}
            type="button"
            role="tab"
            aria-selected={index === selected}
            className={`home-pill${index === selected ? ' home-pill--selected' : ''}`}
            aria-label={tab.semanticKey ? t(tab.semanticKey) : undefined}
            onClick={() => onTap(index)}
            data-testid={`home-tab-${tab.type}`}
          >
            <span className="grb-text-label-large">{label}</span>
            {tab.badge && <UnreadBadge list={tab.badge} />}
          </button>
        );
      })}
    </div>
  );
}

function viewFor(type: TabType): ReactNode {
  switch (type) {
    case TabType.close:
      return <HomeContentWidget />;
    case TabType.news:
      return <AppNewsScreen />;
    case TabType.products:
      return <NewsScreen />;
    case TabType.appInfo:
      return <AppInfoNewsScreen />;
  }
}

/** The home screen: the logo bar with its inner tabs, the message banner and the tab's view. */
export function HomeMain() {
  const services = useHomeView();
  const { ads, analytics, Banner } = services;
  // Fixed for the life of this screen, so the bar and the views always show the same tabs.
  const [tabs] = useState(() => getAvailableTabs(services.checkFeature));
  const [controller] = useState(() => new TabController(tabs.length));
  const pager = useRef<HTMLDivElement>(null);
  // While the pager glides to a chosen tab its passing positions are not choices.
  const gliding = useRef<number | null>(null);
  const { t } = useTranslation();
  useListenable(controller);

  useEffect(() => analytics.setScreen('Hem'), [analytics]);
  // Once per home screen: the audience tag and, in the background, the lists' offers.
  useEffect(() => {
    void services.checkShoppingListOffers();
    services.sendTag('Hem');
  }, [services]);
  useEffect(() => {
    services.publishTabController(controller);
    return () => services.publishTabController(null);
  }, [services, controller]);

  // Any change of tab (a tap, a swipe, the shell's home press) brings its page into view.
  useEffect(
    () =>
      controller.addListener(() => {
        const element = pager.current;
        if (!element || element.clientWidth === 0) return;
        const direction = getComputedStyle(element).direction === 'rtl' ? -1 : 1;
        const left = direction * controller.index * element.clientWidth;
        if (Math.abs(element.scrollLeft - left) <= 1) return;
        gliding.current = left;
        element.scrollTo?.({ left, behavior: 'smooth' });
      }),
    [controller],
  );

  // Only a tap marks a tab's news read; a swipe leaves that to the view once it is shown.
  const onTap = (index: number) => {
    controller.animateTo(index);
    const type = tabs[index]?.type;
    if (type === TabType.news) ads.markAppNewsRead();
    else if (type === TabType.products) ads.markProductNewsRead();
  };
  const onScroll = () => {
    const element = pager.current;
    if (!element || element.clientWidth === 0) return;
    if (gliding.current !== null) {
      if (Math.abs(element.scrollLeft - gliding.current) > 1) return;
      gliding.current = null;
    }
    controller.animateTo(Math.round(Math.abs(element.scrollLeft) / element.clientWidth));
  };

  return (
    <IonPage data-testid="tab-root-home" className="home-main">
      <GrbAppBar
        title={<img className="home-logo" src={logo} alt={t('home_logo')} />}
        centerTitle
        useBackButton={false}
        leading={<span className="home-account-spacer" />}
        actions={<AccountButton />}
        bottomItem={{
          element: <HomeTabBar tabs={tabs} controller={controller} onTap={onTap} />,
          preferredHeight: 52,
        }}
      />
      <IonContent scrollY={false} className="home-main__content">
        <div className="home-main__column">
          <Banner pageId="hem" />
          <div className="home-pager" ref={pager} onScroll={onScroll}>
            {tabs.map((tab, index) => (
              <div
                key={tab.type}
                className="home-pager__page"
                role="tabpanel"
                data-testid={`home-page-${tab.type}`}
                inert={index !== controller.index}
              >
                {/* A view exists only while it is shown, so showing it is what marks its news read. */}
                {index === controller.index && viewFor(tab.type)}
              </div>
            ))}
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
