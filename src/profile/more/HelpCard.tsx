/*
 * Draws the customer service card and builds the feedback mail behind its first row. A tap reads
 * the access token, makes a subject from it, the user id and the app version, and launches a mail
 * address; the second row pushes a page instead.
 */
import { useTranslation } from 'react-i18next';
import { useNavigator } from '../../foundation/shell/Navigator.tsx';
import { ContactClientsScreen } from './InfoPages.tsx';
import { MoreCard, MoreRow } from './MoreRows.tsx';
import { useMoreView, type MoreViewServices } from './MoreViewServices.tsx';
import { feedbackMailAddress, feedbackSubject, parseAccessToken } from './moreSettings.ts';

/** Opens a mail to support whose subject names the user; a missing token leaves its part empty. */
export async function composeFeedbackMail(
  services: Pick<MoreViewServices, 'readAccessToken' | 'userId' | 'appVersion' | 'links' | 'addresses'>,
): Promise<void> {
  // The second argument of `then` turns a rejected read into an empty string, so the mail still
  // opens.
  const sub = await services.readAccessToken().then(parseAccessToken, () => '');
  const subject = feedbackSubject(services.userId(), sub, services.appVersion());
  // The launch isn't awaited: the returned promise settles once it has started, and a launch that
  // rejects is dropped silently.
  void services.links.launch(feedbackMailAddress(services.addresses.support, subject)).catch(() => false);
}

/** Feedback to support and the page on asking stores for their offers. */
export function HelpCard() {
  const { t } = useTranslation();
  const services = useMoreView();
  const navigator = useNavigator();
  return (
    <MoreCard heading={t('more_main_customer_service')} testId="help-card">
      <MoreRow
        testId="help-feedback"
        title={t('more_main_help_feedback')}
        subtitle={services.addresses.support}
        onTap={() => void composeFeedbackMail(services)}
      />
      <MoreRow
        testId="help-stores"
        title={t('more_main_stores')}
        onTap={() => void navigator?.push(<ContactClientsScreen />)}
      />
    </MoreCard>
  );
}
