/*
 * Lists six rows that lead out of the card in three ways: the first three push a page on the
 * navigator, terms and privacy open a web address, and the last shows a dialog over the current
 * page. No row waits for its result.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigator } from '../../foundation/shell/Navigator.tsx';
import { grbOverlays } from '../../foundation/ui/GrbOverlays.ts';
import { AboutDialog } from './AboutDialog.tsx';
import { AboutScreen, HowAppWorksScreen, IconHelpRoute } from './InfoPages.tsx';
import { MoreCard, MoreRow } from './MoreRows.tsx';
import { useMoreView } from './MoreViewServices.tsx';

/** How the app works, the offer symbols, the about text, terms, privacy and the about dialog. */
export function InformationCard() {
  const { t } = useTranslation();
  // `appVersion` is a function and is called when the dialog row is tapped, unlike the year, which
  // is fixed at mount: a card made on New Year's Eve still shows the old year after midnight.
  const { links, addresses, appVersion } = useMoreView();
  // May be missing; the optional calls then make the three page rows do nothing, while the web and
  // dialog rows still work.
  const navigator = useNavigator();
  // The legal line carries the year of the day the card was made.
  const [year] = useState(() => new Date().getFullYear());
  return (
    <MoreCard heading={t('more_main_information')} testId="information-card">
      <MoreRow
        testId="info-how"
        title={t('more_main_works')}
        onTap={() => void navigator?.push(<HowAppWorksScreen />)}
      />
      <MoreRow
        testId="info-symbols"
        title={t('symbol_explanation_title')}
        onTap={() => void navigator?.push(<IconHelpRoute />)}
      />
      <MoreRow
        testId="info-about"
        title={t('more_main_about')}
        onTap={() => void navigator?.push(<AboutScreen />)}
      />
      <MoreRow
        testId="info-terms"
        title={t('more_main_terms')}
        onTap={() => void links.openWebPage(addresses.terms)}
      />
      <MoreRow
        testId="info-privacy"
        title={t('more_main_privacy')}
        onTap={() => void links.openWebPage(addresses.privacy)}
      />
      <MoreRow
        testId="info-more"
        title={t('more_main_more_info')}
        onTap={() => void grbOverlays.showDialog(<AboutDialog version={appVersion()} year={year} />)}
      />
    </MoreCard>
  );
}
